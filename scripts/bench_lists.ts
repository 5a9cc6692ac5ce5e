// `npm run bench:lists`: how the long lists load and scroll with sized answers. Each list's request
// is answered by the fake server and its records repeated (with new ids) to 10, 100, 1,000 and the
// request's own limit where it names one. Chromium, the phone's viewport with touch, the CPU slowed
// 4x from the tap that opens the list; visits alternate screen by screen and size by size, each in
// a fresh context. The build is the release bundle with the walks' hooks compiled in (mode e2e):
// they only store the signed-in session before the visit, the timed part is the user's taps.
// Prints per screen and size the time from the tap to the list settled (rows drawn, no spinner,
// 500 ms with no change and no long task) as median and range, the longest main-thread task of the
// load, the picture requests (and the distinct pictures) of the load and a scroll through the whole
// list, the rows in the document, the frames dropped while scrolling end to end, and the growth of
// the time with the items. A benchmark, not a test: nothing fails on its figures.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { ACTIVITY_STUDENT } from '../devserver/fixtures/activities';
import { ATTENDANCE_PROFESSOR } from '../devserver/fixtures/attendance';
import { MESSAGE_STUDENT } from '../devserver/fixtures/dashboard_messages';
import { SELECTION_GUARDIAN } from '../devserver/fixtures/guardian_students';
import { APP_URL } from '../devserver/hosts';
import { SURVEYS_PATH } from '../devserver/routes/admission';
import { type DevServer, startDevServer } from '../devserver/server';
import { CHROMIUM_PATH, chromiumArgs, PHONE_CONTEXT } from '../e2e/chromium';
import { presetPreferences, storeSession } from '../e2e/seed_session';
import { median, printTable, spread } from './bench_figures';

const DIST = process.env.AULORA_DIST ?? 'node_modules/.cache/bench_lists_dist';
const VISITS = Number(process.env.BENCH_VISITS ?? 3);
const ONLY = process.env.BENCH_SCREENS?.split(',').filter(Boolean);
const BASE_SIZES = (process.env.BENCH_SIZES ?? '10,100,1000').split(',').map(Number);
const CPU_SLOWDOWN = 4;
const QUIET_MS = 500;
const SETTLE_TIMEOUT_MS = 120_000;
/**
 * A sweep moves at least this far per frame (a brisk fling, 3,600 px/s), and faster where the list
 * would take more frames than SWEEP_FRAMES.
 */
const SWEEP_MIN_STEP_PX = 60;
const SWEEP_FRAMES = 600;
const PICTURE_PATH = '/core/person/picture';

interface ListScreen {
  name: string;
  user: string;
  preferences?: Record<string, unknown>;
  /** The day the screen is opened on (its fixtures' week). */
  at?: Date;
  /** The route the visit starts on, before the timed tap. */
  start: string;
  /** The list's request, answered with the sized list. */
  path: string;
  /** The request's own limit, where it names one. */
  limit?: number;
  /** The taps that open the list: `timed` marks the one the time runs from. */
  open: (top: Locator, timed: (target: Locator) => Promise<void>) => Promise<void>;
  /** The stack entry that shows the list. */
  entry: string;
  row: string;
  /** The list's own scroll box inside the screen (the screen's IonContent by default). */
  scroller?: string;
  /** The list opens at its end (a chat) and is swept towards its start. */
  fromEnd?: boolean;
  /** Makes the repeated record `index` differ where the screen shows it (its sender). */
  vary?: (record: Record<string, unknown>, index: number) => void;
}

/** Records from a few senders, as a guardian's messages and a chat come. */
const fromSenders = (senders: number[]) => (record: Record<string, unknown>, index: number) => {
  // The records repeated from one fixture share its date and stand together once sorted by it.
  record.sender = senders[Math.floor(index / 3) % senders.length];
};

const throughDrawer = (key: string) => async (top: Locator, timed: (target: Locator) => Promise<void>) => {
  await top.getByTestId('drawer-btn').tap();
  await timed(top.page().locator(`[data-stack-entry]:not([hidden]) [data-testid="drawer-item-${key}"]`));
};

