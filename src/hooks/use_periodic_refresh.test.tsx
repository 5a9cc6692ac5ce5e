import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePeriodicRefresh } from './use_periodic_refresh';

function Ticker({ onTick, seconds }: { onTick: () => void; seconds: number | null }) {
  usePeriodicRefresh(onTick, seconds);
  return null;
}

describe('usePeriodicRefresh', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs every period while mounted and never after its screen is gone', () => {
    const ticks = vi.fn();
    const { unmount } = render(<Ticker onTick={ticks} seconds={300} />);
    vi.advanceTimersByTime(299_999);
    expect(ticks).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(300_000);
    expect(ticks).toHaveBeenCalledTimes(2);
    unmount();
    vi.advanceTimersByTime(3_000_000);
    expect(ticks).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('calls the latest action without restarting the period', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Ticker onTick={first} seconds={20} />);
    vi.advanceTimersByTime(15_000);
    rerender(<Ticker onTick={second} seconds={20} />);
    vi.advanceTimersByTime(5_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([null, 0, -5])('runs no timer for %s', (seconds) => {
    const ticks = vi.fn();
    render(<Ticker onTick={ticks} seconds={seconds} />);
    expect(vi.getTimerCount()).toBe(0);
  });
});
