import { useCallback, useLayoutEffect, useRef } from 'react';
import { focusedControl, focusOn } from '../widgets/modal_layer';
import type { StackEntry } from './app_navigator';

/** A screen's title: the app bar's heading. */
const SCREEN_TITLE = 'ion-title';

/**
 * Moves the focus to a new screen's title (after a sign-in, a drawer choice, any push or reset), so
 * a screen reader says where the user is; the screen may still be loading, so it waits for the
 * title. A screen shown again when the one over it leaves gets the focus back on the control that
 * opened that one. Dialogs see to their own focus (modal_layer.ts). The first screen the app shows
 * is left alone: the page load itself is announced.
 */
export function useScreenFocus(stack: readonly StackEntry[]) {
  const pages = useRef(new Map<number, HTMLDivElement>());
  const refs = useRef(new Map<number, (element: HTMLDivElement | null) => void>());
  const openers = useRef(new Map<number, HTMLElement | null>());
  const shown = useRef<{ ids: Set<number>; top: number | undefined } | null>(null);

  useLayoutEffect(() => {
    const before = shown.current;
    const ids = new Set(stack.map((entry) => entry.id));
    const top = stack.at(-1);
    shown.current = { ids, top: top?.id };
    const leftOpener = before?.top === undefined ? null : (openers.current.get(before.top) ?? null);
    for (const id of [...openers.current.keys()]) if (!ids.has(id)) openers.current.delete(id);
    for (const id of [...refs.current.keys()]) if (!ids.has(id)) refs.current.delete(id);
    if (!before || !top || top.id === before.top) return undefined;

    for (const entry of stack) {
      if (!before.ids.has(entry.id)) openers.current.set(entry.id, focusedControl());
    }
    if (top.kind !== 'page') return undefined;
    const page = pages.current.get(top.id);
    if (!page) return undefined;

    if (before.ids.has(top.id)) {
      // Shown again: back to the control that opened the screen that left, if it is still here.
      if (leftOpener?.isConnected && page.contains(leftOpener)) {
        leftOpener.focus({ preventScroll: true });
        return undefined;
      }
    }
    let current = true;
    // The user may have put the focus somewhere on the screen already: it stays there.
    const untouched = () => {
      const active = document.activeElement;
      return current && (active === null || active === document.body || !page.contains(active));
    };
    const findTitle = () => {
      const title = page.querySelector<HTMLElement>(SCREEN_TITLE);
      if (!title) return false;
      if (untouched()) focusOn(title, () => current && (untouched() || document.activeElement === title));
      return true;
    };
    const observer = new MutationObserver(() => {
      if (findTitle()) observer.disconnect();
    });
    if (!findTitle()) observer.observe(page, { childList: true, subtree: true });
    return () => {
      current = false;
      observer.disconnect();
    };
  }, [stack]);

  return useCallback((id: number) => {
    let ref = refs.current.get(id);
    if (!ref) {
      ref = (element: HTMLDivElement | null) => {
        if (element) pages.current.set(id, element);
        else pages.current.delete(id);
      };
      refs.current.set(id, ref);
    }
    return ref;
  }, []);
}
