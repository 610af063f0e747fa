const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-toast-message',
  'react-native-google-mobile-ads',
  'react-native-onesignal',
  '@react-native-firebase/.*',
  'react-native-webview',
  // @native-html/render and the ESM-only parsers under it
  '@native-html/.*',
  '@jsamr/.*',
  'htmlparser2',
  'entities',
  'domhandler',
  'domutils',
  'dom-serializer',
  'domelementtype',
  'stringify-entities',
  'character-entities-legacy',
  'character-entities-html4',
];

module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/jest/setup-ads.ts', '<rootDir>/jest/setup-push.ts'],
  // The demo backend's tests run on node:test (npm run test:server); jest/ holds the doubles' contract.
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/jest/**/*.test.ts'],
  transform: {
    '\\.svg$': '<rootDir>/jest/svgTransform.js',
  },
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  moduleNameMapper: {
    '\\.(png|jpg|ttf)$': '<rootDir>/jest/fileStub.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  // Only a guard against a hung test (time in the tests is faked): in a fresh clone the first render
  // of a suite also transforms what it requires, which took over the default 5 s on a loaded machine.
  testTimeout: 30_000,
};
