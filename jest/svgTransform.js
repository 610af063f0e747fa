// Renders real SVG assets in tests: SVGR turns them into react-native-svg components, babel does the rest.
const { transform } = require('@svgr/core');
const babelJest = require('babel-jest').default;

const babel = babelJest.createTransformer();

module.exports = {
  process(src, filename, options) {
    const code = transform.sync(
      src,
      { native: true, plugins: ['@svgr/plugin-jsx'], jsxRuntime: 'automatic' },
      { componentName: 'SvgAsset', filePath: filename },
    );
    return babel.process(code, `${filename}.jsx`, options);
  },
  getCacheKey(src, filename, options) {
    return babel.getCacheKey(src, `${filename}.jsx`, options);
  },
};
