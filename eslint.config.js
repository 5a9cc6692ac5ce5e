import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The app's own wrappers of Ionic's elements: the frame's, the later screens' and their helpers,
// and the deferred wrapper's test, which reaches the element class the modal wrapper patches.
const IONIC_WRAPPERS = [
  'src/widgets/frame_ionic.ts',
  'src/widgets/deferred_ionic.ts',
  'src/widgets/deferred_ionic.test.tsx',
  'src/widgets/ionic/**',
];
const TOAST_PRESENTER = 'src/widgets/toast_presenter.ts';

// Device services are reached only through the adapters in src/platform.
const DEVICE_SERVICES = [
  { group: ['@capacitor/*', '!@capacitor/core'], message: 'Use an adapter from src/platform.' },
  {
    group: ['@capacitor-community/*', '@capawesome/*', 'capacitor-*'],
    message: 'Use an adapter from src/platform.',
  },
];

const FROM_WRAPPERS =
  'Take it from src/widgets/frame_ionic (what the frame and the login draw) or src/widgets/deferred_ionic (the rest, which loads with its screen; add it there): they keep text children out of Ionic elements.';

// Ionic's runtime parses a string written to the textContent of its light-DOM elements as HTML, so
// every Ionic control reaches a screen through the app's wrappers, which put text children in spans.
// Nothing at all comes from @ionic/react (its types aside): it is one module, and whatever takes from
// it brings its router outlet, tabs and nav to the first bundle.
const IONIC_FROM_WRAPPERS = {
  regex: '^@ionic/react$',
  allowTypeImports: true,
  message: FROM_WRAPPERS,
};
const IONIC_ELEMENTS = {
  group: ['@ionic/core', '@ionic/core/*', '@stencil/*'],
  message: FROM_WRAPPERS,
};

const restrictImports = (devicePatterns, ionicPatterns) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [...devicePatterns, ...ionicPatterns],
      paths:
        devicePatterns.length > 0
          ? [{ name: '@capacitor/core', message: 'Use an adapter from src/platform.' }]
          : [],
    },
  ],
});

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
  // Each file is restricted by exactly one of these blocks (a later block's rule would replace an
  // earlier one's for the same file, not add to it).
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...IONIC_WRAPPERS, TOAST_PRESENTER],
    rules: restrictImports(DEVICE_SERVICES, [IONIC_FROM_WRAPPERS, IONIC_ELEMENTS]),
  },
  { files: ['src/platform/**'], rules: restrictImports([], [IONIC_FROM_WRAPPERS, IONIC_ELEMENTS]) },
  { files: IONIC_WRAPPERS, rules: restrictImports(DEVICE_SERVICES, [IONIC_FROM_WRAPPERS]) },
  // Toasts are presented through Ionic's controller; their message is drawn as text in the toast's
  // own shadow root, never as a child React writes.
  { files: [TOAST_PRESENTER], rules: restrictImports(DEVICE_SERVICES, [IONIC_FROM_WRAPPERS]) },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'devserver/**', 'scripts/**'],
    rules: {
      'no-console': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
);
