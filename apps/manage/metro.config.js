// Metro as Expo sets it up, with these changes to what modules resolve to:
// - The UI toolkit's fallback icon font (the community icons, about 180 KiB of glyph names besides
//   the font) resolves to our Material Icons drawing, which the toolkit is told to use anyway, so
//   the build carries one icon font.
// - The QR code component's SVG logo, which the app never sets, resolves to a stand-in: it would
//   bring a CSS parser of over 100 KiB into the Android bundle.
// - The QR code component takes only the QR encoder from the qrcode package: its browser index
//   adds canvas and SVG-text renderers the component never calls.
// - The hashing library's own "./crypto" is named by its file: its "browser" field maps it to
//   "./crypto.js", a path its "exports" do not list, so Metro warned on every build before finding
//   that very file.
// - For our tonal scheme, the colour library's index (every scheme, the dynamic colour machinery,
//   the image quantizer) is the module of its HCT colour space, the one thing the scheme takes
//   from it under the same name; the library's "exports" offer no path to it.
// - On Android, react-native-svg's index is src/build/svg-elements.js for our components and the
//   QR code's: the elements they draw with, without the rest of the library. The web build has
//   another index of its own, left as it is.
// - For the NFC session, react-native-nfc-manager is src/build/nfc-manager-android.js: the
//   library's Android manager without its iOS manager and NDEF library.
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The app config (API_PINS, WEB_LOCK…) reaches the bundle through Metro's transform cache, whose
// key does not know the build settings. Keyed by them and by the config's own files, a build
// reuses the cache of an earlier build with the same settings, and never another's.
const buildSettings = ['API_BASE', 'API_PINS', 'WEB_LOCK', 'GOOGLE_SERVICES_JSON'].map(
  (name) => `${name}=${process.env[name] ?? ''}`,
);
const configFiles = ['app.config.ts', 'package.json'].map((file) =>
  readFileSync(path.join(__dirname, file), 'utf8'),
);
const settingsKey = createHash('sha256')
  .update([...buildSettings, ...configFiles].join('\n'))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}-${settingsKey}`;

const communityIcons = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const packages = path.join(__dirname, '..', '..', 'packages');
const standIn = (name) => path.join(__dirname, 'src', 'build', name);
const paperIcon = path.join(packages, 'ui', 'src', 'identity', 'paper-icon.tsx');
const toolkit = `${path.sep}react-native-paper${path.sep}`;
const qrLogoNone = standIn('qr-logo-none.tsx');
const qrCode = `${path.sep}react-native-qrcode-svg${path.sep}`;
const qrEncoder = path.join(
  path.dirname(require.resolve('qrcode/package.json')),
  'lib',
  'core',
  'qrcode.js',
);
const colourLibrary = '@material/material-color-utilities';
const colourSpace = path.join(path.dirname(require.resolve(colourLibrary)), 'hct', 'hct.js');
const tonalScheme = path.join(packages, 'ui', 'src', 'theme', 'tonal-scheme.ts');
const ui = path.join(packages, 'ui', 'src') + path.sep;
const svgElements = standIn('svg-elements.js');
const nfcSession = path.join(packages, 'platform', 'src', 'nfc-session.native.ts');
const nfcManagerAndroid = standIn('nfc-manager-android.js');
const nobleCrypto = path.join(path.dirname(require.resolve('@noble/hashes/sha2')), 'crypto.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIcons.has(moduleName) && context.originModulePath.includes(toolkit)) {
    return { type: 'sourceFile', filePath: paperIcon };
  }
  if (moduleName === './LogoSVG' && context.originModulePath.includes(qrCode)) {
    return { type: 'sourceFile', filePath: qrLogoNone };
  }
  if (moduleName === 'qrcode' && context.originModulePath.includes(qrCode)) {
    return { type: 'sourceFile', filePath: qrEncoder };
  }
  if (moduleName === colourLibrary && context.originModulePath === tonalScheme) {
    return { type: 'sourceFile', filePath: colourSpace };
  }
  if (
    moduleName === 'react-native-svg' &&
    platform === 'android' &&
    (context.originModulePath.startsWith(ui) || context.originModulePath.includes(qrCode))
  ) {
    return { type: 'sourceFile', filePath: svgElements };
  }
  if (moduleName === 'react-native-nfc-manager' && context.originModulePath === nfcSession) {
    return { type: 'sourceFile', filePath: nfcManagerAndroid };
  }
  if (moduleName === '@noble/hashes/crypto') {
    return { type: 'sourceFile', filePath: nobleCrypto };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// No inline requires: they change the order modules run in, and with them a step back in the
// browser while locked closed the dialog under the lock (the lock's browser scenarios show it).
module.exports = config;
