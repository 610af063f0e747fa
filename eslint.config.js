// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-bench/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'bench/results/*'],
  },
  {
    files: ['jest/**/*.js', '*.config.js', 'config/**/*.js', 'scripts/**/*.{js,mjs}', 'bench/**/*.mjs', 'e2e/**/*.{js,mjs,ts}'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly' } },
  },
  {
    // Evaluated by Node at build time, not bundled: it reads its variables by name on purpose.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
