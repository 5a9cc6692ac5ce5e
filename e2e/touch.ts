import type { Page } from '@playwright/test';

/** A finger put down, moved through the points and lifted; true when `ready` held before the lift. */
export async function drag(
  page: Page,
  points: { x: number; y: number }[],
  ready = () => Promise.resolve(true),
) {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const point of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // One frame per move, as a finger gives them, so the gestures see each step.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  const held = await ready();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return held;
}
