/*
 * Drives the notification bell against a scripted transport and checks its count, its accessible
 * name, its refresh, and what it writes to the preferences and the launcher badge. The bell sends
 * its first request as it mounts, so each test registers its answer and sets up badge support or
 * stored values before mounting. A token is stored beforehand because the bell sends nothing
 * without one. Tests step the interval clock by hand to reach the next refresh, and use deferred
 * answers to hold a request open.
 */
import { act, screen as view, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBadge, replaceLauncherBadge } from '../platform/launcher_badge';
import { TransportUnreachable } from '../platform/http_transport';
import { deferred, mountScreen, setUpHarness, usableToken } from '../screen_test_harness';
import { bellLabel, NotificationsAppBarView, NOTIFICATIONS_PATH } from './notifications_app_bar_view';

/**
 * The flag is typed unknown so that a test can send values that are not booleans, such as 'true'
 * or 1.
 */
const notice = (id: number, isRead: unknown) => ({
  id,
  title: `Aviso ${id}`,
  body: '',
  isRead,
  receiver: '301',
});
/** n unread notices, then the given read ones. */
const answerWith = (unread: number, read = 0) => [
  ...Array.from({ length: unread }, (_, i) => notice(i + 1, false)),
  ...Array.from({ length: read }, (_, i) => notice(100 + i, true)),
];

/**
 * Null means that no badge is rendered at all, which is how the bell shows a count of 0.
 */
const label = () => view.queryByTestId('notifications-badge')?.textContent ?? null;

describe('bellLabel', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [19, '19'],
    [20, '20+'],
    [35, '35+'],
    [150, '150+'],
  ])('count %i shows %s', (count, shown) => {
    // The plus begins at 20, so 19 stays bare, and a larger count such as 150 is printed in full
    // rather than cut to 20+.
    expect(bellLabel(count)).toBe(shown);
  });
});

