// Expo's preset for the app and the React Native packages (Metro and jest-expo read this). Under
// Jest, `import()` becomes a require: Jest runs CommonJS and cannot load a module on demand.
module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
