// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports run one way: src/app uses the features, the features use the shared rooms, and no feature
// uses another; src/test draws the whole app for the tests, and only tests use it. ARCHITECTURE.md
// names the rooms.
const features = ['live', 'threeD', 'history', 'lottery', 'currency', 'presents', 'info', 'notifications'];
const shared = ['navigation', 'state', 'store', 'api', 'ads', 'push', 'tiles', 'platform', 'ui'];
const room = (name) => `./src/${name}`;
const layers = [
  {
    target: ['./src/!(app|test)/**', './src/*'],
    from: room('app'),
    message: 'Only src/app imports src/app: move what is shared to src/navigation or a shared room.',
  },
  {
    target: shared.map(room),
    from: features.map(room),
    message: 'A shared room imports no feature.',
  },
  ...features.map((feature) => ({
    target: room(feature),
    from: features.filter((other) => other !== feature).map(room),
    message: 'A feature imports no other feature: move what both use to a shared room.',
  })),
  {
    target: room('platform'),
    from: ['ui', 'state', 'store', 'api', 'ads', 'push', 'tiles'].map(room),
    message:
      'src/platform sits under the other rooms (route addresses apart): the app hands it what it draws with.',
  },
  {
    target: ['./src/!(test)/**/!(*.test).{ts,tsx}', './src/*.{ts,tsx}'],
    from: room('test'),
    message: 'Only tests import src/test: the app must never bundle jest calls.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-bench/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'bench/results/*',
      '.tmp/*',
      // A failed browser run leaves its report and traces here.
      'playwright-report/*',
      'test-results/*',
      'coverage/*',
      'web-build/*',
    ],
  },
  {
    files: [
      'jest/**/*.js',
      '*.config.js',
      'config/**/*.js',
      'scripts/**/*.{js,mjs}',
      'bench/**/*.mjs',
      'e2e/**/*.{js,mjs,ts}',
    ],
    languageOptions: {
      globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly' },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layers }] },
  },
  {
    // The native adapters call the SDKs themselves: a deprecated call there is a release that breaks
    // on the library's next major. Type-aware, with the native module resolution of tsconfig.json.
    files: ['src/**/*.native.{ts,tsx}'],
    languageOptions: { parserOptions: { project: './tsconfig.json', tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-deprecated': 'error' },
  },
  {
    // Evaluated by Node at build time, not bundled: it reads its variables by name on purpose.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
