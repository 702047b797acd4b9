// The app under the Expo preset; the stand-in service and the generated native shell under plain Node.
// The GB18030 reference encoder the receipt tests compare against is ESM-only, and so is the web
// scanner's decoder as the app takes it (module by module from the package's esm folder).
const esmPackages = ['@kayahr', '@zxing'].join('|');

module.exports = {
  // The first test of a file pays for transforming the UI libraries on a cold cache; on a busy
  // machine that can pass five seconds. A generous limit keeps a clean clone's first run steady.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/app'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|${esmPackages})`,
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'native',
      testEnvironment: 'node',
      roots: ['<rootDir>/native'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
