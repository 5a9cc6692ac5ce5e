// A finger on the phone's screen: drags, sideways swipes and long presses as touch input, the way
// the browser gets them from a touch screen (gestures, pans and pointer events follow from it).
import type { Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

const FRAME_S = 1 / 60;
// A finger that rests this long before it lifts leaves nothing moving: no fling follows, and so no
// fling is there to be stopped (a tap that stops a fling is no tap for the browser).
const REST_S = 0.2;

/**
 * A finger put down, moved through the points at one per frame and lifted after a rest; true when
 * `ready` held before the lift. The events carry a finger's own times, whatever the machine's pace.
 */
export async function drag(page: Page, points: Point[], ready = () => Promise.resolve(true)) {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  let timestamp = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first], timestamp });
  for (const point of rest) {
    timestamp += FRAME_S;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point], timestamp });
    // One frame per move, as a finger gives them, so the gestures see each step.
    await nextFrame(page);
  }
  const held = await ready();
  timestamp += REST_S;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp });
  await cdp.detach();
  return held;
}

/** `steps` points from `from` to `to`, both included. */
export const line = (from: Point, to: Point, steps = 10): Point[] =>
  Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));

/**
 * A sideways swipe across the screen at the height of the element's middle: "left" moves the
 * finger from the right edge towards the left one (what lies ahead).
 */
export async function swipe(page: Page, over: Locator, direction: 'left' | 'right') {
  const box = await over.boundingBox();
  if (!box) throw new Error('nothing to swipe over');
  const width = page.viewportSize()!.width;
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  await drag(page, line({ x: width * from, y }, { x: width * to, y }, 6));
}

/**
 * A finger held still on the element's middle until `held` has been seen (the action of a long
 * press), then lifted.
 */
export async function longPress(page: Page, on: Locator, held: () => Promise<unknown>) {
  const box = await on.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  try {
    await held();
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}
