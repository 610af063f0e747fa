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

// Tests of the web build's own files are named `*.web.test.ts(x)` and run only in the web project.
const WEB_TEST = '\\.web\\.test\\.tsx?$';

const shared = {
  transform: {
    '\\.svg$': '<rootDir>/jest/svgTransform.js',
  },
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  moduleNameMapper: {
    '\\.(png|jpg|ttf)$': '<rootDir>/jest/fileStub.js',
  },
};

module.exports = {
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/jest/setup-ads.ts', '<rootDir>/jest/setup-push.ts'],
      // The demo backend's tests run on node:test (npm run test:server); jest/ holds the doubles' contract.
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/jest/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/', WEB_TEST],
    },
    {
      ...shared,
      // react-native-web in jsdom, with the `.web` files chosen; drawn with react-dom, as in the browser.
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest/setup-web.ts'],
      transform: { ...shared.transform, '\\.(png|jpg|ttf)$': '<rootDir>/jest/assetTransform.js' },
      moduleNameMapper: {},
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
    },
  ],
  // Only a guard against a hung test (time in the tests is faked): in a fresh clone the first render
  // of a suite also transforms what it requires, which took over the default 5 s on a loaded machine.
  testTimeout: 30_000,
};
