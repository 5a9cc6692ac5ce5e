/*
 * Tests the tint, totals and date helpers of the attendance tables directly, then the whole
 * attendance screen against a fake transport. The screen test gets a fresh harness with a token
 * and a student id already stored, and it fills the queue of evaluation answers before mounting.
 * Interval timers are faked, so the periodic refresh can be reached by moving the clock forward.
 */
import { act, screen as view, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttendanceRecord } from '../models/attendance_record';
import { mountScreen, setUpHarness, usableToken } from '../screen_test_harness';
import { GENERAL_FAILURE_TEXT } from '../system/toaster';
import { NOTIFICATIONS_PATH } from '../widgets/notifications_app_bar_view';
import { incidentDay, incidentTotals, lineTint } from './attendance_summary_tables';
import AttendanceSummaryView, {
  EVALUATIONS_PATH,
  NO_SUMMARY_PATH,
  SUMMARY_PATH,
} from './attendance_summary_view';

type Answer = { status: number; data: unknown };

const evaluation = (id: number, name: unknown, isInCourse: boolean) => ({ id, name, isInCourse });
/**
 * The defaults describe an incident with no flag set and a readable date; fields are spread last,
 * so a test states just what differs.
 */
const incident = (fields: Partial<Record<string, unknown>>) => ({
  courseName: 'Español',
  professorName: null,
  isAbsent: false,
  isLate: false,
  isExcused: false,
  date: '14/10/2026 07:00:00',
  ...fields,
});

describe('lineTint', () => {
  it.each([
    [0, -1, 0.2],
    [1, -1, null],
    [2, -1, 0.2],
    [1, 1, 0.35],
    [2, 2, 0.35],
    [3, 1, null],
  ])('line %i with line %i selected is tinted %s', (position, selected, tint) => {
    expect(lineTint(position, selected)).toBe(tint);
  });
});

describe('incident lines', () => {
  it('counts only flags that are true', () => {
    // The third record holds the text 'true', not a boolean, and must not count, which leaves the
    // first as the sole absence. The second counts as both late and excused.
    const records = [
      incident({ isAbsent: true }),
      incident({ isLate: true, isExcused: true }),
      incident({ isAbsent: 'true' }),
    ].map((json) => AttendanceRecord.fromJson(json));
    expect(incidentTotals(records)).toEqual({ absent: 1, late: 1, excused: 1 });
  });

  it.each([
    ['14/10/2026 07:00:00', '14/10/2026'],
    [null, ''],
    ['2026-10-14', ''],
  ])('the date %j shows %j', (date, shown) => {
    expect(incidentDay(AttendanceRecord.fromJson(incident({ date })))).toBe(shown);
  });
});

describe('AttendanceSummaryView', () => {
  let base: ReturnType<typeof setUpHarness>;
  let evaluations: Answer[];

  beforeEach(async () => {
    // Timeouts and promises stay real, since just the interval functions are replaced. With
    // shouldAdvanceTime the fake clock also follows real time, so polling on an interval, as
    // waitFor does, keeps going.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'], shouldAdvanceTime: true });
    base = setUpHarness();
    await base.secure.set('token', usableToken());
    await base.preferences.set('studentId', '845');
    // To be filled before mounting: with an empty array the handler below would return undefined
    // as its answer.
    evaluations = [];
    // Each GET takes the next answer; the last one repeats.
    base.transport.on('GET', EVALUATIONS_PATH, () =>
      evaluations.length > 1 ? evaluations.shift()! : evaluations[0],
    );
    base.transport.on('GET', NOTIFICATIONS_PATH, () => ({ status: 200, data: [] }));
    base.transport.on('GET', SUMMARY_PATH, () => ({ status: 200, data: [] }));
    // The flags are spread so that each of the three totals comes to exactly 1.
    base.transport.on('GET', NO_SUMMARY_PATH, () => ({
      status: 200,
      data: [incident({}), incident({ isLate: true, isExcused: true }), incident({ isAbsent: true })],
    }));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const mountSummary = () => mountScreen(base, '12', () => <AttendanceSummaryView env={base.env} />);
  const shownEvaluation = () => view.getByText(/^Evaluación:/).textContent;
  // Gives one entry per request to the path, null where the request carried no evaluation
  // parameter.
  const evaluationQueries = (path: string) =>
    base.transport.to(path).map((r) => new URL(r.url).searchParams.get('evaluation'));

  it('keeps evaluation, lists and lines when a later evaluation answer fails to read', async () => {
    // The first answer makes B the current evaluation. The second marks A as in course, but its
    // other entry has the number 5 where a boolean belongs, so the answer as a whole must be
    // refused and A must not show up.
    evaluations = [
      { status: 200, data: [evaluation(1, 'A', false), evaluation(2, 'B', true)] },
      { status: 200, data: [evaluation(1, 'A', true), evaluation(3, 'E', 5 as unknown as boolean)] },
    ];
    mountSummary();
    await waitFor(() => expect(shownEvaluation()).toBe('Evaluación: B'));
    act(() => view.getByTestId('mode-Fecha').click());
    const lines = await view.findAllByTestId('attendance-line');
    expect(lines).toHaveLength(3);
    act(() => lines[1].click());
    // Position 1 is odd and has no stripe, so 0.35 here can come from the selection alone.
    expect(view.getAllByTestId('attendance-line')[1].dataset.tint).toBe('0.35');

    // No toast so far, so the one expected below belongs to the second answer.
    expect(base.toasts).toEqual([]);
    // Moves the clock five minutes ahead, enough for one periodic refresh; the count of two
    // evaluation requests below confirms it.
    await act(async () => vi.advanceTimersByTime(300_000));
    await waitFor(() => expect(base.toasts.map((t) => t.message)).toEqual([GENERAL_FAILURE_TEXT]));
    expect(base.transport.to(EVALUATIONS_PATH)).toHaveLength(2);
    expect(shownEvaluation()).toBe('Evaluación: B');
    // A single request per list shows that the failed answer started no reload. Its null shows
    // that B, a default nobody confirmed, was not named in the query.
    expect(evaluationQueries(SUMMARY_PATH)).toEqual([null]);
    expect(evaluationQueries(NO_SUMMARY_PATH)).toEqual([null]);
    expect(view.getAllByTestId('attendance-line')[1].dataset.tint).toBe('0.35');
    const totals = within(view.getByTestId('attendance-totals'));
    // The pattern matches one-digit cells, which leaves out the blank ones, and the tag name
    // proves that the totals are bold.
    expect(totals.getAllByText(/^\d$/).map((cell) => cell.tagName + cell.textContent)).toEqual([
      'STRONG1',
      'STRONG1',
      'STRONG1',
    ]);
  });
});
