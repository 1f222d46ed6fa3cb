/* global __dirname */
// The bench apps live inside the main project and have no node_modules of their own: let Metro
// watch and resolve from the project's root install.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '..');

module.exports = function benchMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [repoRoot];
  config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
  config.resolver.disableHierarchicalLookup = true;
  return config;
};

module.exports.repoRoot = repoRoot;
