// Day-boundary faults only show away from UTC.
process.env.TZ = 'Asia/Kolkata';

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|react-native-svg|react-redux|@reduxjs/toolkit|redux|immer|reselect|lottie-react-native|redux-saga|@redux-saga|jwt-decode|socket.io-client|engine.io-client|socket.io-parser|engine.io-parser|@socket.io|axios))',
];

/** Test files named `*.device.test.ts(x)` run under both phone platforms instead. */
const deviceTests = '<rootDir>/src/**/*.device.test.[jt]s?(x)';

const common = {
  preset: 'jest-expo',
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/jest.env.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-[^/]*/', '/e2e/'],
};

module.exports = {
  // CI machines are slower and busier than a laptop; a cold first render can take seconds.
  testTimeout: 30000,
  // The glyph check type-checks the whole app in one worker; a worker left that large is slow to
  // stop at the end of the run, so it is replaced after such a file instead.
  workerIdleMemoryLimit: '300MB',
  reporters: ['default', '<rootDir>/scripts/jest-summary-reporter.js'],
  projects: [
    {
      ...common,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.[jt]s?(x)'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.device\\.test\\.'],
    },
    // The device side of the platform services and the screens that differ by platform, run once as
    // each phone platform: `Platform.OS`, `.ios.ts` and `.android.ts` all take that platform's branch.
    ...['ios', 'android'].map((platform) => ({
      ...common,
      preset: `jest-expo/${platform}`,
      displayName: platform,
      testMatch: [deviceTests],
    })),
    {
      ...common,
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.[jt]s?(x)', '<rootDir>/bench/**/*.test.[jt]s?(x)'],
    },
    {
      // Build steps run on plain Node, without the app's runtime polyfills.
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.[jt]s?(x)'],
    },
  ],
};