describe('NotificationsAppBarView', () => {
  let base: ReturnType<typeof setUpHarness>;
  let badge: FakeBadge;

  beforeEach(async () => {
    // Only the intervals are fake; they still move with real time, so waitFor keeps polling.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'], shouldAdvanceTime: true });
    // The intervals are faked before anything mounts, so the bell's refresh timer is created on
    // the fake clock.
    base = setUpHarness();
    badge = new FakeBadge();
    replaceLauncherBadge(badge);
    await base.secure.set('token', usableToken());
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The bell needs a screen around it: it takes its context from useScreen and registers a back
  // handler there.
  const mountBell = () => mountScreen(base, 'probe', () => <NotificationsAppBarView env={base.env} />);

  it('counts the unread notices only; "isRead" must be the JSON true', async () => {
    base.transport.on('GET', NOTIFICATIONS_PATH, () => ({
      status: 200,
      data: [notice(1, false), notice(2, true), notice(3, 'true'), notice(4, 1), { id: 5 }],
    }));
    mountBell();
    // Only notice 2 is read. The string 'true', the number 1 and the missing flag of notice 5
    // count as unread along with notice 1, which makes 4.
    await waitFor(() => expect(label()).toBe('4'));
    expect(base.transport.to(NOTIFICATIONS_PATH)[0].url).toBe(`${base.env.baseUrl}${NOTIFICATIONS_PATH}`);
  });

  it.each([
    ['no unread notice', answerWith(0, 2), 'Notificaciones'],
    ['three unread notices', answerWith(3, 1), 'Notificaciones, 3 sin leer'],
    ['twenty-two unread notices', answerWith(22), 'Notificaciones, 22+ sin leer'],
  ])('names the bell with what its badge shows: %s', async (_case, data, name) => {
    base.transport.on('GET', NOTIFICATIONS_PATH, () => ({ status: 200, data }));
    mountBell();
    // Before any answer the count is 0 and the bell already carries its plain name, so the first
    // case could pass without a request; this wait rules that out.
    await waitFor(() => expect(base.transport.to(NOTIFICATIONS_PATH)).toHaveLength(1));
    // Ionic hands the bell's name on to the button inside it, which is what a screen reader reads.
    const inner = () => view.getByTestId('notifications-bell').shadowRoot?.querySelector('button');
    await waitFor(() => expect(inner()).toHaveAttribute('aria-label', name));
    // The badge is part of the name already; read on its own it would say the number twice.
    expect(view.queryByTestId('notifications-badge')?.getAttribute('aria-hidden') ?? 'true').toBe('true');
  });

  it('hides the label while a request runs and shows the new count 20 s later', async () => {
    // Held open so the test can look at the bell between the second request and its answer, when
    // the count has been set back to 0.
    const second = deferred<{ status: number; data: unknown }>();
    let calls = 0;
    base.transport.on('GET', NOTIFICATIONS_PATH, () => {
      calls += 1;
      return calls === 1 ? { status: 200, data: answerWith(22) } : second.promise;
    });
    mountBell();
    await waitFor(() => expect(label()).toBe('22+'));

    // The fake clock also creeps forward with real time, so stopping a full second short of the 20
    // leaves room for the time the waits above have used.
    act(() => vi.advanceTimersByTime(19_000));
    expect(calls).toBe(1);
    act(() => vi.advanceTimersByTime(1_000));
    await waitFor(() => expect(calls).toBe(2));
    await waitFor(() => expect(label()).toBeNull());

    await act(async () => second.resolve({ status: 200, data: answerWith(3, 2) }));
    await waitFor(() => expect(label()).toBe('3'));
  });

  it.each([
    ['supported', true, '2', 2],
    ['unsupported', false, undefined, null],
  ])(
    'with the badge %s, stores the count and sets the badge only then',
    async (_name, supported, stored, count) => {
      // Without support, storeBadge returns before it writes anything, so the preference stays
      // undefined and the fake badge keeps its initial null.
      badge.supported = supported;
      base.transport.on('GET', NOTIFICATIONS_PATH, () => ({ status: 200, data: answerWith(2, 1) }));
      mountBell();
      await waitFor(() => expect(label()).toBe('2'));
      // The label is set before the count is stored, so the stored value needs a wait of its own.
      await waitFor(() => expect(base.preferences.values.get('unreadNotificationsCount')).toBe(stored));
      expect(badge.count).toBe(count);
    },
  );

  it('sets the stored count and the badge to 0 for an empty list', async () => {
    badge.supported = true;
    await base.preferences.set('unreadNotificationsCount', '7');
    base.transport.on('GET', NOTIFICATIONS_PATH, () => ({ status: 200, data: [] }));
    mountBell();
    // The badge is set after the count is stored, so once it reads 0 the preference can be checked
    // without waiting.
    await waitFor(() => expect(badge.count).toBe(0));
    expect(base.preferences.values.get('unreadNotificationsCount')).toBe('0');
    expect(label()).toBeNull();
  });

  it.each([
    ['a refused request', () => ({ status: 500, data: '' }), null],
    ['an unreachable server', () => new TransportUnreachable(), null],
    ['an answer that is not a list', () => ({ status: 200, data: { data: [] } }), null],
    [
      'an element that cannot be read after two unread',
      () => ({ status: 200, data: [...answerWith(2), 7] }),
      '2',
    ],
  ])(
    'after %s: the failure toast, the count read so far, stored count and badge untouched',
    async (_name, answer, shown) => {
      // Support is on so that an untouched badge is due to the failure and not to the early return
      // for unsupported badges.
      badge.supported = true;
      await base.preferences.set('unreadNotificationsCount', '9');
      base.transport.on('GET', NOTIFICATIONS_PATH, answer);
      mountBell();
      await waitFor(() =>
        expect(base.toasts.map((t) => t.message)).toContain(
          'De momento no es posible procesar su solicitud, favor de intentarlo mas tarde.',
        ),
      );
      expect(base.toasts.at(-1)).toMatchObject({ title: 'Error', durationMs: 5000 });
      // Only the last case has something to show: two notices were counted before the 7 failed to
      // parse. The others fail before the first element, so the count stays 0 and the label
      // hidden.
      expect(label()).toBe(shown);
      expect(base.preferences.values.get('unreadNotificationsCount')).toBe('9');
      expect(badge.count).toBeNull();
    },
  );

  it('a tick without a stored token sends nothing, shows no toast and keeps the count', async () => {
    base.transport.on('GET', NOTIFICATIONS_PATH, () => ({ status: 200, data: answerWith(3) }));
    mountBell();
    await waitFor(() => expect(label()).toBe('3'));
    // Removed only after the first answer, so just the tick meets the missing token. That call
    // ends before it resets the count, which is why the 3 stays visible.
    await base.secure.remove('token');
    act(() => vi.advanceTimersByTime(20_000));
    // Lets the promise work started by the tick run first; otherwise the checks that nothing
    // happened could pass too early.
    await act(async () => undefined);
    expect(base.transport.to(NOTIFICATIONS_PATH)).toHaveLength(1);
    expect(base.toasts).toEqual([]);
    expect(label()).toBe('3');
  });

  it('shows the count of the newest answer only; an older answer that comes late is dropped', async () => {
    const first = deferred<{ status: number; data: unknown }>();
    let calls = 0;
    base.transport.on('GET', NOTIFICATIONS_PATH, () => {
      calls += 1;
      return calls === 1 ? first.promise : { status: 200, data: answerWith(4) };
    });
    mountBell();
    await waitFor(() => expect(calls).toBe(1));
    // The tick starts a second call with a higher call number while the first still waits for its
    // answer.
    act(() => vi.advanceTimersByTime(20_000));
    await waitFor(() => expect(label()).toBe('4'));
    // The first call now finds that its number is no longer the latest and returns before it sets
    // the count, so 9 never replaces 4.
    await act(async () => first.resolve({ status: 200, data: answerWith(9) }));
    expect(label()).toBe('4');
  });

  it('a screen that left the stack sends no more requests and ignores its late answer', async () => {
    // With support on, a late answer that was still processed would set the badge to 5, so the
    // final null check has meaning.
    badge.supported = true;
    const answer = deferred<{ status: number; data: unknown }>();
    base.transport.on('GET', NOTIFICATIONS_PATH, () => answer.promise);
    const harness = mountBell();
    await waitFor(() => expect(base.transport.to(NOTIFICATIONS_PATH)).toHaveLength(1));

    // Leaving the stack makes the context inactive, and the effect's cleanup raises the call
    // number; either one makes the waiting call drop its answer.
    act(() => harness.navigator.resetTo({ name: 'other', kind: 'page', build: () => <p>otra</p> }));
    await act(async () => answer.resolve({ status: 200, data: answerWith(5) }));
    // Long enough for three more refreshes, had the interval outlived the screen.
    act(() => vi.advanceTimersByTime(60_000));
    expect(base.transport.to(NOTIFICATIONS_PATH)).toHaveLength(1);
    expect(badge.count).toBeNull();
  });

  it('a tap makes the notification centre the only screen', async () => {
    base.transport.on('GET', NOTIFICATIONS_PATH, () => ({ status: 200, data: [] }));
    // A screen lies underneath to tell a reset, which leaves one entry, from a replace, which
    // would keep this one.
    const harness = mountScreen(base, 'below', () => <p>abajo</p>);
    act(() =>
      harness.navigator.push({
        name: 'probe',
        kind: 'page',
        build: () => <NotificationsAppBarView env={base.env} />,
      }),
    );
    // user-event pauses between its actions, and this lets it move the mocked clock along during
    // them.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(await view.findByTestId('notifications-bell'));
    expect(harness.navigator.stack.map((e) => e.name)).toEqual(['notifications']);
  });

  it('back replaces the screen with the bell by the centre; a second back returns below', async () => {
    base.transport.on('GET', NOTIFICATIONS_PATH, () => ({ status: 200, data: [] }));
    const harness = mountScreen(base, 'below', () => <p>abajo</p>);
    act(() =>
      harness.navigator.push({
        name: 'probe',
        kind: 'page',
        build: () => <NotificationsAppBarView env={base.env} />,
      }),
    );
    await view.findByTestId('notifications-bell');

    // Unlike the tap, the back handler replaces just the top entry, so the screen below survives
    // for the second back to return to.
    act(() => harness.navigator.handleBack());
    expect(harness.navigator.stack.map((e) => e.name)).toEqual(['below', 'notifications']);
    // Pressed while the centre's code may still be loading, the second back is decided once it shows.
    act(() => harness.navigator.handleBack());
    await waitFor(() => expect(harness.navigator.stack.map((e) => e.name)).toEqual(['below']));
  });
});