const SCREENS: ListScreen[] = [
  {
    name: 'messages list',
    user: 'mfruiz',
    preferences: { studentId: MESSAGE_STUDENT },
    start: '13',
    path: '/academic/chat/student/dashboard-message',
    limit: 300,
    vary: fromSenders([40, 41, 42]),
    open: throughDrawer('8'),
    entry: '8',
    row: 'message-card',
  },
  {
    name: 'chat room',
    user: 'mfruiz',
    preferences: { studentId: MESSAGE_STUDENT },
    start: '8',
    path: '/academic/chat/student/message',
    vary: fromSenders([40, 812]),
    open: (top, timed) => timed(top.getByTestId('message-chat-btn').first()),
    entry: 'chatRoom',
    row: 'chat-bubble',
    scroller: '[data-testid="chat-list"]',
    fromEnd: true,
  },
  {
    name: 'notification centre',
    user: 'mfruiz',
    preferences: { studentId: 301, studentPersonId: 2101 },
    start: '13',
    path: '/notification-center/notification',
    open: (top, timed) => timed(top.getByTestId('notifications-bell')),
    entry: 'notifications',
    row: 'notification-row',
  },
  {
    name: 'week activities',
    user: 'mfruiz',
    preferences: { studentId: Number(ACTIVITY_STUDENT) },
    at: new Date('2024-05-19T10:00:00-06:00'),
    start: '13',
    path: '/academic/student/activity',
    open: throughDrawer('2'),
    entry: '2',
    row: 'assignment-title',
  },
  {
    name: 'cafeteria orders',
    user: SELECTION_GUARDIAN,
    preferences: { studentId: 77, studentPersonId: 845 },
    at: new Date('2024-03-17T10:00:00-06:00'),
    start: '13',
    path: '/cafeteria/meal/order',
    open: throughDrawer('6'),
    entry: '6',
    row: 'order-card',
  },
  {
    name: 'gate admission',
    user: 'jramirez',
    at: new Date('2026-12-21T15:30:00-06:00'),
    start: '52',
    path: SURVEYS_PATH,
    limit: 500,
    open: throughDrawer('50'),
    entry: '50',
    row: 'admission-row',
  },
  {
    name: 'statement',
    user: SELECTION_GUARDIAN,
    preferences: { studentId: 77, studentPersonId: 845 },
    start: '13',
    path: '/finance/student/debt',
    open: throughDrawer('15'),
    entry: '15',
    row: 'debt-row',
  },
  {
    name: 'attendance capture',
    user: ATTENDANCE_PROFESSOR,
    at: new Date('2024-10-08T09:00:00-06:00'),
    start: '52',
    path: '/academic/course/attendance/read',
    open: throughDrawer('53'),
    entry: '53',
    row: 'attendance-row',
  },
];

// Runs in the page from its first script on: the last change of the document, the long tasks, and
// the moment of the first touch after the visit arms it.
const WATCH = `(() => {
  if (window !== window.top) return;
  const watch = { armed: false, start: null, lastChange: 0, tasks: [] };
  window.__benchWatch = watch;
  new MutationObserver(() => { watch.lastChange = performance.now(); })
    .observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) watch.tasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
    document.addEventListener(type, (event) => {
      if (!watch.armed) return;
      watch.armed = false;
      watch.start = event.timeStamp;
    }, { capture: true });
  }
})();`;

interface Watch {
  armed: boolean;
  start: number | null;
  lastChange: number;
  tasks: [number, number][];
}

declare global {
  interface Window {
    __benchWatch?: Watch;
  }
}

/** The settled moment: the screen shows rows, no spinner, and nothing changed for QUIET_MS. */
async function settle(page: Page, screen: ListScreen) {
  await page.waitForFunction(
    ({ entry, row, quiet }) => {
      const watch = window.__benchWatch!;
      if (watch.start === null) return false;
      const shown = document.querySelector(`[data-stack-entry="${entry}"]:not([hidden])`);
      if (!shown?.querySelector(`[data-testid="${row}"]`)) return false;
      const spinning = Array.from(shown.querySelectorAll('ion-spinner')).some(
        (s) => s.getClientRects().length > 0,
      );
      if (spinning) return false;
      const lastTask = watch.tasks.reduce((end, [start, duration]) => Math.max(end, start + duration), 0);
      return performance.now() - Math.max(watch.lastChange, lastTask) >= quiet;
    },
    { entry: screen.entry, row: screen.row, quiet: QUIET_MS },
    { polling: 100, timeout: SETTLE_TIMEOUT_MS },
  );
  return page.evaluate(
    ({ entry, row }) => {
      const watch = window.__benchWatch!;
      const start = watch.start!;
      const during = watch.tasks.filter(([at]) => at >= start);
      const lastTask = during.reduce((end, [at, duration]) => Math.max(end, at + duration), 0);
      const rows = document.querySelectorAll(`[data-stack-entry="${entry}"] [data-testid="${row}"]`).length;
      return {
        ms: Math.round(Math.max(watch.lastChange, lastTask) - start),
        longestTask: Math.round(during.reduce((longest, [, duration]) => Math.max(longest, duration), 0)),
        rows,
      };
    },
    { entry: screen.entry, row: screen.row },
  );
}

