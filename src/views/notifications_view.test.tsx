/*
 * Checks the notification centre against a recorded transport, covering the request it sends, the
 * stored student it leaves behind and the route on top of the stack. A test fills the answer table
 * first and mounts afterwards, because mounting already sends the first GET. GET and PUT share one
 * path, so the helpers separate them by method. Answers may be deferred promises, which lets a
 * test hold a request open and look at the screen, or change the stack, in between. The interval
 * clock is fake, so the periodic reload can be reached without waiting for it.
 */
import { act, screen as view, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCameraPermission, replaceCameraPermission } from '../platform/camera_permission';
import type { TransportRequest } from '../platform/http_transport';
import { deferred, mountScreen, setUpHarness, usableToken } from '../screen_test_harness';
import { NOTIFICATIONS_PATH } from '../widgets/notifications_app_bar_view';
import NotificationsView, { receiverId } from './notifications_view';

const FAILURE_TEXT = 'De momento no es posible procesar su solicitud, favor de intentarlo mas tarde.';
/**
 * Already JSON text, and the setup runs JSON.stringify on it again, so the stored preference is a
 * JSON string that itself holds JSON. The guardian test compares against the same double encoding
 * to show the value was not rewritten.
 */
const SELECTED_STUDENT = '{"id":301,"person":2101}';

/**
 * The fields are unknown on purpose: the tests send ids as numbers and as text, isRead as a
 * boolean or the text "true", and receivers that are not numbers.
 */
interface NoticeJson {
  id: unknown;
  isRead: unknown;
  receiver?: unknown;
  resourceType?: unknown;
  title?: string;
}
/**
 * The title is taken out before the spread, so a missing one falls back to "Aviso <id>"; id 3
 * gives "Aviso 3". The remaining fields are spread last and therefore win over the defaults.
 */
const notice = ({ title, ...rest }: NoticeJson) => ({
  dateCreated: '12/03/2025 08:15:00',
  title: title ?? `Aviso ${String(rest.id)}`,
  body: 'Detalle del aviso',
  ...rest,
});

type Answer = { status: number; data: unknown };

/**
 * The list is fetched from the same path, so the method has to be filtered or the GETs would be
 * counted as marks.
 */
const puts = (base: ReturnType<typeof setUpHarness>) =>
  base.transport.to(NOTIFICATIONS_PATH).filter((r) => r.method === 'PUT');
/**
 * The search part keeps its leading "?", and it is the empty string when the request has no query,
 * which is what the staff mark-all test relies on.
 */
const queryOf = (request: TransportRequest) => new URL(request.url).search;
/**
 * A body that is not text gives undefined rather than throwing, so a comparison with the expected
 * object then fails with a readable difference.
 */
const jsonOf = (request: TransportRequest) =>
  request.body?.kind === 'text' ? (JSON.parse(request.body.text) as unknown) : undefined;
/**
 * Names run from the bottom of the stack up. A single expected name therefore proves that the
 * centre was replaced, not covered by a second entry.
 */
const stackNames = (harness: { navigator: { stack: readonly { name: string }[] } }) =>
  harness.navigator.stack.map((entry) => entry.name);
const rows = () => view.queryAllByTestId('notification-row');
const markAllDisabled = () => (view.getByTestId('mark-all-btn') as HTMLIonButtonElement).disabled;

// Two separate checks are covered here: the pattern turns away "8.5", "null", the empty text and
// "12abc", while the twenty nines pass the pattern and fail because the number is beyond the safe
// integer range.
describe('receiverId', () => {
  it.each([
    ['812', 812],
    [' 812 ', 812],
    ['-3', -3],
    ['8.5', null],
    ['null', null],
    ['', null],
    ['12abc', null],
    ['99999999999999999999', null],
  ])('%j reads as %s', (text, id) => {
    expect(receiverId(text)).toBe(id);
  });
});

