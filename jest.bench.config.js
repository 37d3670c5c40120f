// Benchmarks run through the same TypeScript transform as the tests, one file at a time so
// figures are not disturbed by other work; they print their ratios and assert nothing timed.
module.exports = {
  testEnvironment: 'node',
  transform: { '^.+\\.(js|ts)$': 'babel-jest' },
  transformIgnorePatterns: ['node_modules/(?!(uuid)/)'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 600000,
  // `@/` is the project's root, as in the app.
  moduleNameMapper: { '^korvel-components$': '<rootDir>/components/index.ts', '^@/(.*)$': '<rootDir>/$1' },
};
