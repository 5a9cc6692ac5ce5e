// The signed-in half of `npm run bench`: how long signing in takes with no code cached (a fresh
// context) and with every chunk already loaded (a second sign-in after "Salir"), and how long each
// drawer entry takes from the tap to its settled screen on its first and on its second visit.
// Rounds alternate a student's and a guardian's session, each in a fresh context.
import type { Browser, Page } from 'playwright-core';
import { APP_URL } from '../devserver/hosts';
import { PHONE_CONTEXT } from '../e2e/chromium';
import { fixed, printTable, ratios, spread } from './bench_figures';

/** Demo users: the demo server gives them activity cards on any day the benchmark runs. */
const STUDENT = { username: 'pilotac', password: 'Demo.Alumno#2024' };
const GUARDIAN = { username: 'probeusr', password: 'Demo.Tutor#2024', student: 5101 };
/** The password update has no drawer: it comes last, and the way on from it is "Salir". */
const LAST_ROUTE_KEY = '14';
const ACTIVITIES_KEY = '2';
const FIRST_CARD = '[data-testid^="assignmentCard-"]';
const STUDENT_CARD = '[data-testid^="studentCard-"]';
/** Nothing fetched, no frame held up for this long: the page has come to rest. */
const REST_MS = 700;
/** After the landing screen the user looks at it a while: the code fetched ahead has all arrived. */
const LANDING_REST_MS = 1500;
const VISIT_TIMEOUT_MS = 30_000;

interface Target {
  /** The stack entry that has to be the top page. */
  entry: string;
  /** An element that has to show in it. */
  mark?: string;
  /** Also no spinner in it and no request in flight. */
  rest: boolean;
}

