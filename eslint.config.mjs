import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';

const secretName = '/(token|password|contrase|apiKey|api_key|secret|otp)/i';

// A secret never goes to the log: log its presence or length instead.
const secretLogRules = [
  {
    selector: `CallExpression[callee.name='log'] Identifier[name=${secretName}]`,
    message: 'No registres secretos: escribe solo si existe o su longitud.',
  },
  {
    selector: `CallExpression[callee.name='log'] MemberExpression[property.name=${secretName}]`,
    message: 'No registres secretos: escribe solo si existe o su longitud.',
  },
];

// Screens and widgets take every colour from the theme or the palette (src/core/theme/palette.ts).
const colourMessage = 'Color literal: usa un rol del tema o un nombre de src/core/theme/palette.ts.';
const namedColours =
  'white|black|transparent|red|green|blue|gray|grey|orange|yellow|purple|pink|brown|cyan|magenta|teal|navy|silver|gold';
const colourLiteralRules = [
  { selector: 'Literal[raw=/^0[xX][0-9a-fA-F]{8}$/]', message: colourMessage },
  { selector: 'Literal[value=/^\\s*#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\s*$/]', message: colourMessage },
  { selector: 'Literal[value=/(rgba?|hsla?)\\(/i]', message: colourMessage },
  { selector: `Literal[value=/^(${namedColours})$/i]`, message: colourMessage },
  { selector: 'TemplateElement[value.raw=/(rgba?|hsla?)\\(|#[0-9a-fA-F]{3}\\b|#[0-9a-fA-F]{6}\\b/i]', message: colourMessage },
];

// Screens and widgets reach the backend and Google through the clients in src/api_service/.
// (esquery's regular expressions cannot hold a slash, hence \x2F.)
const pathMessage = 'Ruta del backend o de Google en una pantalla: usa un cliente de src/api_service/.';
const backendPathRules = [
  { selector: 'Literal[value=/\\x2Fapi\\x2Fv1|maps\\x2Fapi/]', message: pathMessage },
  { selector: 'TemplateElement[value.raw=/\\x2Fapi\\x2Fv1|maps\\x2Fapi/]', message: pathMessage },
];

const screenFolders = ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'];
const sharedViewFolders = [
  'src/layouts/**/*.{ts,tsx}',
  'src/core/feedback/**/*.{ts,tsx}',
  'src/theme/**/*.{ts,tsx}',
  'src/utils/**/*.{ts,tsx}',
];
const tests = '**/*.test.{ts,tsx}';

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
      'import-x/order': [
        'warn',
        { groups: ['builtin', 'external', 'internal', 'parent', 'sibling'], 'newlines-between': 'never' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
      'no-restricted-syntax': ['error', ...secretLogRules],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                'Importa cada juego de iconos por su ruta (@expo/vector-icons/MaterialIcons): el índice trae los 17 juegos.',
            },
          ],
        },
      ],
    },
  },
  // A later block's list replaces an earlier one for the same rule, so each carries the secret rules too.
  {
    files: sharedViewFolders,
    ignores: [tests],
    rules: { 'no-restricted-syntax': ['error', ...secretLogRules, ...colourLiteralRules] },
  },
  // Tests too: they name the colours they expect by the palette's or the theme's role, so a
  // component that takes a wrong role fails; the product's values are pinned in palette.test.ts.
  {
    files: screenFolders,
    rules: { 'no-restricted-syntax': ['error', ...secretLogRules, ...colourLiteralRules, ...backendPathRules] },
  },
  {
    files: ['sandbox/**/*.ts', 'scripts/**/*', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
