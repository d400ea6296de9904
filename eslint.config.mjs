import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Style keys and props that carry a space, a size or a radius.
const DIMENSION_KEYS =
  '/^(padding|margin|gap$|rowGap$|columnGap$|width$|height$|min(Width|Height)$|max(Width|Height)$|top$|left$|right$|bottom$|border(\\w*)Radius$|radius$|size$)/';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'server/node_modules/**',
      'server/assets/**',
      'bench/fixture/**',
      'bench/results/**',
      'test-results/**',
      'playwright-report/**',
      '**/*.js',
      '**/*.cjs',
      'expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node, ...globals.browser },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // A feature states its endpoints on RemoteDB with `interface RemoteDB extends ... {}`.
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
    },
  },
  {
    // Feature views and widgets take every space, size and radius from the scales in
    // `@/theme/tokens`; a number there would drift from the scale unseen. 0 and a 1-unit hairline
    // are not steps, and text sizes belong to the text theme.
    files: ['src/features/*/view/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*_data_source.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='s'][arguments.0.type='Literal']:not(Property[key.name=/^(fontSize|lineHeight|letterSpacing)$/] > CallExpression)",
          message: 'Name a step instead: space(), size() or radius() from @/theme/tokens.',
        },
        {
          selector: `Property[key.name=${DIMENSION_KEYS}] > Literal[value>1]`,
          message: 'Name a step instead: space(), size() or radius() from @/theme/tokens.',
        },
        {
          selector: `JSXAttribute[name.name=${DIMENSION_KEYS}] > JSXExpressionContainer > Literal[value>1]`,
          message: 'Name a step instead: space(), size() or radius() from @/theme/tokens.',
        },
      ],
    },
  },
  {
    // Features take presses through the widgets (buttons, `Touchable`), never straight from
    // react-native, so a press looks and behaves the same on every screen.
    files: ['src/features/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: [
                'Pressable',
                'TouchableOpacity',
                'TouchableHighlight',
                'TouchableWithoutFeedback',
                'Modal',
              ],
              message:
                'Use the widgets: Button, IconButton or Touchable for a press, the modal host for a layer.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures declare "no dependencies" with an empty object pattern.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
  {
    files: ['**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
