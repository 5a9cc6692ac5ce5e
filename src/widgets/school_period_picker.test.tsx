import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadingFailure } from '../models/json_reader';
import { mountScreen, setUpHarness, usableToken } from '../screen_test_harness';
import { AuloraStorage } from '../storage/aulora_storage';
import { GENERAL_FAILURE_TEXT } from '../system/toaster';
import {
  PERIODS_PATH,
  pickerOf,
  readPeriods,
  type SchoolPeriods,
  useSchoolPeriods,
} from './school_period_picker';

const period = (id: number, name: string, isActive: boolean) => ({ id, name, isActive });

describe('the periods answer', () => {
  it('lists the periods in reverse and takes the last active one', () => {
    const periods = readPeriods([period(1, 'A', true), period(2, 'B', true), period(3, 'C', false)]);
    const { items, active } = pickerOf(periods);
    expect(items).toEqual([
      { label: 'C', value: '3' },
      { label: 'B', value: '2' },
      { label: 'A', value: '1' },
    ]);
    expect(active?.name).toBe('B');
    expect(pickerOf(readPeriods([period(1, 'A', false)])).active).toBeNull();
  });

  it.each([[{ id: 1, isActive: true }], [{ id: 1, name: 'A' }], [{ id: 1, name: 'A', isActive: 'true' }]])(
    'fails whole on a period like %j',
    (bad) => {
      expect(() => readPeriods([period(2, 'B', true), bad])).toThrow(ReadingFailure);
    },
  );
});

describe('useSchoolPeriods', () => {
  let base: ReturnType<typeof setUpHarness>;
  let answer: () => { status: number; data: unknown };
  let periods: SchoolPeriods;
  const confirmed = vi.fn();

  function Probe() {
    periods = useSchoolPeriods(confirmed);
    return null;
  }

  beforeEach(async () => {
    base = setUpHarness();
    confirmed.mockReset();
    await base.secure.set('token', usableToken());
    await AuloraStorage.setSelectedStudentId(77);
    answer = () => ({ status: 200, data: [period(1, '2022-2023', true), period(2, '2023-2024', true)] });
    base.transport.on('GET', PERIODS_PATH, () => answer());
    mountScreen(base, '15', () => <Probe />, { drawStack: false });
  });

  const fetchCalendars = () => act(() => periods.fetchCalendars());

  it('is inert before the first answer, and confirming an empty picker changes nothing', async () => {
    act(() => periods.openPicker());
    expect(periods.open).toBe(false);
    answer = () => ({ status: 200, data: [] });
    await fetchCalendars();
    act(() => periods.openPicker());
    expect(periods.open).toBe(true);
    act(() => periods.confirm(null));
    expect(confirmed).not.toHaveBeenCalled();
    expect(periods.periodQuery()).toEqual({});
    expect(periods.calendarName).toBe('');
  });

  it('names the active period until one is confirmed, then keeps the confirmed one', async () => {
    await fetchCalendars();
    expect(periods.calendarName).toBe('2023-2024');
    expect(periods.periodQuery()).toEqual({});
    expect(base.transport.to(PERIODS_PATH)[0].url).toContain('student=77');

    act(() => periods.confirm('1'));
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(periods.calendarName).toBe('2022-2023');
    expect(periods.periodQuery()).toEqual({ calendar: '1' });

    answer = () => ({ status: 200, data: [period(2, '2023-2024', true), period(5, '2025-2026', true)] });
    await fetchCalendars();
    expect(periods.calendarName).toBe('2022-2023');
    expect(periods.periodQuery()).toEqual({ calendar: '1' });
    expect(periods.items.map((i) => i.label)).toEqual(['2025-2026', '2023-2024']);
  });

  it('keeps the wheel where it was left until a new answer builds a new picker', async () => {
    await fetchCalendars();
    act(() => {
      periods.openPicker();
      periods.setWheel('1');
      periods.closePicker();
    });
    act(() => periods.openPicker());
    expect(periods.wheel).toBe('1');
    const built = periods.built;
    await fetchCalendars();
    expect(periods.wheel).toBeNull();
    expect(periods.built).toBe(built + 1);
  });

  it('keeps the rows and the header after a failed or unreadable answer', async () => {
    await fetchCalendars();
    for (const failed of [
      { status: 500, data: {} },
      { status: 200, data: [{ id: 9 }] },
    ]) {
      answer = () => failed;
      await fetchCalendars();
      expect(periods.calendarName).toBe('2023-2024');
      expect(periods.items).toHaveLength(2);
    }
    await waitFor(() =>
      expect(base.toasts.map((t) => t.message)).toEqual([GENERAL_FAILURE_TEXT, GENERAL_FAILURE_TEXT]),
    );
  });
});
