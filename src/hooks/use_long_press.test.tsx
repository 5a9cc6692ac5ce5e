import { fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from './use_long_press';

function Pressable({ onLongPress }: { onLongPress: () => void }) {
  return <div data-testid="target" {...useLongPress(onLongPress)} />;
}

describe('useLongPress', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('acts once a press is held, never for a short one or one that leaves', () => {
    const action = vi.fn();
    const { unmount } = render(<Pressable onLongPress={action} />);
    const target = view.getByTestId('target');
    fireEvent.pointerDown(target);
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    fireEvent.pointerUp(target);
    fireEvent.pointerDown(target);
    fireEvent.pointerLeave(target);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(action).not.toHaveBeenCalled();
    fireEvent.pointerDown(target);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(action).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(target);
    unmount();
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
