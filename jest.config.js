// Three projects: `logic` runs plain TypeScript in Node with the real fetch and real
// local servers; `ui` renders components under the React Native preset; `dom` renders
// the web build's views into jsdom.

// Outside src/platform, a port's instance is its in-memory fake from test/platform: no
// test reaches a device or browser adapter unless it imports one by its own path.
const PORTS =
  'analytics|clipboard|crash_reporting|documents|favorites_store|files|gallery|licenses|preferences|push|reconnect|reduced_motion|share';
const platformFakes = {
  [`^(?:\\.{1,2}/)+(?:src/)?platform/(${PORTS})$`]: '<rootDir>/test/platform/$1.ts',
};

module.exports = {
  // The first render of the pager loads its gesture and animation modules, which can take
  // seconds on a busy machine. (A global option: Jest ignores it inside a project.)
  testTimeout: 20000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,tools,scripts,test}/**/*.test.{ts,js}'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(@material|gifenc)/)'],
      // expo-constants cannot load in Node: the configuration comes from a stub.
      moduleNameMapper: {
        ...platformFakes,
        '^(?:\\.{1,2}/)+(?:src/)?config$': '<rootDir>/test/config_stub.ts',
      },
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.dom\\.test\\.tsx$'],
      setupFiles: ['<rootDir>/test/setup_ui.ts'],
      moduleNameMapper: platformFakes,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-paper|react-native-vector-icons|@material))',
      ],
    },
    {
      // The web build's views in a browser's document (jsdom): roles, names and focus as
      // react-native-web writes them.
      displayName: 'dom',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.dom.test.tsx'],
      moduleNameMapper: platformFakes,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|@shopify/flash-list|react-native-paper|react-native-vector-icons|@material))',
      ],
    },
  ],
};
