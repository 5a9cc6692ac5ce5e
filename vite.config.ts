import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Build settings: which institution this build serves, and the platform's demo host.
// `--mode e2e` (tests and the demo) also compiles in the test hooks; a release build never has them.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __INSTITUTION_KEY__: JSON.stringify(process.env.AULORA_INSTITUTION ?? 'colegio_valle_alto'),
    __DEMO_HOST__: JSON.stringify(process.env.AULORA_DEMO_HOST ?? 'demo.aulora.example'),
    __TEST_HOOKS__: JSON.stringify(mode === 'e2e' || mode === 'test'),
    __DEBUG_LOG__: JSON.stringify(mode !== 'production'),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.AULORA_BUILD_NUMBER ?? '1'),
    __APP_ID__: JSON.stringify(process.env.AULORA_APP_ID ?? 'mx.aulora.app'),
    __APP_NAME__: JSON.stringify(process.env.AULORA_APP_NAME ?? 'Aulora'),
  },
  build: {
    target: 'chrome119',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Ionic's component modules only define elements when asked; without this every component
      // of the toolkit would land in the first bundle.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/node_modules\/(@ionic\/core\/components|ionicons\/icons)\//.test(id),
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    css: false,
    // Screen tests load lazy screens and Ionic; a loaded machine needs more than the default 5 s.
    testTimeout: 15_000,
    // Ionic's React wrappers attach event props (onIonInput, onIonRefresh, ...) through @lit/react,
    // whose Node build drops them; run the wrappers through Vite with the browser build instead.
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
    alias: { '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)) },
  },
}));
