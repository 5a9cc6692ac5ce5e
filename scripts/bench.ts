// `npm run bench`: start-up cost of the production build in Chromium with the CPU slowed 4x, side
// by side with the floor page (scripts/bench_floor: the same login form drawn straight from React and
// Ionic React, built with the app's own Vite options). Visits alternate floor, app, floor, app, ...
// in fresh contexts, so both see the same load on the machine; the ratio of the two is what counts.
// Prints the JS and CSS each page transferred (gzip) before its login form showed, and the median
// and range of the times to the marks, then the signed-in figures (scripts/bench_session.ts). A
// benchmark, not a test: nothing fails on its figures.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { APP_URL, hostResolverRules } from '../devserver/hosts';
import { startDevServer, startStaticServer } from '../devserver/server';
import { BASE_ARGS, CHROMIUM_PATH, FAKE_CAMERA_ARGS, PHONE_CONTEXT } from '../e2e/chromium';
import { fixed, printTable, ratios, spread } from './bench_figures';
import { benchSessions } from './bench_session';

const DIST = process.env.AULORA_DIST ?? 'dist';
const FLOOR_SOURCE = 'scripts/bench_floor';
const FLOOR_DIST = 'node_modules/.cache/bench_floor';
const FLOOR_HOST = 'floor.aulora.example';
const VISITS = Number(process.env.BENCH_VISITS ?? 7);
const SESSION_ROUNDS = Number(process.env.BENCH_SESSION_ROUNDS ?? 3);
const WARM_UP_ROUNDS = 1;
const CPU_SLOWDOWN = 4;
const SCREEN_TIMEOUT_MS = 60_000;

/** The marks a page records: the app frame, and the login form the user first sees. */
const FRAME = '[data-testid="app-ready"]';
const LOGIN = '[data-testid="login-btn"]';

interface Page {
  name: string;
  url: string;
  marks: Record<string, string>;
}

interface Mark {
  ms: number;
  resources: { url: string; bytes: number }[];
}

// Runs in the page from its first script on: notes when each mark first shows, and which resources
// had arrived by then. Kept as source text: tsx would wrap a compiled function in helpers that do
// not exist in the page.
const watchMarks = (marks: Record<string, string>) => `(() => {
  const selectors = ${JSON.stringify(marks)};
  const marks = {};
  window.__benchMarks = marks;
  const shown = (selector) => {
    const element = document.querySelector(selector);
    return !!element && element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (marks[name] || !shown(selector)) continue;
      const resources = performance.getEntriesByType('resource').map((r) => ({ url: r.name, bytes: r.encodedBodySize }));
      marks[name] = { ms: performance.now(), resources };
    }
    if (Object.keys(marks).length < Object.keys(selectors).length) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

const isCode = (url: string) => /\.(m?js|css)(\?|$)/.test(new URL(url).pathname);

async function visit(browser: Browser, page: Page): Promise<Record<string, Mark>> {
  // A fresh context each time: nothing cached, nothing stored.
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await tab.addInitScript({ content: watchMarks(page.marks) });
    await tab.goto(page.url, { waitUntil: 'commit' });
    const count = Object.keys(page.marks).length;
    await tab.waitForFunction(`Object.keys(window.__benchMarks ?? {}).length >= ${count}`, null, {
      timeout: SCREEN_TIMEOUT_MS,
    });
    return (await tab.evaluate('window.__benchMarks')) as Record<string, Mark>;
  } finally {
    await context.close();
  }
}

if (!existsSync(path.join(DIST, 'index.html'))) {
  console.error(`No app in ${DIST}/: run "npm run bench" (it runs the production "vite build" first).`);
  process.exit(1);
}

// The floor is built with the app's configuration file, so both pages share every build option.
await build({
  configFile: path.resolve('vite.config.ts'),
  root: path.resolve(FLOOR_SOURCE),
  publicDir: path.resolve('public'),
  logLevel: 'warn',
  build: { outDir: path.resolve(FLOOR_DIST), emptyOutDir: true },
});

const PAGES: Page[] = [
  { name: 'floor', url: `https://${FLOOR_HOST}/`, marks: { login: LOGIN } },
  { name: 'app', url: APP_URL, marks: { frame: FRAME, login: LOGIN } },
];

const server = await startDevServer({ distDir: DIST });
const floorServer = await startStaticServer(FLOOR_DIST);
const browser = await chromium.launch({
  executablePath: CHROMIUM_PATH,
  headless: true,
  args: [
    ...BASE_ARGS,
    ...FAKE_CAMERA_ARGS,
    `--host-resolver-rules=${hostResolverRules(server.port)}, MAP ${FLOOR_HOST} 127.0.0.1:${floorServer.port}`,
  ],
});
const runs = new Map<string, Record<string, Mark>[]>(PAGES.map((page) => [page.name, []]));
try {
  for (let round = 0; round < WARM_UP_ROUNDS + VISITS; round += 1) {
    for (const page of PAGES) {
      const marks = await visit(browser, page);
      if (round >= WARM_UP_ROUNDS) runs.get(page.name)!.push(marks);
    }
  }
  printFirstScreen();
  if (SESSION_ROUNDS > 0) await benchSessions(browser, SESSION_ROUNDS, CPU_SLOWDOWN);
} finally {
  await browser.close();
  await Promise.all([server.close(), floorServer.close()]);
}

function printFirstScreen() {
  const times = (page: string, mark: string) =>
    runs.get(page)!.map((marks) => (marks[mark] ? Math.round(marks[mark].ms) : NaN));
  const codeBefore = (page: string) => runs.get(page)![0].login.resources.filter((r) => isCode(r.url));
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

  console.log(
    `Production builds, Chromium, CPU ${CPU_SLOWDOWN}x slower, ${PHONE_CONTEXT.viewport.width}x${PHONE_CONTEXT.viewport.height}, ` +
      `${VISITS} interleaved fresh visits each after ${WARM_UP_ROUNDS} discarded warm-up round`,
  );
  const rows = PAGES.map((page) => {
    const code = codeBefore(page.name);
    const bytes = code.reduce((sum, r) => sum + r.bytes, 0);
    return [
      page.name,
      `${kB(bytes)} (${bytes} B, ${code.length} files)`,
      spread(times(page.name, 'frame')),
      spread(times(page.name, 'login')),
    ];
  });
  printTable(
    ['page', 'initial JS+CSS gzip', 'frame shown: median (range)', 'login shown: median (range)'],
    rows,
  );

  const ratio = ratios(times('app', 'login'), times('floor', 'login'));
  console.log(
    `Ratio app / floor, login shown: ${fixed(ratio.ofMedians)} (of the medians); ` +
      `${fixed(ratio.pairMedian)} (median of the ${VISITS} visit pairs, range ${fixed(ratio.pairMin)}–${fixed(ratio.pairMax)})`,
  );
  for (const page of PAGES) {
    console.log(`Initial files of the ${page.name}, gzip bytes:`);
    for (const r of [...codeBefore(page.name)].sort((a, b) => b.bytes - a.bytes))
      console.log(`  ${String(r.bytes).padStart(8)}  ${new URL(r.url).pathname}`);
  }
}
