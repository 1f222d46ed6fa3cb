// Expo's Babel transformer, with the library patches of libraryPatches.js applied to the source
// first. The patches take part in the transform cache key, so changing one re-transforms.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { applyPatch } = require('./libraryPatches');

const upstream = require(
  require.resolve('@expo/metro-config/build/babel-transformer', {
    paths: [path.dirname(require.resolve('expo/metro-config'))],
  }),
);

const patchesKey = crypto
  .createHash('sha1')
  .update(fs.readFileSync(require.resolve('./libraryPatches')))
  .update(fs.readFileSync(module.filename))
  .digest('hex');

module.exports = {
  ...upstream,
  transform(args) {
    return upstream.transform({ ...args, src: applyPatch(args.filename, args.src) });
  },
  getCacheKey(...args) {
    const base = typeof upstream.getCacheKey === 'function' ? upstream.getCacheKey(...args) : '';
    return `${base}:${patchesKey}`;
  },
};
