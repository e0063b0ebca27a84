// Expo's preset for the app and the React Native packages (Metro and jest-expo read this).
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
