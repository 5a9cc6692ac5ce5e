// `npm run bench`: start-up cost of the production build in Chromium with the CPU slowed 4x.
// Prints the JS and CSS the page transferred (gzip) before its first screen and the median time
// from navigation to that screen over RUNS fresh visits. Not part of the tests.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { APP_URL } from '../devserver/hosts';
import { startDevServer } from '../devserver/server';
import { CHROMIUM_PATH, chromiumArgs, PHONE_CONTEXT } from '../e2e/chromium';

const DIST = process.env.AULORA_DIST ?? 'dist';
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const SCREEN_TIMEOUT_MS = 60_000;

/** The marks the page records: the app frame, and the login screen the user first sees. */
const SCREENS = { frame: '[data-testid="app-ready"]', login: '[data-testid="login-btn"]' };

interface Mark {
  ms: number;
  resources: { url: string; bytes: number }[];
}

// Runs in the page from its first script on: notes when each screen first shows, and which
// resources had arrived by then. Kept as source text: tsx would wrap a compiled function in
// helpers that do not exist in the page.
const WATCH_SCREENS = `(() => {
  const screens = ${JSON.stringify(SCREENS)};
  const marks = {};
  window.__benchMarks = marks;
  const shown = (selector) => {
    const element = document.querySelector(selector);
    return !!element && element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const check = () => {
    for (const [name, selector] of Object.entries(screens)) {
      if (marks[name] || !shown(selector)) continue;
      const resources = performance.getEntriesByType('resource').map((r) => ({ url: r.name, bytes: r.encodedBodySize }));
      marks[name] = { ms: performance.now(), resources };
    }
    if (Object.keys(marks).length < Object.keys(screens).length) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const isCode = (url: string) => /\.(m?js|css)(\?|$)/.test(new URL(url).pathname);

if (!existsSync(path.join(DIST, 'index.html'))) {
  console.error(`No app in ${DIST}/: run "npm run bench" (it runs the production "vite build" first).`);
  process.exit(1);
}

const server = await startDevServer({ distDir: DIST });
const browser = await chromium.launch({
  executablePath: CHROMIUM_PATH,
  headless: true,
  args: chromiumArgs(server.port),
});
const runs: Record<string, Mark>[] = [];
try {
  for (let run = 0; run < RUNS; run += 1) {
    // A fresh context each time: nothing cached, nothing stored.
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: WATCH_SCREENS });
    await page.goto(APP_URL, { waitUntil: 'commit' });
    await page.waitForFunction(
      `Object.keys(window.__benchMarks ?? {}).length >= ${Object.keys(SCREENS).length}`,
      null,
      {
        timeout: SCREEN_TIMEOUT_MS,
      },
    );
    runs.push((await page.evaluate('window.__benchMarks')) as Record<string, Mark>);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const first = runs[0].login;
const code = first.resources.filter((r) => isCode(r.url));
const bytes = code.reduce((sum, r) => sum + r.bytes, 0);
const times = (name: string) => runs.map((marks) => Math.round(marks[name].ms));

console.log(`Production build, Chromium, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} fresh visits of ${APP_URL}`);
console.log(
  `Initial JS+CSS transferred before the login screen: ${(bytes / 1024).toFixed(1)} KiB gzip (${bytes} bytes, ${code.length} files)`,
);
for (const r of [...code].sort((a, b) => b.bytes - a.bytes))
  console.log(`  ${String(r.bytes).padStart(8)}  ${new URL(r.url).pathname}`);
console.log(`App frame shown:    median ${median(times('frame'))} ms (${times('frame').join(', ')})`);
console.log(`Login screen shown: median ${median(times('login'))} ms (${times('login').join(', ')})`);
