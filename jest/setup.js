// Shared setup of the React Native test projects; native modules that have no JavaScript side in Node
// are replaced here as their issues land.

// AsyncStorage's own in-memory mock (the preferences adapter and the scan queue use it).
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// react-native-nfc-manager throws at import without its native module; its own mock stands in.
jest.mock('react-native-nfc-manager/dist/src/NativeNfcManager', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  require('react-native-nfc-manager/src/__mocks__/NativeNfcManager'),
);

// Icon sets draw an empty text until their font reports loaded, one promise later; there are no
// font files in Node, so the icon fonts count as loaded and icons render with their first frame.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  const iconFonts = new Set(['material', 'material-community']);
  return { ...actual, isLoaded: (family) => iconFonts.has(family) || actual.isLoaded(family) };
});
