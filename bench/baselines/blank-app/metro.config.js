// Expo's Metro settings; the packages are the workspace's, installed two folders up.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const workspace = path.resolve(__dirname, '..', '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [workspace];
config.resolver.nodeModulesPaths = [path.join(workspace, 'node_modules')];

module.exports = config;
