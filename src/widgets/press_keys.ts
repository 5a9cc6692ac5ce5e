import type { KeyboardEvent } from 'react';

/**
 * What makes an element that is not a button press like one from the keyboard: it takes the focus
 * in its turn, and Enter and Space do what a tap does (Space without scrolling the page).
 */
export function pressKeys(press: () => void) {
  return {
    tabIndex: 0,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      press();
    },
  };
}
