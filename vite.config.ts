import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import * as IONICONS from 'ionicons/icons';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const ICONS_MODULE = 'ionicons/icons';
const ICONS_OF = '\0icons-of:';
const ICON = '\0icon:';
const ICON_IMPORTS = /import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"]/g;

/**
 * ionicons/icons is one module, and the login takes icons from it, so it would sit in the first
 * bundle with every icon any screen takes. In a build each file's import of it reads instead from
 * one small module per icon, which the bundler places with the screens that show that icon.
 */
function iconsWithTheirScreens(): Plugin {
  const icons = IONICONS as unknown as Record<string, string>;
  return {
    name: 'icons-with-their-screens',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === ICONS_MODULE && importer && !importer.includes('/node_modules/'))
        return ICONS_OF + importer.split('?')[0];
      if (source.startsWith(ICON)) return source;
      return null;
    },
    load(id) {
      if (id.startsWith(ICON)) return `export default ${JSON.stringify(icons[id.slice(ICON.length)])};`;
      if (!id.startsWith(ICONS_OF)) return null;
      const names = [...readFileSync(id.slice(ICONS_OF.length), 'utf8').matchAll(ICON_IMPORTS)].flatMap(
        (match) =>
          match[1]
            .split(',')
            .map((specifier) => specifier.trim().split(/\s+as\s+/)[0])
            .filter((name) => name !== ''),
      );
      for (const name of names)
        if (typeof icons[name] !== 'string') this.error(`ionicons has no icon "${name}"`);
      return names
        .map((name) => `export { default as ${name} } from ${JSON.stringify(ICON + name)};`)
        .join('\n');
    },
  };
}

// The Ionic elements the first bundle may hold: those the frame and the login draw.
const FIRST_BUNDLE_ELEMENTS = new Set([
  'app',
  'content',
  'card',
  'card-content',
  'card-header',
  'card-title',
  'input',
  'input-password-toggle',
  'button',
  'spinner',
]);

/**
 * Fails a build whose first bundle holds an Ionic element or control wrapper that only later
 * screens use: those load with their screens (src/widgets/deferred_ionic.ts), not at start-up.
 */
function firstBundleGuard(): Plugin {
  let appBuild = true;
  return {
    name: 'first-bundle-guard',
    apply: 'build',
    configResolved(config) {
      // The benchmark's floor page is built with this file too, from a root of its own: it draws
      // its form straight from @ionic/react on purpose.
      appBuild = config.root === fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '');
    },
    generateBundle(_options, bundle) {
      if (!appBuild) return;
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const strays = chunk.moduleIds.flatMap((id) => {
          if (id.endsWith('/src/widgets/deferred_ionic.ts')) return ['src/widgets/deferred_ionic.ts'];
          if (/\/src\/widgets\/ionic\/(?!wrap\.ts$)[^/]+$/.test(id)) return [id.slice(id.indexOf('src/'))];
          if (/\/node_modules\/@ionic\/react\/.*\.js$/.test(id))
            return [id.slice(id.indexOf('@ionic/react'))];
          const element = /\/@ionic\/core\/components\/ion-([a-z-]+)\.js$/.exec(id)?.[1];
          return element && !FIRST_BUNDLE_ELEMENTS.has(element) ? [`ion-${element}`] : [];
        });
        if (strays.length > 0)
          this.error(
            `the first bundle (${chunk.fileName}) holds ${strays.join(', ')}: these load with the screens that use them (through src/widgets/deferred_ionic), not with the frame or the login`,
          );
      }
    },
  };
}

// The picture cache's SQLite runs in a browser on jeep-sqlite, which loads the sql.js wasm from
// /assets. The wasm comes from the installed sql.js (pinned to the version jeep-sqlite's glue
// speaks), so the two can never drift apart.
function sqlJsWasm(): Plugin {
  const source = fileURLToPath(new URL('./node_modules/sql.js/dist/sql-wasm.wasm', import.meta.url));
  const route = '/assets/sql-wasm.wasm';
  return {
    name: 'sql-js-wasm',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: route.slice(1), source: readFileSync(source) });
    },
    configureServer(server) {
      server.middlewares.use(route, (_request, response) => {
        response.setHeader('content-type', 'application/wasm');
        response.end(readFileSync(source));
      });
    },
  };
}

// Build settings: which institution this build serves, and the platform's demo host.
// `--mode e2e` (tests and the demo) also compiles in the test hooks; a release build never has them.
export default defineConfig(({ mode }) => ({
  plugins: [react(), iconsWithTheirScreens(), firstBundleGuard(), sqlJsWasm()],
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
      // of the toolkit would land in the first bundle. The app's control modules define theirs as
      // they are made, which no screen needs of a control it does not draw: a screen importing one
      // control through deferred_ionic gets that control's module alone.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/node_modules\/(@ionic\/core\/components|ionicons\/icons)\//.test(id) &&
          !/\/src\/widgets\/(deferred_ionic\.ts|ionic\/)/.test(id),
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
