module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // The drawer animates on the UI thread through worklets; the plugin prepares them (kept last).
  plugins: ['react-native-worklets/plugin'],
};
