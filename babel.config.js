module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [
    // `@/` is the project's root: the bundler and Jest see the relative path it stands for.
    [
      'module-resolver',
      {
        cwd: 'packagejson',
        alias: { '^@/(.+)': './\\1' },
        extensions: ['.ios.ts', '.android.ts', '.native.ts', '.ts', '.tsx', '.js', '.jsx', '.json'],
      },
    ],
    // The drawer animates on the UI thread through worklets; the plugin prepares them (kept last).
    'react-native-worklets/plugin',
  ],
};
