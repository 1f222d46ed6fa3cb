// eslint-config-expo's flat config, plus the folders that hold no source of ours.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.sandbox/*', 'bench/.out/*', 'node_modules/*'] },
]);
