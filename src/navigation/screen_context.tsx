import { createContext, useContext, useEffect, useRef } from 'react';
import type { ScreenContext } from './app_navigator';

export const ScreenContextReact = createContext<ScreenContext | null>(null);

/** The context of the screen this component stands in. */
export function useScreen(): ScreenContext {
  const context = useContext(ScreenContextReact);
  if (!context) throw new Error('useScreen outside a screen');
  return context;
}

/** Claims the back button for this screen while it is mounted. */
export function useBackHandler(handler: (() => void) | null) {
  const context = useScreen();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const enabled = handler !== null;
  useEffect(() => {
    if (!enabled) return undefined;
    return context.navigator.claimBack(context, () => latest.current?.());
  }, [context, enabled]);
}

const ignore = () => undefined;

/**
 * While `held`, back and a tap outside leave this screen (a dialog whose request runs) where it
 * is: it closes once, with the request's result.
 */
export function useHoldOpen(held: boolean) {
  useBackHandler(held ? ignore : null);
}
