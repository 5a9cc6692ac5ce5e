/*
 * Tests the pick-up form in two layers: the pure step that settles a form's time against its
 * gate's window, and the mounted screen driven through a harness with canned HTTP answers. The
 * clock is fixed at 12:35 on 21 December 2026, before both gate windows open, so default times can
 * be predicted. Each screen test assigns its own announcement answer before mounting; gates,
 * persons and the PUT answer are the same throughout. Assertions then read the rendered controls,
 * the toasts and the recorded requests.
 */
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Classroom } from '../models/classroom';
import { DeparturePickup } from '../models/departure_pickup';
import type { TransportRequest } from '../platform/http_transport';
import { mountScreen, setUpHarness, usableToken } from '../screen_test_harness';
import { AuloraStorage } from '../storage/aulora_storage';
import { GENERAL_FAILURE_TEXT } from '../system/toaster';
import { formatTimeOfDay } from '../utils/pickup_slots';
import {
  GATES_PATH,
  PICKUP_PATH,
  settled,
  STATUS_SENT_TEXT,
  TRUSTED_MEMBERS_PATH,
} from './departure_pickup_state';
import DeparturePickupView from './departure_pickup_view';

/**
 * Months count from zero in this constructor, so 11 is December and the date agrees with the
 * day-first strings of the gates below.
 */
const NOW = new Date(2026, 11, 21, 12, 35);
const NORTH = { id: 3, name: 'Puerta Norte', start: '21/12/2026 13:00:00', end: '21/12/2026 14:00:00' };
const SOUTH = { id: 4, name: 'Puerta Sur', start: '21/12/2026 15:00:00', end: '21/12/2026 16:00:00' };
const PERSONS = [
  { id: 8, fullName: 'Luis Herrera', reversedFullName: 'Herrera Luis' },
  { id: 9, fullName: 'Rosa Vega', reversedFullName: 'Vega Rosa' },
];
/**
 * The extra fields are spread last and so override the defaults, which is how a test can blank the
 * id. Gate 4 and person 9 are second in their lists, which tells an announced choice from a
 * fallback to the first.
 */
const announcement = (status: string, extra: Record<string, unknown> = {}) => ({
  id: 70,
  classroom: 4,
  pickedBy: 9,
  status,
  estimatedArrivingTime: '21/12/2026 15:20:00',
  ...extra,
});

describe('settled', () => {
  // A single gate, already selected, makes the outcome depend on its window and the selected time
  // alone.
  const form = (selectedTime: number, start: string, end: string) => ({
    isNew: true,
    departureId: null,
    departurePickup: new DeparturePickup(),
    classrooms: [Classroom.fromJson({ id: 3, start, end })],
    selectedClassroomId: '3',
    pickedBy: null,
    selectedTime,
  });

  // Times are minutes since midnight: 9 * 60 = 540 lies outside the 13:00 to 14:00 window and
  // gives way to 13:15, while 13 * 60 + 50 = 830 is a slot and survives as 13:50.
  it.each([
    ['a time off the slots takes the default', 9 * 60, '13:15'],
    ['a slot stays', 13 * 60 + 50, '13:50'],
  ])('%s', (_case, time, expected) => {
    const next = settled(form(time, '21/12/2026 13:00:00', '21/12/2026 14:00:00'), NOW);
    expect(formatTimeOfDay(next.selectedTime)).toBe(expected);
  });

  it('takes the time now for a window without slots', () => {
    // Start and end coincide, so there is no slot to fall back on and the clock's 12:35 is used,
    // although it lies outside the window.
    const next = settled(form(9 * 60, '21/12/2026 13:00:00', '21/12/2026 13:00:00'), NOW);
    expect(formatTimeOfDay(next.selectedTime)).toBe('12:35');
  });
});

