// Services, ports and the local back end run in plain Node; screens and components run
// under the React Native preset.
const common = {
  // Dynamic imports become requires made one tick later (see the plugin).
  transform: {
    '^.+\\.(js|ts|tsx)$': ['babel-jest', { plugins: [require.resolve('./test/dynamicImportAsRequire.js')] }],
  },
  testPathIgnorePatterns: ['/node_modules/'],
  // The in-house components package, and `@/` for the project's root.
  moduleNameMapper: {
    '^korvel-components$': '<rootDir>/components/index.ts',
    '^@/(.*)$': '<rootDir>/$1',
  },
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      transformIgnorePatterns: ['node_modules/(?!(uuid|mqtt/dist)/)'],
    },
    {
      ...common,
      displayName: 'react-native',
      preset: '@react-native/jest-preset',
      transform: common.transform,
      testMatch: ['<rootDir>/**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/reactNativeSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/reactNativeLimits.ts'],
      // The preset's list, widened to the react-native-* libraries (toasts, svg, ...), plus React Navigation, uuid,
      // what the link and Markdown renderers of the message rows use, and the device libraries' cores: they ship
      // ES modules only.
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native(-[^/]+)?|@react-native(-[^/]+)?|@react-navigation|uuid|autolinker|marked|github-slugger|@jsamr|nitro-core|@dr\\.pogodin|@op-engineering|@notifee|@sentry|@mhpdev|@twilio|newrelic-react-native-agent)/)',
      ],
    },
  ],
};
