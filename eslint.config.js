import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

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
          ],
          paths: [
            { name: '@capacitor/core', message: 'Use an adapter from src/platform.' },
            {
              name: '@ionic/react',
              importNames: [
                'IonSelect',
                'IonSelectOption',
                'IonDatetime',
                'IonAccordion',
                'IonAccordionGroup',
                'IonMenu',
                'IonMenuButton',
                'IonRefresher',
                'IonRefresherContent',
                'IonBadge',
                'IonHeader',
                'IonToolbar',
                'IonTitle',
                'IonButtons',
                'IonList',
                'IonLabel',
                'IonNote',
                'IonFab',
                'IonToggle',
                'IonRadio',
                'IonRadioGroup',
                'IonPicker',
                'IonPickerColumn',
                'IonPickerColumnOption',
                'IonCheckbox',
              ],
              message: 'Take it from src/widgets/deferred_ionic, so it loads with its screen.',
            },
          ],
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
