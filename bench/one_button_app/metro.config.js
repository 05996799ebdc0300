/* eslint-disable @typescript-eslint/no-require-imports -- Metro reads its settings as CommonJS */
// The app has no node_modules of its own: it is bundled from the project's, one level up twice.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];

module.exports = config;
