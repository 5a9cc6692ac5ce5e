import { fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from './use_long_press';

function Pressable({ onLongPress, onLink }: { onLongPress: () => void; onLink?: () => void }) {
  return (
    <div data-testid="target" {...useLongPress(onLongPress)}>
      <a href="#x" onClick={onLink}>
        enlace
      </a>
    </div>
  );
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

  it('keeps the click that ends a long press from the link under it; a short tap reaches it', () => {
    const action = vi.fn();
    const link = vi.fn();
    render(<Pressable onLongPress={action} onLink={link} />);
    const anchor = view.getByRole('link');
    fireEvent.pointerDown(anchor);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    fireEvent.pointerUp(anchor);
    const held = fireEvent.click(anchor);
    expect(action).toHaveBeenCalledTimes(1);
    expect(link).not.toHaveBeenCalled();
    expect(held).toBe(false);

    fireEvent.pointerDown(anchor);
    vi.advanceTimersByTime(LONG_PRESS_MS / 5);
    fireEvent.pointerUp(anchor);
    fireEvent.click(anchor);
    expect(link).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
