// A picture or font is what Metro makes of it for the web: an entry of the asset registry, served
// from /assets under its own folder, rather than the number the Android tests take.
const crypto = require('node:crypto');
const path = require('node:path');

module.exports = {
  process(src, filename, options) {
    const folder = path.relative(options.config.rootDir, path.dirname(filename)).split(path.sep).join('/');
    const type = path.extname(filename).slice(1);
    const hash = crypto.createHash('md5').update(src).digest('hex');
    const asset = {
      __packager_asset: true,
      httpServerLocation: `/assets/${folder}`,
      name: path.basename(filename, `.${type}`),
      type,
      hash,
      fileHashes: [hash],
      scales: [1],
    };
    return {
      code: `module.exports = require('@react-native/assets-registry/registry').registerAsset(${JSON.stringify(asset)});`,
    };
  },
};
