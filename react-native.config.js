/** The React Native CLI's view of the project: where the app's native projects live. */
module.exports = {
  project: {
    android: { sourceDir: './android', appName: 'app', packageName: 'io.korvel.app' },
    ios: { sourceDir: './ios' },
  },
};
