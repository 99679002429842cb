// The tests read dates as a fan in Taiwan does, however jest is started: the workers inherit
// this zone from the process that loads this file.
process.env.TZ = 'Asia/Taipei';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/testing/jestEnvironment.js',
  setupFiles: [
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/testing/jest.setup.ts'],
  transformIgnorePatterns: [
    // Packages that ship untranspiled sources or ES modules only.
    '/node_modules/(?!(react-native|@react-native|@react-native-community|expo|@expo|standard-navigation|supercluster|kdbush|@gorhom|sp-react-native-in-app-updates|phosphor-react-native|marked|github-slugger|@jsamr))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist-web/', '/dist-demo/', '/dist-android/', '/e2e/'],
  moduleNameMapper: {
    '^@gorhom/bottom-sheet$': '<rootDir>/node_modules/@gorhom/bottom-sheet/src/index.ts',
    '^@/(.*)$': '<rootDir>/$1',
  },
  testTimeout: 30000,
  // Half the cores: each worker holds up to a gigabyte, and a second run beside this one (a
  // CI job, a developer's own) must still find memory and cores; all of them buys little speed.
  maxWorkers: '50%',
  // Long runs grow each worker's heap; a worker past this size is replaced between test files.
  workerIdleMemoryLimit: '1GB',
};