describe('NotificationsView', () => {
  let base: ReturnType<typeof setUpHarness>;
  // Answers for successive GETs. An entry may be a promise, which keeps that request pending until
  // the test resolves it.
  let lists: (Answer | Promise<Answer>)[];
  let putAnswer: () => Answer | Promise<Answer>;
  // user-event reports its own delays through advanceTimers, so the fake clock moves along with a
  // click.
  const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

  beforeEach(async () => {
    // Only the intervals are fake; they still move with real time, so waitFor keeps polling.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'], shouldAdvanceTime: true });
    // A new harness for each test means that stored values, recorded requests and toasts start
    // empty, so the exact counts below hold.
    base = setUpHarness();
    lists = [];
    putAnswer = () => ({ status: 200, data: '' });
    // The default user is a guardian whose selected student is 301 with person id 2101. The two
    // ids differ so that a query shows which of them was sent.
    await base.secure.set('token', usableToken());
    await base.secure.set('role', 'guardian');
    await base.preferences.set('studentId', '301');
    await base.preferences.set('studentPersonId', '2101');
    await base.preferences.set('selectedStudent', JSON.stringify(SELECTED_STUDENT));
    // Each GET takes the next answer of the table; the last one repeats.
    base.transport.on('GET', NOTIFICATIONS_PATH, () =>
      lists.length > 1 ? lists.shift()! : (lists[0] ?? { status: 200, data: [] }),
    );
    // The arrow looks putAnswer up at request time, so a test can assign another answer after this
    // registration.
    base.transport.on('PUT', NOTIFICATIONS_PATH, () => putAnswer());
  });

  afterEach(() => {
    // Restores the real interval functions, so the fake clock does not carry over into the next
    // test.
    vi.useRealTimers();
  });

  // The entry is named "notifications"; that name staying in the stack is how the tests see that
  // no route was opened.
  const mountCentre = () => mountScreen(base, 'notifications', () => <NotificationsView env={base.env} />);
  const listOf = (...items: NoticeJson[]) => ({ status: 200, data: items.map(notice) });

  // Notice 8 carries the text "true" and still counts as unread, so that text is not accepted as
  // read. Notice 9 differs from a known type by its capital letter alone and gets the fallback
  // icon, as do the type "survey" and the notice with no type.
  it('lists the notices in answer order with the icon of their type and the unread mark', async () => {
    lists = [
      listOf(
        { id: 1, isRead: false, resourceType: 'memorandum' },
        { id: 2, isRead: true, resourceType: 'message' },
        { id: 3, isRead: false, resourceType: 'transcriptPublication' },
        { id: 4, isRead: false, resourceType: 'meeting' },
        { id: 5, isRead: false, resourceType: 'surveyPublication' },
        { id: 6, isRead: false, resourceType: 'calendarEvent' },
        { id: 7, isRead: false, resourceType: 'paymentApplied' },
        { id: 8, isRead: 'true', resourceType: 'survey' },
        { id: 9, isRead: true, resourceType: 'Memorandum' },
        { id: 10, isRead: true },
      ),
    ];
    mountCentre();
    await waitFor(() => expect(rows()).toHaveLength(10));
    // The pattern is anchored at the start and case-sensitive, so it finds the title "Aviso 1" and
    // not the body "Detalle del aviso", which would make getByText fail on two matches.
    const shown = rows().map((row) => ({
      title: within(row).getByText(/^Aviso/).textContent,
      icon: within(row).getByTestId('notification-icon').getAttribute('data-icon'),
      unread: within(row).queryByTestId('unread-mark') !== null,
    }));
    expect(shown).toEqual([
      { title: 'Aviso 1', icon: 'assignment', unread: true },
      { title: 'Aviso 2', icon: 'message', unread: false },
      { title: 'Aviso 3', icon: 'file_present', unread: true },
      { title: 'Aviso 4', icon: 'event_rounded', unread: true },
      { title: 'Aviso 5', icon: 'notification_important', unread: true },
      { title: 'Aviso 6', icon: 'calendar_month', unread: true },
      { title: 'Aviso 7', icon: 'monetization_on', unread: true },
      { title: 'Aviso 8', icon: 'account_box', unread: true },
      { title: 'Aviso 9', icon: 'account_box', unread: false },
      { title: 'Aviso 10', icon: 'account_box', unread: false },
    ]);
    expect(within(rows()[0]).getByText('12/03/2025 08:15:00')).toBeInTheDocument();
    expect(view.getByText('Notificaciones')).toBeInTheDocument();
    // The centre turns the frame's bell off, since the bell belongs to the screens that lead here.
    expect(view.queryByTestId('notifications-bell')).toBeNull();
    const get = base.transport.to(NOTIFICATIONS_PATH)[0];
    expect(get).toMatchObject({ method: 'GET', url: `${base.env.baseUrl}${NOTIFICATIONS_PATH}` });
  });

  // The failed request and the wrong shape end the same way: the list stays empty and one toast
  // appears. An empty list is a normal answer and must stay silent.
  it.each([
    ['an empty list', () => ({ status: 200, data: [] }), 0],
    ['a failed request', () => ({ status: 500, data: '' }), 1],
    ['an answer that is not a list', () => ({ status: 200, data: { items: [] } }), 1],
  ])('after %s: the empty view, no mark-all control, %s failure toast', async (_name, answer, toasts) => {
    // A fresh answer is built per case, and being the last entry it would also serve a repeated
    // GET.
    lists = [answer()];
    mountCentre();
    await view.findByText('No se encontraron notificaciones para este periodo');
    expect(view.queryByTestId('mark-all-btn')).toBeNull();
    expect(base.toasts).toHaveLength(toasts);
    if (toasts)
      expect(base.toasts[0]).toMatchObject({ title: 'Error', message: FAILURE_TEXT, durationMs: 5000 });
  });

  it('shows no mark-all control when every notice is read', async () => {
    lists = [listOf({ id: 1, isRead: true }, { id: 2, isRead: true })];
    mountCentre();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(view.queryByTestId('mark-all-btn')).toBeNull();
  });

  // The pairs fix the route keys for families. "survey" and "surveyPublication" share route 1,
  // although the icon table knows just the second of them.
  it.each([
    ['memorandum', '10'],
    ['message', '8'],
    ['transcriptPublication', '7'],
    ['meeting', '11'],
    ['surveyPublication', '1'],
    ['calendarEvent', '3'],
    ['paymentApplied', '15'],
    ['survey', '1'],
  ])(
    'a guardian opening an unread %s notice selects its receiver, marks it and opens route %s',
    async (type, route) => {
      lists = [listOf({ id: 57, isRead: false, receiver: '812', resourceType: type })];
      const harness = mountCentre();
      await waitFor(() => expect(rows()).toHaveLength(1));
      await user().click(rows()[0]);

      await waitFor(() => expect(stackNames(harness)).toEqual([route]));
      // Following a notice moves "studentId" alone. The person id and the selected student record
      // keep their earlier values, so these three lines would catch a change that started to
      // update them together.
      expect(base.preferences.values.get('studentId')).toBe('812');
      expect(base.preferences.values.get('studentPersonId')).toBe('2101');
      expect(base.preferences.values.get('selectedStudent')).toBe(JSON.stringify(SELECTED_STUDENT));
      const [put] = puts(base);
      // The order of the query keys is part of the check. The id arrives as the number 57 and
      // leaves as the text "57" in the body.
      expect(queryOf(put)).toBe('?id=57&student=812&isRead=true');
      expect(put.headers['content-type']).toBe('application/json');
      expect(put.body).toEqual({ kind: 'text', text: '{"id":"57","isRead":true}' });
    },
  );

  // The id "a-9" shows that notice ids are plain text and need not be numeric, unlike receivers.
  it('a staff user opening an unread notice sends id and isRead only and keeps the selected student', async () => {
    await base.secure.set('role', 'teacher');
    lists = [listOf({ id: 'a-9', isRead: false, receiver: '812', resourceType: 'message' })];
    const harness = mountCentre();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user().click(rows()[0]);

    // The staff messages, never the guardians' and students' screen of route "8".
    await waitFor(() => expect(stackNames(harness)).toEqual(['52']));
    // The receiver 812 is a valid number, yet it appears neither in the query nor in the
    // preferences, because a staff role skips that step altogether.
    expect(queryOf(puts(base)[0])).toBe('?id=a-9&isRead=true');
    expect(jsonOf(puts(base)[0])).toEqual({ id: 'a-9', isRead: true });
    expect(base.preferences.values.get('studentId')).toBe('301');
  });

  it.each(['memorandum', 'meeting', 'paymentApplied', 'survey'])(
    'a staff user opening a %s notice, a kind with no staff screen, marks it and stays in the centre',
    async (resourceType) => {
      await base.secure.set('role', 'teacher');
      lists = [listOf({ id: 9, isRead: false, receiver: '812', resourceType })];
      const harness = mountCentre();
      await waitFor(() => expect(rows()).toHaveLength(1));
      await user().click(rows()[0]);

      await waitFor(() => expect(puts(base)).toHaveLength(1));
      // Navigation would come after the PUT has been answered. Letting the pending work finish
      // first keeps the stack check from passing merely because it ran too early.
      await act(async () => undefined);
      expect(queryOf(puts(base)[0])).toBe('?id=9&isRead=true');
      expect(stackNames(harness)).toEqual(['notifications']);
    },
  );

  // Selecting the receiver happens before the read check in openNotice, so it does not depend on a
  // PUT being sent. The receiver is a JSON number here and is stored as the text "302".
  it('opening a read notice sends nothing and still selects the receiver and opens the route', async () => {
    lists = [listOf({ id: 5, isRead: true, receiver: 302, resourceType: 'meeting' })];
    const harness = mountCentre();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user().click(rows()[0]);

    await waitFor(() => expect(stackNames(harness)).toEqual(['11']));
    expect(puts(base)).toHaveLength(0);
    expect(base.preferences.values.get('studentId')).toBe('302');
  });

  // With no usable receiver nothing is written, and the query falls back on the id already stored:
  // "abc" leaves 301 in place and sends student=301.
  it.each(['null', 'abc', '8.5'])(
    'a receiver %j leaves the selected student as it is; the notice is still marked and followed',
    async (receiver) => {
      lists = [listOf({ id: 6, isRead: false, receiver, resourceType: 'memorandum' })];
      const harness = mountCentre();
      await waitFor(() => expect(rows()).toHaveLength(1));
      await user().click(rows()[0]);

      await waitFor(() => expect(stackNames(harness)).toEqual(['10']));
      expect(base.preferences.values.get('studentId')).toBe('301');
      expect(queryOf(puts(base)[0])).toBe('?id=6&student=301&isRead=true');
    },
  );

  // The two actions read different preferences, so each case deletes its own key. The control is
  // passed as a function because the element does not exist until the screen is mounted.
  it.each([
    ['marking one', 'studentId', () => rows()[0], '?id=6&student&isRead=true'],
    ['marking all', 'studentPersonId', () => view.getByTestId('mark-all-btn'), '?student'],
  ])('with no stored id, %s sends "student" as the bare key', async (_case, key, control, query) => {
    // Must come before mounting: the person id is read once when the screen appears, so a later
    // delete would not reach the mark-all query.
    base.preferences.values.delete(key);
    lists = [listOf({ id: 6, isRead: false, receiver: 'null', resourceType: 'memorandum' })];
    mountCentre();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user().click(control());
    await waitFor(() => expect(puts(base)).toHaveLength(1));
    expect(queryOf(puts(base)[0])).toBe(query);
  });

  // Type matching is case-sensitive, so "Survey" with a capital finds no route where "survey"
  // opens route 1.
  it('a type without a route is marked and leaves the centre in place', async () => {
    lists = [listOf({ id: 8, isRead: false, receiver: '302', resourceType: 'Survey' })];
    const harness = mountCentre();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user().click(rows()[0]);

    await waitFor(() => expect(puts(base)).toHaveLength(1));
    await act(async () => undefined);
    expect(stackNames(harness)).toEqual(['notifications']);
    // The row still reads as unread after a successful PUT, because marking one notice neither
    // changes the list in memory nor reloads it.
    expect(rows()[0].getAttribute('data-read')).toBe('false');
  });

  it('a failed mark shows the failure toast and the notice screen still opens', async () => {
    // The statement of account that opens asks for its own lists; they answer, so the one toast is the mark's.
    replaceCameraPermission(new FakeCameraPermission(true));
    for (const path of ['/academic/student/student/calendar', '/finance/student/debt'])
      base.transport.on('GET', path, () => ({ status: 200, data: [] }));
    putAnswer = () => ({ status: 500, data: '' });
    lists = [listOf({ id: 9, isRead: false, receiver: '302', resourceType: 'paymentApplied' })];
    const harness = mountCentre();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user().click(rows()[0]);

    // markAsRead handles its own error, so opening continues to route 15 after the 500 answer.
    await waitFor(() => expect(stackNames(harness)).toEqual(['15']));
    expect(base.toasts).toEqual([
      expect.objectContaining({ title: 'Error', message: FAILURE_TEXT, durationMs: 5000 }),
    ]);
  });

  // The PUT is held open, the stack is reset, and the answer comes last. Without the activity
  // check after the mark, the late answer would replace the "other" screen.
  it('a centre that left the stack while marking opens nothing afterwards', async () => {
    const answer = deferred<Answer>();
    putAnswer = () => answer.promise;
    lists = [listOf({ id: 9, isRead: false, receiver: '302', resourceType: 'message' })];
    const harness = mountCentre();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user().click(rows()[0]);
    await waitFor(() => expect(puts(base)).toHaveLength(1));

    // Resetting has to happen between the request and its answer; that order is the situation
    // under test.
    act(() => harness.navigator.resetTo({ name: 'other', kind: 'page', build: () => <p>otra</p> }));
    await act(async () => answer.resolve({ status: 200, data: '' }));
    expect(stackNames(harness)).toEqual(['other']);
  });

  // Three of the five notices are unread: 12, 13 and 15. The second entry of the answer table is
  // the reloaded list with all five read, which is what makes the control disappear.
  it('marks all unread notices in list order with the person id, then reloads the list', async () => {
    const answer = deferred<Answer>();
    putAnswer = () => answer.promise;
    lists = [
      listOf(
        { id: 11, isRead: true, receiver: '301' },
        { id: 12, isRead: false, receiver: '303', resourceType: 'message' },
        { id: 13, isRead: false, receiver: '301' },
        { id: 14, isRead: true, receiver: '302' },
        { id: '15', isRead: false, receiver: '302' },
      ),
      listOf(...[11, 12, 13, 14, 15].map((id) => ({ id, isRead: true }))),
    ];
    const harness = mountCentre();
    await waitFor(() => expect(rows()).toHaveLength(5));
    await user().click(view.getByTestId('mark-all-btn'));

    // The PUT is still unanswered, so the label stays up: 0 done out of the 3 unread notices.
    await waitFor(() =>
      expect(view.getByTestId('mark-all-label').textContent).toBe('Marcando como leídos 0/3'),
    );
    expect(markAllDisabled()).toBe(true);
    await waitFor(() => expect(puts(base)).toHaveLength(1));
    const [put] = puts(base);
    // The query carries the person id 2101 from the setup, even though the selected student
    // changes to 303 in the same action.
    expect(queryOf(put)).toBe('?student=2101');
    expect(put.headers['content-type']).toBe('application/json');
    expect(put.body).toEqual({
      kind: 'text',
      text: '[{"id":"12","isRead":true},{"id":"13","isRead":true},{"id":"15","isRead":true}]',
    });
    // The receiver of the first unread notice, 12, becomes the selected student. Notice 11 comes
    // earlier in the list but is read, so its 301 is not the one taken.
    expect(base.preferences.values.get('studentId')).toBe('303');

    await act(async () => answer.resolve({ status: 200, data: '' }));
    // The second GET is the reload. It is awaited before the rows are checked, since the old list
    // would still show three unread notices.
    await waitFor(() =>
      expect(base.transport.to(NOTIFICATIONS_PATH).filter((r) => r.method === 'GET')).toHaveLength(2),
    );
    await waitFor(() => expect(view.queryByTestId('mark-all-btn')).toBeNull());
    expect(rows().every((row) => row.getAttribute('data-read') === 'true')).toBe(true);
    expect(stackNames(harness)).toEqual(['notifications']);
  });

  it('a staff user marks all without a query', async () => {
    await base.secure.set('role', 'coordinator');
    lists = [listOf({ id: 1, isRead: false, receiver: '812' })];
    mountCentre();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user().click(view.getByTestId('mark-all-btn'));
    await waitFor(() => expect(puts(base)).toHaveLength(1));
    // An empty search means no query at all for staff, which differs from the bare "student" key a
    // family user sends when no id is stored.
    expect(queryOf(puts(base)[0])).toBe('');
    expect(base.preferences.values.get('studentId')).toBe('301');
  });

  // Both notices stay unread after the failure, so the control must come back usable for another
  // try. One GET in total proves that the list was not fetched again.
  it('a failed mark-all shows the toast, returns the control to idle and does not reload', async () => {
    putAnswer = () => ({ status: 500, data: '' });
    lists = [listOf({ id: 1, isRead: false, receiver: '301' }, { id: 2, isRead: false, receiver: '301' })];
    mountCentre();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await user().click(view.getByTestId('mark-all-btn'));

    await waitFor(() => expect(base.toasts).toHaveLength(1));
    expect(base.toasts[0]).toMatchObject({ message: FAILURE_TEXT, durationMs: 5000 });
    await waitFor(() => expect(view.queryByTestId('mark-all-label')).toBeNull());
    // Written as "not true" so that an element whose disabled property was never set passes as
    // well as one where it is false.
    expect(markAllDisabled()).not.toBe(true);
    expect(base.transport.to(NOTIFICATIONS_PATH).filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  // The second answer is held back so that the loading state can be examined. The last list has an
  // unread notice, which keeps the control on screen beside the spinner.
  it('reloads every 300 s with a spinner, keeping the mark-all control of the last list meanwhile', async () => {
    const second = deferred<Answer>();
    lists = [listOf({ id: 1, isRead: false, receiver: '301' }), second.promise];
    mountCentre();
    await waitFor(() => expect(rows()).toHaveLength(1));

    // The fake clock also moves with real time, so the remaining second is the slack for what has
    // already passed since mounting. Together the two steps make the full 300,000 ms.
    act(() => vi.advanceTimersByTime(299_000));
    expect(base.transport.to(NOTIFICATIONS_PATH)).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1_000));
    await waitFor(() => expect(base.transport.to(NOTIFICATIONS_PATH)).toHaveLength(2));
    expect(view.getByTestId('notifications-loading')).toBeInTheDocument();
    expect(view.getByTestId('mark-all-btn')).toBeInTheDocument();

    // Both notices in the new list are read, so the control goes as soon as this answer replaces
    // the old list.
    await act(async () => second.resolve(listOf({ id: 1, isRead: true }, { id: 2, isRead: true })));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(view.queryByTestId('mark-all-btn')).toBeNull();
  });

  // The first GET takes the deferred answer, and the reload takes the second entry and finishes
  // first. Resolving the first one afterwards must change nothing, since its call number 1 is
  // behind 2.
  it('shows the newest list only; an older answer that comes late is dropped', async () => {
    const first = deferred<Answer>();
    lists = [first.promise, listOf({ id: 2, isRead: true, title: 'Nuevo' })];
    mountCentre();
    // Waiting here makes sure the first GET has taken the deferred answer before the reload asks
    // for the next one.
    await waitFor(() => expect(base.transport.to(NOTIFICATIONS_PATH)).toHaveLength(1));
    act(() => vi.advanceTimersByTime(300_000));
    await view.findByText('Nuevo');

    await act(async () => first.resolve(listOf({ id: 1, isRead: false, title: 'Viejo' })));
    expect(view.queryByText('Viejo')).toBeNull();
    expect(view.getByText('Nuevo')).toBeInTheDocument();
  });
});
