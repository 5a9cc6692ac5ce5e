import { Utils } from '../system/utils';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** Where requestIdleCallback is missing (older WebViews, jsdom), a short wait stands in for it. */
const NO_IDLE_CALLBACK_WAIT_MS = 50;

/**
 * Runs the callback once the next frame has been drawn. A frame callback alone runs before that
 * frame's paint, and the stack redraws synchronously, so the frame would never show.
 */
export function afterNextFrame(callback: () => void) {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/** Settles in the browser's next idle period: after the frames it owes and the tasks before it. */
export function nextIdlePeriod(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, NO_IDLE_CALLBACK_WAIT_MS);
  });
}

/**
 * Runs the steps one after another, each starting in an idle period of its own, so work done ahead
 * never holds up a frame of the screen shown. A failed step is logged and the next one goes on.
 */
export async function inIdlePeriods(steps: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const step of steps) {
    await nextIdlePeriod();
    try {
      await step();
    } catch (failure) {
      log().error('code not fetched ahead', failure);
    }
  }
}
