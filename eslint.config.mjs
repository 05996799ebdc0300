import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';

const secretName = '/(token|password|contrase|apiKey|api_key|secret|otp)/i';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', '.sandbox/', 'assets/', '*.config.js', 'jest.setup.ts'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/internal-regex': '^@(/|assets/)' },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/order': ['warn', { groups: ['builtin', 'external', 'internal', 'parent', 'sibling'], 'newlines-between': 'never' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
      // A secret never goes to the log: log its presence or length instead.
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.name='log'] Identifier[name=${secretName}]`,
          message: 'No registres secretos: escribe solo si existe o su longitud.',
        },
        {
          selector: `CallExpression[callee.name='log'] MemberExpression[property.name=${secretName}]`,
          message: 'No registres secretos: escribe solo si existe o su longitud.',
        },
      ],
    },
  },
  {
    files: ['sandbox/**/*.ts', 'scripts/**/*', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
