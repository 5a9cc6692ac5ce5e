import { fireEvent, render, screen as view } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { calendarDay } from '../utils/calendar_day';
import { WeekStrip } from './week_strip';

const days = () => Array.from(document.querySelectorAll('.week-strip-number')).map((n) => n.textContent);

describe('WeekStrip', () => {
  it('shows the focused week from Monday with today marked, and pages by chevron and swipe', () => {
    const onPageChange = vi.fn();
    render(
      <WeekStrip
        focusedDay={calendarDay(2024, 5, 19)}
        today={calendarDay(2024, 5, 19)}
        onPageChange={onPageChange}
      />,
    );
    expect(view.getByTestId('week-strip-title').textContent).toBe('Mayo de 2024');
    expect(days()).toEqual(['13', '14', '15', '16', '17', '18', '19']);
    expect(document.querySelector('[data-today]')?.textContent).toBe('19');
    fireEvent.click(view.getByTestId('week-strip-next'));
    fireEvent.click(view.getByTestId('week-strip-prev'));
    const row = document.querySelector('.week-strip-row')!;
    fireEvent.pointerDown(row, { clientX: 200 });
    fireEvent.pointerUp(row, { clientX: 100 });
    fireEvent.pointerDown(row, { clientX: 100 });
    fireEvent.pointerUp(row, { clientX: 120 });
    expect(onPageChange.mock.calls.map(([d]) => d)).toEqual([
      calendarDay(2024, 5, 26),
      calendarDay(2024, 5, 12),
      calendarDay(2024, 5, 26),
    ]);
  });

  it('cannot page before its first week', () => {
    const onPageChange = vi.fn();
    render(
      <WeekStrip
        focusedDay={calendarDay(2000, 10, 17)}
        today={calendarDay(2024, 5, 19)}
        onPageChange={onPageChange}
      />,
    );
    expect(view.getByTestId('week-strip-prev')).toBeDisabled();
    const row = document.querySelector('.week-strip-row')!;
    fireEvent.pointerDown(row, { clientX: 100 });
    fireEvent.pointerUp(row, { clientX: 300 });
    expect(onPageChange).not.toHaveBeenCalled();
    expect(document.querySelector('[data-today]')).toBeNull();
  });
});
