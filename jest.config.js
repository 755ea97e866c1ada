// Two projects: `logic` runs plain TypeScript in Node with the real fetch and real
// local servers; `ui` renders components under the React Native preset.
const platformPorts = '^(?:\\.{1,2}/)+(?:src/)?platform/(\\w+)$';

module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,tools,scripts,test}/**/*.test.{ts,js}'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(@material|gifenc)/)'],
      // expo-constants cannot load in Node: the configuration comes from a stub.
      moduleNameMapper: { '^(?:\\.{1,2}/)+(?:src/)?config$': '<rootDir>/test/config_stub.ts' },
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/setup_ui.ts'],
      // Components see the ports' in-memory fakes, never a device adapter.
      moduleNameMapper: { [platformPorts]: '<rootDir>/src/platform/$1.ts' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-paper|react-native-vector-icons|@material|zustand))',
      ],
    },
  ],
};
