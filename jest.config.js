module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // A file's first render pulls in and transforms most of the UI kit; on a cold cache with every
  // worker busy that alone can pass Jest's 5 s default.
  testTimeout: 30000,
  moduleNameMapper: { '^@assets/(.*)$': '<rootDir>/assets/$1', '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-toast-message|lottie-react-native|react-native-svg|react-native-maps|react-native-reorderable-list|react-native-paper-dates|react-native-reanimated|react-native-worklets|color|color-string|color-convert|color-name))',
  ],
};
