// Steps of the walks that send a title holding markup: it must read as text and nothing in it run.
import type { Locator, Page } from '@playwright/test';
import { ALL_HOSTS } from '../devserver/hosts';
import { expect } from './fixtures';

const INTRUDER_URL = 'https://intruso.example/robo';

/** A title a hostile server could send: `<b>` shows whether it was parsed; the image's handler calls out. */
export const MARKUP_TITLE = `<b>x</b> <img src=x onerror="window.__titleRan = 1; fetch('${INTRUDER_URL}')">`;

/** Starts noting every request the page sends to a host that is neither the app's nor a server's. */
export function recordForeignRequests(page: Page): string[] {
  const hosts: readonly string[] = ALL_HOSTS;
  const foreign: string[] = [];
  page.context().on('request', (request) => {
    const url = new URL(request.url());
    if (/^(https?|wss?):$/.test(url.protocol) && !hosts.includes(url.hostname)) foreign.push(request.url());
  });
  return foreign;
}

/**
 * The titles read literally and hold no element made from their markup. Then an image of the same
 * address fails in the page, as the title's image would have by then: its handler has not run and
 * nothing has left for another host.
 */
export async function expectTitlesAsText(page: Page, titles: Locator, texts: string[], foreign: string[]) {
  await expect(titles).toHaveText(texts);
  await expect(titles.locator('b, img')).toHaveCount(0);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const probe = new Image();
        probe.onerror = () => resolve();
        probe.onload = () => resolve();
        probe.src = 'x';
      }),
  );
  expect(await page.evaluate(() => (window as { __titleRan?: number }).__titleRan)).toBeUndefined();
  expect(foreign).toEqual([]);
}
