// Metro as Expo sets it up, with two changes. The UI toolkit's fallback icon font (the community
// icons, about 180 KiB of glyph names besides the font) resolves to our Material Icons drawing,
// which the toolkit is told to use anyway, so the build carries one icon font. The QR code
// component's SVG logo, which the app never sets, resolves to a stand-in: it would bring a CSS
// parser of over 100 KiB into the Android bundle.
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
const qrLogoNone = path.join(__dirname, 'src', 'build', 'qr-logo-none.tsx');
const qrCode = `${path.sep}react-native-qrcode-svg${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIcons.has(moduleName) && context.originModulePath.includes(toolkit)) {
    return { type: 'sourceFile', filePath: paperIcon };
  }
  if (moduleName === './LogoSVG' && context.originModulePath.includes(qrCode)) {
    return { type: 'sourceFile', filePath: qrLogoNone };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// No inline requires: they change the order modules run in, and with them a step back in the
// browser while locked closed the dialog under the lock (the lock's browser scenarios show it).
module.exports = config;
