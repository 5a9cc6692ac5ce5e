import { screen as view, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CourseSession } from '../models/course_session';
import { mountScreen, setUpHarness, usableToken } from '../screen_test_harness';
import { AuloraStorage } from '../storage/aulora_storage';
import { GENERAL_FAILURE_TEXT } from '../system/toaster';
import CourseSessionWeekView, {
  COURSE_SESSIONS_PATH,
  laneIndex,
  layoutWeek,
} from './course_session_week_view';

const session = (dayOfWeek: number, start: string, end: string, title: string | null = 'Clase') => ({
  id: `${dayOfWeek}-${start}`,
  title,
  schedule: '1',
  course: '2',
  start: `05/03/2024 ${start}:00`,
  end: `05/03/2024 ${end}:00`,
  dayOfWeek,
});
const read = (...list: ReturnType<typeof session>[]) => list.map((s) => CourseSession.fromJson(s));

describe('layoutWeek', () => {
  it.each([
    ['no session', [], 8, 13],
    ['one session from 07:30 to 09:15', [session(2, '07:30', '09:15')], 7, 10],
    [
      'Monday 08:00–09:00 and Friday 13:00–14:50',
      [session(1, '08:00', '09:00'), session(5, '13:00', '14:50')],
      8,
      15,
    ],
    [
      'a later session that ends in the last row',
      [session(1, '08:00', '09:30'), session(2, '09:00', '10:30')],
      8,
      11,
    ],
    ['a session ending at 23:30', [session(3, '20:00', '23:30')], 20, 23],
    ['a later earlier start', [session(3, '10:00', '11:00'), session(4, '06:15', '07:00')], 6, 12],
  ])('sets the hours for %s', (_case, sessions, first, end) => {
    const layout = layoutWeek(read(...sessions));
    expect([layout.firstHour, layout.endHour]).toEqual([first, end]);
  });

  it.each([
    [0, 6],
    [1, 0],
    [6, 5],
    [7, 6],
  ])('puts weekday %i in lane %i', (day, lane) => {
    expect(laneIndex(day)).toBe(lane);
    const { blocks } = layoutWeek(read(session(day, '08:00', '09:00')));
    expect(blocks.map((l) => l.length)).toEqual(blocks.map((_, i) => (i === lane ? 1 : 0)));
  });

  it('gives no block to a day outside the week or a session without title, but keeps their hours', () => {
    const layout = layoutWeek(read(session(8, '06:00', '07:00'), session(2, '15:00', '16:00', null)));
    expect(layout.blocks.flat()).toEqual([]);
    expect([layout.firstHour, layout.endHour]).toEqual([6, 17]);
  });

  it('writes the title with its line breaks, then a break', () => {
    const { blocks } = layoutWeek(read(session(2, '07:30', '09:15', 'Matemáticas<br />Grupo A')));
    expect(blocks[1][0].text).toBe('Matemáticas\nGrupo A\n');
  });
});

describe('CourseSessionWeekView', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(async () => {
    base = setUpHarness();
    await base.secure.set('token', usableToken());
    await AuloraStorage.setSelectedStudentId(845);
    base.transport.on('GET', '/notification-center/notification', () => ({ status: 200, data: [] }));
  });

  const answer = (status: number, data: unknown) =>
    base.transport.on('GET', COURSE_SESSIONS_PATH, () => ({ status, data }));
  const open = () =>
    mountScreen(base, '9', () => <CourseSessionWeekView env={base.env} />, { drawStack: false });

  it('draws the hour rows and a block in its lane with the times', async () => {
    answer(200, [session(2, '07:30', '09:15', 'Matemáticas<br />Grupo A')]);
    open();
    await waitFor(() => expect(view.getAllByTestId('timetable-hour')).toHaveLength(3));
    expect(view.getAllByTestId('timetable-hour').map((h) => h.textContent)).toEqual([
      '07:00',
      '08:00',
      '09:00',
    ]);
    const tuesday = view.getAllByTestId('timetable-lane').find((l) => l.dataset.lane === 'Martes')!;
    expect(within(tuesday).getByTestId('timetable-block')).toHaveTextContent(
      'Matemáticas Grupo A 07:30 - 09:15',
    );
    expect(new URL(base.transport.to(COURSE_SESSIONS_PATH)[0].url).searchParams.get('student')).toBe('845');
  });

  it.each([
    ['an empty answer', 200, [], []],
    ['a failed request', 500, '', [GENERAL_FAILURE_TEXT]],
  ])('shows the empty view after %s', async (_case, status, data, toasts) => {
    answer(status, data);
    open();
    expect(
      await view.findByText('No se encontraron sesiones de clase para este periodo'),
    ).toBeInTheDocument();
    expect(base.toasts.map((t) => t.message)).toEqual(toasts);
  });

  it('keeps the timetable for a session that gets no block', async () => {
    answer(200, [session(8, '08:00', '09:00')]);
    open();
    await waitFor(() => expect(view.getByTestId('lane-timetable')).toBeInTheDocument());
    expect(view.queryAllByTestId('timetable-block')).toEqual([]);
  });
});
