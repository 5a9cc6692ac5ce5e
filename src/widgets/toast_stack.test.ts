import { describe, expect, it } from 'vitest';
import { TOAST_GAP_PX, TOAST_OFFSET_PROPERTY, ToastStack } from './toast_stack';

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
