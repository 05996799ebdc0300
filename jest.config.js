module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { "^@assets/(.*)$": "<rootDir>/assets/$1", '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-toast-message|lottie-react-native|react-native-svg|react-native-maps|react-native-reorderable-list|react-native-paper-dates|react-native-reanimated|react-native-worklets|color|color-string|color-convert|color-name))',
  ],
};
