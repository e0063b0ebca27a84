// One project per package: the React Native packages under jest-expo, core and server in Node.

// Every worker and every server it starts runs in one zone whatever the machine's: the app shows
// times in the device's zone, so a test's expected text would otherwise move with the machine.
// UTC keeps Dhaka's day apart from the device's for the evening hours, which some tests need.
process.env.TZ = 'UTC';

// The transform cache lives with the checkout's dependencies, not in the shared temp folder: it
// goes when they are reinstalled and is never shared between checkouts.
const cacheDirectory = '<rootDir>/node_modules/.cache/jest';

const nodeTransform = {
  '^.+\\.[cm]?[tj]sx?$': [
    'babel-jest',
    {
      configFile: false,
      babelrc: false,
      presets: [
        ['@babel/preset-env', { targets: { node: 'current' } }],
        '@babel/preset-typescript',
      ],
    },
  ],
};

const nodeProject = (name, dir, extra = {}) => ({
  displayName: name,
  testEnvironment: '<rootDir>/jest/node-env.js',
  rootDir: __dirname,
  cacheDirectory,
  roots: [`<rootDir>/${dir}`],
  testMatch: ['**/*.test.ts'],
  transform: nodeTransform,
  moduleNameMapper: {
    '^@halvoran/core/testing$': '<rootDir>/packages/core/src/testing/index.ts',
    '^@halvoran/core$': '<rootDir>/packages/core/src/index.ts',
  },
  ...extra,
});

const transformable = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@unimodules/.*',
  'unimodules',
  'sentry-expo',
  'native-base',
  'react-native-svg',
  'react-native-paper',
  'react-native-.*',
  'jail-monkey',
  '@material/material-color-utilities',
  '@noble/.*',
  'unicode-segmenter',
  '@iconify-icons/.*',
].join('|');

const nativeProject = (name, dir) => ({
  displayName: name,
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest/view-env.js',
  rootDir: __dirname,
  cacheDirectory,
  roots: [`<rootDir>/${dir}`],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  transformIgnorePatterns: [`node_modules/(?!(${transformable}))`],
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/after-env.js'],
});

module.exports = {
  // Suites share the machine with the server tests and the web build; give slow setups room.
  testTimeout: 30_000,
  projects: [
    nodeProject('core', 'packages/core'),
    // Some of the server's dependencies (typebox, content-disposition, cookie) are ES modules only.
    nodeProject('server', 'server', {
      transformIgnorePatterns: [
        '/node_modules/(?!(content-disposition|cookie|typebox|@fastify/type-provider-typebox)/)',
      ],
    }),
    // The repository's own scripts (the demo console), run as people run them.
    nodeProject('scripts', 'scripts'),
    nativeProject('platform', 'packages/platform'),
    nativeProject('ui', 'packages/ui'),
    nativeProject('manage', 'apps/manage'),
  ],
};
