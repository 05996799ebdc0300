/** Import rules: no cycles, and the pure core stays free of React Native and Expo. */
const pureCore = [
  '^src/core/utils/(validators|sanitizers|screen_logic)\\.ts$',
  '^src/core/routing/',
  '^src/core/tracking/',
  '^src/core/logging/',
  '^src/core/errors\\.ts$',
  '^src/core/feedback/message_text\\.ts$',
  '^src/data/',
  '^src/domain/',
  '^src/models/',
  '^src/api_service/conventions\\.ts$',
];

module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'pure-core-stays-pure',
      severity: 'error',
      comment: 'Records, readers, validators and parsers run in plain Node.',
      from: { path: pureCore, pathNot: '\\.test\\.tsx?$' },
      to: { path: '(^|/)node_modules/(react-native|react-native-.*|expo|expo-.*|@expo/.*|@react-native.*|react)(/|$)' },
    },
    {
      name: 'core-free-of-react',
      severity: 'error',
      comment: 'src/core/ holds plain TypeScript only; React pieces live in widgets/, utils/, theme/, config/.',
      from: { path: '^src/core/', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: '(^|/)node_modules/(react-native|react-native-.*|expo|expo-.*|@expo/.*|@react-native.*|@react-navigation/.*|react|react-dom)(/|$)',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'core-no-views',
      severity: 'error',
      from: { path: '^src/core/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(screens|widgets|utils|layouts|theme|config|app_shell)/' },
    },
    {
      name: 'pure-core-no-platform',
      severity: 'error',
      from: { path: pureCore, pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(platform|screens|widgets|utils|layouts)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js'],
    },
    exclude: { path: 'node_modules' },
  },
};
