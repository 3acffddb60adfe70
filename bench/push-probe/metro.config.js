// The bare app has no node_modules of its own: it resolves everything from the repository's.
const { realpathSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repositoryModules = realpathSync(join(__dirname, '..', '..', 'node_modules'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [join(__dirname, '..', '..'), repositoryModules];
config.resolver.nodeModulesPaths = [repositoryModules];

module.exports = config;