describe('DeparturePickupView', () => {
  let base: ReturnType<typeof setUpHarness>;
  // Read through a closure at request time, so a test can assign it after the handlers are
  // registered but must do so before it opens the screen.
  let announcements: () => { status: number; data: unknown };

  beforeEach(async () => {
    // The fake clock also moves along with real time, so polling in waitFor goes on while a test
    // can still jump minutes ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(NOW);
    base = setUpHarness();
    await base.secure.set('token', usableToken());
    await AuloraStorage.setSelectedStudentId(5);
    base.transport.on('GET', '/notification-center/notification', () => ({ status: 200, data: [] }));
    base.transport.on('GET', PICKUP_PATH, () => announcements());
    base.transport.on('GET', GATES_PATH, () => ({ status: 200, data: [NORTH, SOUTH] }));
    base.transport.on('GET', TRUSTED_MEMBERS_PATH, () => ({ status: 200, data: PERSONS }));
    base.transport.on('PUT', PICKUP_PATH, () => ({ status: 200, data: { success: true } }));
  });
  // Fake timers are global state and would leak into the next test if left installed.
  afterEach(() => vi.useRealTimers());

  const open = () => mountScreen(base, '17', () => <DeparturePickupView env={base.env} />);
  // Reads the element's property, not its attribute, so numbers, null and undefined arrive
  // unconverted.
  const value = (testId: string) => (view.getByTestId(testId) as HTMLIonSelectElement).value as unknown;
  const query = (r: TransportRequest) => Object.fromEntries(new URL(r.url).searchParams);
  // The announcement is read and written on one path, so requests have to be told apart by method.
  const gets = (path: string) => base.transport.to(path).filter((r) => r.method === 'GET');

  it('offers a new announcement after a failed first request, with the first gate and person', async () => {
    announcements = () => ({ status: 500, data: '' });
    open();
    // Until slots exist the time select has the value undefined, so this waits for the form to be
    // filled, not merely drawn.
    await waitFor(() => expect([value('person-select'), value('time-select')]).not.toContain(undefined));
    // Comparing textContent directly makes the trailing space count; toHaveTextContent would
    // normalise whitespace and accept a partial match.
    expect(view.getByTestId('status-card').textContent).toBe('Aviso de salida pendiente de enviar ');
    expect(view.getByTestId('survey-submit-btn')).toHaveTextContent('Enviar');
    expect(view.queryByTestId('on-way-btn')).toBeNull();
    expect([value('gate-select'), formatTimeOfDay(Number(value('time-select')))]).toEqual(['3', '13:15']);
    // One toast in total: the failed announcement request is reported once and does not stop the
    // gates and persons from loading.
    expect(base.toasts.map((t) => t.message)).toEqual([GENERAL_FAILURE_TEXT]);
    // The gates and persons are asked after the announcement, with the gates only.
    expect(base.journal.filter((line) => line.startsWith('GET /academic'))).toEqual([
      `GET ${PICKUP_PATH}`,
      `GET ${GATES_PATH}`,
      `GET ${TRUSTED_MEMBERS_PATH}`,
    ]);
    expect(query(gets(GATES_PATH)[0])).toEqual({ student: '5', onlyGates: 'true' });
  });

  it('keeps the announced gate, person and time; a refresh asks the announcement alone', async () => {
    announcements = () => ({ status: 200, data: [announcement('on way')] });
    open();
    await waitFor(() => expect(value('time-select')).toBeDefined());
    // 15:20 lies in the second gate's window of 15:00 to 16:00. Falling back to the defaults would
    // give gate 3 and 13:15 instead.
    expect([
      value('gate-select'),
      formatTimeOfDay(Number(value('time-select'))),
      value('person-select'),
    ]).toEqual(['4', '15:20', '9']);
    expect(view.getByTestId('status-card')).toHaveTextContent('Estatus: en camino');
    expect(query(gets(PICKUP_PATH)[0])).toEqual({ student: '5', date: 'today' });

    // 300,000 ms is five minutes, enough for the periodic refresh to send the second announcement
    // request.
    await act(() => vi.advanceTimersByTimeAsync(300_000));
    await waitFor(() => expect(gets(PICKUP_PATH)).toHaveLength(2));
    expect([gets(GATES_PATH).length, gets(TRUSTED_MEMBERS_PATH).length]).toEqual([1, 1]);
  });

  it('disables everything once the student is picked up', async () => {
    announcements = () => ({
      status: 200,
      data: [
        announcement('picked up', { end: '21/12/2026 14:10:00', checkTime: '21/12/2026 14:10:00+00:00' }),
      ],
    });
    open();
    await waitFor(() => expect(view.getByTestId('check-time')).toHaveTextContent('Hora de salida: 14:10'));
    expect(view.getByTestId('status-card')).toHaveTextContent('Estatus: entregado');
    // Pairing each flag with its id makes a failed comparison name the control that stayed
    // enabled.
    for (const id of [
      'on-way-btn',
      'waiting-btn',
      'survey-submit-btn',
      'gate-select',
      'time-select',
      'person-select',
    ])
      expect([id, (view.getByTestId(id) as HTMLIonButtonElement).disabled]).toEqual([id, true]);
  });

  it('asks for the announcement before a status change that lacks its id', async () => {
    // Counts the GET answers: the first fills the screen with a null id, and the second, caused by
    // the press, supplies id 70.
    let calls = 0;
    announcements = () => {
      calls += 1;
      // The first answer names no id; the one the press asks for does.
      return {
        status: 200,
        data: [calls === 1 ? announcement('waiting', { id: null }) : announcement('waiting')],
      };
    };
    open();
    await waitFor(() => expect(view.getByTestId('on-way-btn')).toBeInTheDocument());
    fireEvent.click(view.getByTestId('on-way-btn'));
    // The success toast marks the end of the whole chain, so the PUT is sure to be recorded when
    // it is looked up next.
    await waitFor(() => expect(base.toasts.map((t) => t.message)).toEqual([STATUS_SENT_TEXT]));
    const [put] = base.transport.to(PICKUP_PATH).filter((r) => r.method === 'PUT');
    expect(query(put)).toEqual({ student: '5', id: '70', status: 'on way' });
  });
});
