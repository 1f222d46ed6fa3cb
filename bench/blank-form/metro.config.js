// This app draws the app's own form widgets: '#/' resolves into the project's src/.
const path = require('path');

const benchMetroConfig = require('../metro.base.config');

const config = benchMetroConfig(__dirname);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    moduleName.startsWith('#/')
      ? path.join(benchMetroConfig.repoRoot, 'src', moduleName.slice(2))
      : moduleName,
    platform,
  );
module.exports = config;
