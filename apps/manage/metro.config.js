// Metro as Expo sets it up, with one change: the UI toolkit's fallback icon font (the community
// icons, about 180 KiB of glyph names besides the font) resolves to our Material Icons drawing,
// which the toolkit is told to use anyway, so the build carries one icon font.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

const communityIcons = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const paperIcon = path.join(
  __dirname,
  '..',
  '..',
  'packages',
  'ui',
  'src',
  'identity',
  'paper-icon.tsx',
);
const toolkit = `${path.sep}react-native-paper${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIcons.has(moduleName) && context.originModulePath.includes(toolkit)) {
    return { type: 'sourceFile', filePath: paperIcon };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
