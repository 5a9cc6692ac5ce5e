import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** The Ionic React controls of the app frame and the login: the only ones the first bundle holds. */
const FIRST_SCREEN_IONIC = [
  'App',
  'Content',
  'Page',
  'Button',
  'Card',
  'CardContent',
  'CardHeader',
  'CardTitle',
  'Input',
  'InputPasswordToggle',
  'Icon',
  'Spinner',
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'node_modules/**',
      '.reports/**',
      'test-results/**',
      'public/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/set-state-in-effect': 'error',
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Device services are reached only through the adapters in src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/widgets/deferred_ionic.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '!@capacitor/core'], message: 'Use an adapter from src/platform.' },
            {
              group: ['@capacitor-community/*', '@capawesome/*', 'capacitor-*'],
              message: 'Use an adapter from src/platform.',
            },
            {
              // @ionic/react is one module in the first bundle: every control or overlay hook taken
              // from it anywhere loads at start-up. Only what the frame and the login show may come
              // from there; the rest loads with its screen.
              regex: '^@ionic/react$',
              importNamePattern: `^(Ion(?!(${FIRST_SCREEN_IONIC.join('|')})$)|useIon(ActionSheet|Alert|Loading|Modal|Picker|Popover|Toast)$)`,
              allowTypeImports: true,
              message: 'Take it from src/widgets/deferred_ionic (add it there), so it loads with its screen.',
            },
          ],
          paths: [{ name: '@capacitor/core', message: 'Use an adapter from src/platform.' }],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'devserver/**', 'scripts/**'],
    rules: {
      'no-console': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
);
