import { act, screen as view, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { TransportRequest } from '../../platform/http_transport';
import { deferred, mountScreen, setUpHarness, usableToken } from '../../screen_test_harness';
import AttendanceAdminView from './attendance_admin_view';
import { COURSES_PATH, READ_PATH, SAVE_PATH, WEEK_DAYS_PATH } from './use_attendance_admin';

const COURSES = [
  { id: 7, name: 'Matemáticas', groupTemplateName: '1A', fullName: 'Matemáticas 1A' },
  { id: 8, name: 'Historia', groupTemplateName: '2B', fullName: 'Historia 2B' },
];
const WEEK = [
  { day: 3, start: '10:00', end: '11:00' },
  { day: 1, start: '08:00', end: '09:00' },
];
const ANA = { id: null, student: 15, studentId: 'A01', studentName: 'Ana' };
const DIEGO = { id: 'x1', student: 21, studentId: 'B01', studentName: 'Diego', status: 'absent' };

const queryOf = (request: TransportRequest) => Object.fromEntries(new URL(request.url).searchParams);
const names = () => view.queryAllByTestId('student-name').map((cell) => cell.textContent);

describe('AttendanceAdminView', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(async () => {
    base = setUpHarness();
    await base.secure.set('token', usableToken());
    base.transport.on('GET', '/notification-center/notification', () => ({ data: [] }));
  });

  const mount = () => mountScreen(base, '53', () => <AttendanceAdminView env={base.env} />);

  it('without courses shows the empty choice and reads nothing more', async () => {
    base.transport.on('GET', COURSES_PATH, () => ({ data: [] }));
    mount();
    await waitFor(() => expect(base.transport.to(COURSES_PATH)).toHaveLength(1));
    expect(view.getByTestId('course-box').textContent).toBe('Seleccionar Clase');
    expect(view.getByTestId('time-text').textContent).toBe('13:30');
    act(() => view.getByTestId('time-box').click());
    expect(view.queryByTestId('time-dialog')).toBeNull();
    const asked = base.transport.sent.map((r) => new URL(r.url).pathname);
    expect(asked.filter((path) => path.startsWith('/academic/'))).toEqual([COURSES_PATH]);
  });

  it("drops the old course's rows at once and its late answer with them", async () => {
    const lateRead = deferred<{ data: unknown }>();
    base.transport
      .on('GET', COURSES_PATH, () => ({ data: COURSES }))
      .on('GET', WEEK_DAYS_PATH, (r) => ({ data: queryOf(r).course === '7' ? WEEK : [WEEK[0]] }))
      .on('GET', READ_PATH, (r) => (queryOf(r).course === '7' ? { data: [ANA] } : lateRead.promise));
    mount();
    await waitFor(() => expect(names()).toEqual(['Ana']));

    act(() => view.getByTestId('course-box').click());
    const [, history] = await view.findAllByTestId('course-choice');
    act(() => history.click());
    expect(names()).toEqual([]);
    await waitFor(() => expect(base.transport.to(READ_PATH)).toHaveLength(2));
    // Back to course 7 before course 8's rows arrive: those rows are no longer wanted.
    act(() => view.getByTestId('course-box').click());
    const [math] = await view.findAllByTestId('course-choice');
    act(() => math.click());
    await waitFor(() => expect(names()).toEqual(['Ana']));
    await act(async () => lateRead.resolve({ data: [DIEGO] }));
    expect(names()).toEqual(['Ana']);
    expect(view.getByTestId('course-box').textContent).toBe('Matemáticas [1A]');
  });

  it('keeps date, time and rows when the week days fail, and saves nothing without a change', async () => {
    base.transport
      .on('GET', COURSES_PATH, () => ({ data: COURSES }))
      .on('GET', WEEK_DAYS_PATH, () => ({ data: [{ day: 1, start: 'ocho', end: '09:00' }] }));
    mount();
    await waitFor(() => expect(base.transport.to(WEEK_DAYS_PATH)).toHaveLength(1));
    // The chosen course is drawn in the render after the request leaves; a busy machine shows the gap.
    await waitFor(() => expect(view.getByTestId('course-box').textContent).toBe('Matemáticas [1A]'));
    expect(view.getByTestId('time-text').textContent).toBe('13:30');
    expect(base.transport.to(READ_PATH)).toEqual([]);
    expect(base.transport.to(SAVE_PATH)).toEqual([]);
    expect(base.toasts).toEqual([]);
  });
});