// Scrolls a list end to end at `minStep` px a frame or in `frames` frames, whichever is faster, and counts the frames the display missed.
// Kept as source text, as the page watch is: tsx would wrap a compiled function in helpers that do
// not exist in the page.
const SWEEP = `async ({ entry, scroller, fromEnd, frames, minStep }) => {
  const shown = document.querySelector('[data-stack-entry="' + entry + '"]:not([hidden])');
  const box = scroller ? shown.querySelector(scroller) : await shown.querySelector('ion-content').getScrollElement();
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // The display's frame length, from a few idle frames.
  const idle = [];
  let last = await frame();
  for (let i = 0; i < 10; i += 1) {
    const now = await frame();
    idle.push(now - last);
    last = now;
  }
  idle.sort((a, b) => a - b);
  const period = idle[Math.floor(idle.length / 2)];
  const end = () => box.scrollHeight - box.clientHeight;
  const step = Math.max(minStep, end() / frames);
  let drawn = 0;
  let missed = 0;
  for (let guard = 0; guard < frames * 20; guard += 1) {
    box.scrollTop += fromEnd ? -step : step;
    const now = await frame();
    drawn += 1;
    missed += Math.max(0, Math.round((now - last) / period) - 1);
    last = now;
    if (fromEnd ? box.scrollTop <= 0 : box.scrollTop >= end() - 1) break;
  }
  return { drawn, missed };
}`;

/** Scrolls the list end to end; the frames drawn and missed. */
function sweep(page: Page, screen: ListScreen): Promise<{ drawn: number; missed: number }> {
  const args = {
    entry: screen.entry,
    scroller: screen.scroller,
    fromEnd: screen.fromEnd === true,
    frames: SWEEP_FRAMES,
    minStep: SWEEP_MIN_STEP_PX,
  };
  return page.evaluate(`(${SWEEP})(${JSON.stringify(args)})`);
}

/** The answer's list (the whole answer, or the first list under "data", "rows" or "list"). */
function listOf(json: unknown): { list: unknown[]; wrap: (list: unknown[]) => unknown } {
  if (Array.isArray(json)) return { list: json, wrap: (list) => list };
  if (json && typeof json === 'object') {
    for (const key of ['data', 'rows', 'list']) {
      const value = (json as Record<string, unknown>)[key];
      if (Array.isArray(value)) return { list: value, wrap: (list) => ({ ...json, [key]: list }) };
    }
  }
  throw new Error('the answer holds no list');
}

/** The answer with its records repeated to `size`, each with an id of its own. */
function sized(json: unknown, size: number, screen: ListScreen): unknown {
  const { list, wrap } = listOf(json);
  if (list.length === 0) throw new Error(`the fixture answer of ${screen.name} is empty`);
  return wrap(
    Array.from({ length: size }, (_, index) => {
      const record = structuredClone(list[index % list.length]) as Record<string, unknown>;
      for (const key of ['id', 'student']) {
        const value = record[key];
        if (typeof value === 'number') record[key] = 1_000_000 + index;
        else if (typeof value === 'string') record[key] = String(1_000_000 + index);
      }
      screen.vary?.(record, index);
      return record;
    }),
  );
}

interface Visit {
  ms: number;
  longestTask: number;
  rows: number;
  pictures: number;
  distinctPictures: number;
  dropped: number;
}

