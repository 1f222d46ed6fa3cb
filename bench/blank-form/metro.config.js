// Lives inside the main project with no node_modules of its own, and draws the app's own form
// widgets: resolve packages from the project's install and '#/' from its src/.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = __dirname;
const repoRoot = path.resolve(projectRoot, '../..');

const config = getDefaultConfig(projectRoot);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
config.resolver.disableHierarchicalLookup = true;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    moduleName.startsWith('#/') ? path.join(repoRoot, 'src', moduleName.slice(2)) : moduleName,
    platform,
  );
module.exports = config;
