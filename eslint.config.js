// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'bench/results/*'],
  },
  {
    files: ['jest/**/*.js', '*.config.js', 'scripts/**/*.{js,mjs}', 'bench/**/*.mjs', 'e2e/**/*.{js,mjs,ts}'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly' } },
  },
]);
