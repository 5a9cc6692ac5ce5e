import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShownToasts, TOAST_GAP_PX, TOAST_OFFSET_PROPERTY, ToastStack, toastKey } from './toast_stack';

const heights = new Map<HTMLElement, number>();
function toast(height: number) {
  const element = document.createElement('div');
  heights.set(element, height);
  return element;
}
const offset = (element: HTMLElement) => element.style.getPropertyValue(TOAST_OFFSET_PROPERTY);

describe('ToastStack', () => {
  it('puts each toast under those shown before it, and closes the gap when one leaves', () => {
    const stack = new ToastStack((element) => heights.get(element) ?? 0);
    const [first, second, third] = [toast(60), toast(80), toast(40)];
    for (const element of [first, second, third]) stack.add(element, 'top');
    expect([first, second, third].map(offset)).toEqual([
      '0px',
      `${60 + TOAST_GAP_PX}px`,
      `${60 + 80 + 2 * TOAST_GAP_PX}px`,
    ]);

    stack.remove(first);
    expect([second, third].map(offset)).toEqual(['0px', `${80 + TOAST_GAP_PX}px`]);
  });

  it('stacks each edge on its own, leaves a centred toast in place and moves a toast once it is drawn', () => {
    const stack = new ToastStack((element) => heights.get(element) ?? 0);
    const top = toast(0);
    const bottom = toast(50);
    const middle = toast(30);
    const below = toast(50);
    stack.add(top, 'top');
    stack.add(bottom, 'bottom');
    stack.add(middle, 'middle');
    stack.add(below, 'top');
    expect([top, bottom, middle, below].map(offset)).toEqual(['0px', '0px', '', `${TOAST_GAP_PX}px`]);

    // The first toast had no height until it was drawn; the next layout moves the second under it.
    heights.set(top, 70);
    stack.layout();
    expect(offset(below)).toBe(`${70 + TOAST_GAP_PX}px`);
  });
});

describe('ShownToasts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const SAVED = toastKey('success', null, 'Cambios guardados', 'top');

  it('starts the time of a shown toast again on each repeat, and lets it leave once after the last', () => {
    const shown = new ShownToasts();
    const leave = vi.fn();
    shown.add(SAVED, 2000).presented(leave);
    for (let i = 0; i < 20; i += 1) {
      vi.advanceTimersByTime(300);
      expect(shown.repeat(SAVED)).toBe(true);
    }
    vi.advanceTimersByTime(1999);
    expect(leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another text', toastKey('success', null, 'Otro texto', 'top')],
    ['another look', toastKey('error', null, 'Cambios guardados', 'top')],
    ['another title', toastKey('success', 'Éxito', 'Cambios guardados', 'top')],
    ['another edge', toastKey('success', null, 'Cambios guardados', 'bottom')],
  ])('stacks a toast with %s', (_case, key) => {
    const shown = new ShownToasts();
    shown.add(SAVED, 2000).presented(vi.fn());
    expect(shown.repeat(key)).toBe(false);
  });

  it('counts a toast as shown before it is drawn, and times it from when it is', () => {
    const shown = new ShownToasts();
    const leave = vi.fn();
    const life = shown.add(SAVED, 2000);
    expect(shown.repeat(SAVED)).toBe(true);
    vi.advanceTimersByTime(5000);
    life.presented(leave);
    vi.advanceTimersByTime(1999);
    expect(leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('forgets a toast that has gone: the next one is new, and the gone one is not sent away again', () => {
    const shown = new ShownToasts();
    const leave = vi.fn();
    const life = shown.add(SAVED, 2000);
    life.presented(leave);
    life.gone();
    expect(shown.repeat(SAVED)).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(leave).not.toHaveBeenCalled();

    const swiped = shown.add(SAVED, 2000);
    swiped.gone(); // swiped away while it was being drawn
    swiped.presented(leave);
    vi.advanceTimersByTime(5000);
    expect(leave).not.toHaveBeenCalled();
  });
});