// Runs in the page from its first script on. Counts requests in flight, notes when the page last
// did anything (a request, a resource, a frame held up), when each test id was touched, and the
// last time the watched target came to rest. Kept as source text: tsx would wrap a compiled
// function in helpers that do not exist in the page.
const WATCH_SESSION = `(() => {
  if (window !== window.top) return;
  const bench = { inFlight: 0, lastActivity: 0, taps: {}, target: null, settledAt: null, settled: false };
  window.__bench = bench;
  const touch = () => { bench.lastActivity = performance.now(); };
  const fetchFirst = window.fetch;
  window.fetch = function (...args) {
    bench.inFlight += 1;
    touch();
    return fetchFirst.apply(this, args).finally(() => { bench.inFlight -= 1; touch(); });
  };
  new PerformanceObserver(touch).observe({ type: 'resource' });
  document.addEventListener('pointerdown', (event) => {
    const element = event.target instanceof Element ? event.target.closest('[data-testid]') : null;
    if (element) bench.taps[element.getAttribute('data-testid')] = performance.now();
  }, true);
  const shown = (element) =>
    !!element && element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  const settledNow = (target) => {
    const top = [...document.querySelectorAll('.stack-page:not([hidden])')].at(-1);
    if (!top || top.getAttribute('data-stack-entry') !== target.entry) return false;
    if (target.mark && !shown(top.querySelector(target.mark))) return false;
    if (!target.rest) return true;
    if (bench.inFlight > 0) return false;
    for (const spinner of top.querySelectorAll('ion-spinner, .screen-loading'))
      if (!spinner.closest('ion-refresher') && shown(spinner)) return false;
    return true;
  };
  bench.watch = (target) => { bench.target = target; bench.settled = false; bench.settledAt = null; };
  bench.restedFor = (ms) => {
    const now = performance.now();
    return (!bench.target || bench.settled) && bench.inFlight === 0 && now - bench.lastActivity >= ms;
  };
  let lastFrame = performance.now();
  const frame = (now) => {
    if (now - lastFrame > 100) touch();
    lastFrame = now;
    if (bench.target) {
      const settled = settledNow(bench.target);
      if (settled && !bench.settled) bench.settledAt = now;
      bench.settled = settled;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Session {
  tab: Page;
}

const topPage = (tab: Page) => tab.locator('.stack-page:not([hidden])').last();

async function rest(session: Session, ms = REST_MS) {
  await session.tab.evaluate(() => window.__bench?.watch(null));
  await session.tab.waitForFunction((quiet) => window.__bench?.restedFor(quiet), ms, {
    timeout: VISIT_TIMEOUT_MS,
  });
}

/** Milliseconds from the touch of `testId` to the target's settling; NaN when it never settled. */
async function measure(session: Session, target: Target, testId: string, act: () => Promise<void>) {
  const { tab } = session;
  await tab.evaluate((t) => window.__bench?.watch(t), target);
  await act();
  try {
    await tab.waitForFunction((quiet) => window.__bench?.restedFor(quiet), REST_MS, {
      timeout: VISIT_TIMEOUT_MS,
    });
  } catch (failure) {
    console.warn(`  (${target.entry} did not settle: ${String(failure).split('\n')[0]})`);
    await tab.evaluate(() => window.__bench?.watch(null));
    return Number.NaN;
  }
  return tab.evaluate((id) => {
    const bench = window.__bench!;
    return (bench.settledAt ?? Number.NaN) - (bench.taps[id] ?? Number.NaN);
  }, testId);
}

async function typeCredentials(session: Session, username: string, password: string) {
  const { tab } = session;
  await tab.getByTestId('login-btn').waitFor();
  // The user takes a while to type: the page has come to rest by the time "Entrar" is pressed.
  await rest(session, LANDING_REST_MS);
  await tab.getByTestId('username-field').locator('input').fill(username);
  await tab.getByTestId('password-field').locator('input').fill(password);
}

async function signIn(session: Session, user: { username: string; password: string }, target: Target) {
  await typeCredentials(session, user.username, user.password);
  return measure(session, target, 'login-btn', () => session.tab.getByTestId('login-btn').tap());
}

async function drawerKeys(session: Session): Promise<string[]> {
  const top = topPage(session.tab);
  await top.getByTestId('drawer-btn').tap();
  const items = top.locator('[data-testid^="drawer-item-"]');
  await items.first().waitFor();
  const ids = await items.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('data-testid')!.slice('drawer-item-'.length)),
  );
  // The password update has no drawer to go on from: it comes last.
  return [...ids.filter((key) => key !== LAST_ROUTE_KEY), ...ids.filter((key) => key === LAST_ROUTE_KEY)];
}

/** Visits every entry once in the drawer's order; the drawer starts open on the first. */
async function drawerPass(session: Session, keys: string[], drawerOpen: boolean) {
  const times = new Map<string, number>();
  for (const [index, key] of keys.entries()) {
    const top = topPage(session.tab);
    if (index > 0 || !drawerOpen) await top.getByTestId('drawer-btn').tap();
    const ms = await measure(session, { entry: key, rest: true }, `drawer-item-${key}`, () =>
      top.getByTestId(`drawer-item-${key}`).tap(),
    );
    times.set(key, ms);
  }
  return times;
}

async function logOut(session: Session) {
  await topPage(session.tab).getByTestId('logout-btn').tap();
}

interface Round {
  cold: number;
  warm: number;
  first: Map<string, number>;
  second: Map<string, number>;
}

async function withSession<T>(browser: Browser, cpuSlowdown: number, run: (session: Session) => Promise<T>) {
  // The payments screen asks for the camera; a granted fake camera keeps its prompt away.
  const context = await browser.newContext({ ...PHONE_CONTEXT, permissions: ['camera'] });
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await tab.addInitScript({ content: WATCH_SESSION });
    await tab.goto(APP_URL);
    return await run({ tab });
  } finally {
    await context.close();
  }
}

const landing: Target = { entry: ACTIVITIES_KEY, mark: FIRST_CARD, rest: false };
const landingAtRest: Target = { entry: ACTIVITIES_KEY, rest: true };

function studentRound(browser: Browser, cpuSlowdown: number): Promise<Round> {
  return withSession(browser, cpuSlowdown, async (session) => {
    const cold = await signIn(session, STUDENT, landing);
    await rest(session, LANDING_REST_MS);
    const keys = await drawerKeys(session);
    const first = await drawerPass(session, keys, true);
    await logOut(session);
    const warm = await signIn(session, STUDENT, landing);
    await rest(session, LANDING_REST_MS);
    const second = await drawerPass(session, keys, false);
    return { cold, warm, first, second };
  });
}

async function guardianLanding(session: Session) {
  await signIn(session, GUARDIAN, { entry: 'selectStudent', mark: STUDENT_CARD, rest: true });
  await rest(session, LANDING_REST_MS);
  const card = topPage(session.tab).getByTestId(`studentCard-${GUARDIAN.student}`);
  await measure(session, landingAtRest, `studentCard-${GUARDIAN.student}`, () => card.tap());
  await rest(session, LANDING_REST_MS);
}

function guardianRound(browser: Browser, cpuSlowdown: number): Promise<Round> {
  return withSession(browser, cpuSlowdown, async (session) => {
    await guardianLanding(session);
    const keys = await drawerKeys(session);
    const first = await drawerPass(session, keys, true);
    await logOut(session);
    await guardianLanding(session);
    const second = await drawerPass(session, keys, false);
    return { cold: Number.NaN, warm: Number.NaN, first, second };
  });
}

const LABELS: Record<string, string> = {
  '0': 'Admisión',
  '1': 'Actividad diaria',
  '2': 'Actividades',
  '3': 'Agenda',
  '4': 'Recursos',
  '5': 'Institucionales',
  '6': 'Cafeteria',
  '7': 'Boletas',
  '8': 'Mensajes',
  '9': 'Horarios',
  '10': 'Circulares',
  '11': 'Reuniones',
  '12': 'Asistencia',
  '13': 'Perfil',
  '14': 'Contraseña',
  '15': 'Cuotas',
  '16': 'Facturas',
  '17': 'Salida',
};

function printDrawer(who: string, rounds: Round[]) {
  const keys = [...(rounds[0]?.first.keys() ?? [])];
  let worst = { ratio: Number.NEGATIVE_INFINITY, key: '' };
  const rows = keys.map((key) => {
    const first = rounds.map((round) => round.first.get(key) ?? Number.NaN);
    const second = rounds.map((round) => round.second.get(key) ?? Number.NaN);
    const ratio = ratios(first, second);
    if (ratio.ofMedians > worst.ratio) worst = { ratio: ratio.ofMedians, key };
    return [
      `${key} ${LABELS[key] ?? ''}`,
      spread(first),
      spread(second),
      fixed(ratio.ofMedians),
      `${fixed(ratio.pairMin)}–${fixed(ratio.pairMax)}`,
    ];
  });
  console.log(`Drawer of the ${who}, tap to the screen settled (its first answer drawn, no spinner):`);
  printTable(['entry', 'first visit', 'second visit', 'first / second', 'per round'], rows, '  ');
  console.log(
    `  Worst first / second (of the medians): ${fixed(worst.ratio)} (${worst.key} ${LABELS[worst.key] ?? ''})`,
  );
}

/** Runs the rounds and prints the signed-in figures. */
export async function benchSessions(browser: Browser, rounds: number, cpuSlowdown: number) {
  const students: Round[] = [];
  const guardians: Round[] = [];
  for (let round = 0; round < rounds; round += 1) {
    students.push(await studentRound(browser, cpuSlowdown));
    guardians.push(await guardianRound(browser, cpuSlowdown));
  }
  const cold = students.map((round) => round.cold);
  const warm = students.map((round) => round.warm);
  const ratio = ratios(cold, warm);
  console.log(
    `\nSigned in, ${rounds} rounds of a student's and a guardian's session, each in a fresh context:`,
  );
  console.log('Sign-in as a student, "Entrar" to the first activity card:');
  printTable(
    ['visit', 'median (range)'],
    [
      ['cold (fresh context, no code cached)', spread(cold)],
      ['warm (again after "Salir", every chunk loaded)', spread(warm)],
    ],
    '  ',
  );
  console.log(
    `  Ratio cold / warm: ${fixed(ratio.ofMedians)} (of the medians); ${fixed(ratio.pairMedian)} ` +
      `(median of the ${rounds} pairs, range ${fixed(ratio.pairMin)}–${fixed(ratio.pairMax)})`,
  );
  printDrawer('student', students);
  printDrawer('guardian', guardians);
}

declare global {
  interface Window {
    __bench?: {
      taps: Record<string, number>;
      settledAt: number | null;
      watch(target: Target | null): void;
      restedFor(ms: number): boolean;
    };
  }
}