async function visit(browser: Browser, server: DevServer, screen: ListScreen, size: number): Promise<Visit> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.route(
      (url) => url.pathname === screen.path,
      async (route) => {
        if (route.request().method() !== 'GET') return route.fallback();
        // Fetched from Node, which knows none of the browser's host mapping: straight to the port,
        // with the host the server tells its realms by.
        const url = new URL(route.request().url());
        const answer = await route.fetch({
          url: `${server.url}${url.pathname}${url.search}`,
          headers: { ...(await route.request().allHeaders()), host: url.host },
        });
        return route.fulfill({ response: answer, json: sized(await answer.json(), size, screen) });
      },
    );
    const page = await context.newPage();
    if (screen.at) await page.clock.setFixedTime(screen.at);
    await page.addInitScript({ content: WATCH });
    await presetPreferences(page, screen.user, screen.preferences);
    await page.goto(APP_URL);
    await page.getByTestId('app-ready').waitFor({ state: 'attached' });
    await storeSession(page, server, screen.user);
    await page.evaluate((name) => window.__aulora!.resetTo(name, {}), screen.start);
    const top = page.locator(`[data-stack-entry="${screen.start}"]:not([hidden])`);
    await top.getByTestId('screen-title').waitFor();
    // The start screen's own requests end before the CPU slows.
    await page.waitForLoadState('networkidle');

    const pictures: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === PICTURE_PATH) pictures.push(request.url());
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await screen.open(top, async (target) => {
      await target.waitFor();
      await page.evaluate(() => {
        window.__benchWatch!.armed = true;
      });
      await target.tap();
    });
    const loaded = await settle(page, screen);
    const scrolled = await sweep(page, screen);
    return {
      ...loaded,
      pictures: pictures.length,
      distinctPictures: new Set(pictures).size,
      dropped: scrolled.missed / Math.max(1, scrolled.drawn + scrolled.missed),
    };
  } finally {
    await context.close();
  }
}

if (!existsSync(path.join(DIST, 'index.html'))) {
  console.error(`No app in ${DIST}/: run "npm run bench:lists" (it builds the app there first).`);
  process.exit(1);
}

const screens = SCREENS.filter((screen) => !ONLY || ONLY.includes(screen.name));
const sizesOf = (screen: ListScreen) =>
  [...new Set([...BASE_SIZES, ...(screen.limit ? [screen.limit] : [])])].sort((a, b) => a - b);

const server = await startDevServer({ distDir: DIST });
const browser = await chromium.launch({
  executablePath: CHROMIUM_PATH,
  headless: true,
  args: chromiumArgs(server.port),
});
const runs = new Map<string, Visit[]>();
const runKey = (screen: ListScreen, size: number) => `${screen.name} ${size}`;
try {
  for (let round = 0; round < VISITS; round += 1) {
    for (const screen of screens) {
      for (const size of sizesOf(screen)) {
        const result = await visit(browser, server, screen, size);
        const key = runKey(screen, size);
        runs.set(key, [...(runs.get(key) ?? []), result]);
        process.stderr.write(`round ${round + 1}/${VISITS} ${key}: ${result.ms} ms\n`);
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}

const pct = (share: number) => `${(share * 100).toFixed(1)} %`;
console.log(
  `Release bundle, Chromium, CPU ${CPU_SLOWDOWN}x slower, ${PHONE_CONTEXT.viewport.width}x${PHONE_CONTEXT.viewport.height} with touch, ` +
    `${VISITS} interleaved fresh visits per screen and size`,
);
const rows: string[][] = [];
const growth: string[][] = [];
for (const screen of screens) {
  const times = new Map<number, number>();
  for (const size of sizesOf(screen)) {
    const visits = runs.get(runKey(screen, size)) ?? [];
    const of = (field: keyof Visit) => visits.map((v) => v[field]);
    times.set(size, median(of('ms')));
    const limit = size === screen.limit ? ' (limit)' : '';
    rows.push([
      screen.name,
      `${size}${limit}`,
      spread(of('ms')),
      `${median(of('longestTask'))} ms (max ${Math.max(...of('longestTask'))})`,
      `${median(of('pictures'))} / ${median(of('distinctPictures'))}`,
      String(median(of('rows'))),
      `${pct(median(of('dropped')))} (max ${pct(Math.max(...of('dropped')))})`,
    ]);
  }
  const ratio = (from: number, to: number) =>
    times.has(from) && times.has(to) ? (times.get(to)! / times.get(from)!).toFixed(2) : '-';
  growth.push([screen.name, ratio(10, 100), ratio(100, 1000)]);
}
printTable(
  [
    'screen',
    'items',
    'settled: median (range)',
    'longest task',
    'pictures / distinct',
    'rows in DOM',
    'frames dropped scrolling',
  ],
  rows,
);
console.log('');
console.log('Growth of the settle time (median over median):');
printTable(['screen', '100 / 10 items', '1,000 / 100 items'], growth);
