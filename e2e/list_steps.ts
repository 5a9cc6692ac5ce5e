// Steps shared by the walks through the drawer lists: the shown screen, the pull, outside links.
import type { Locator, Page } from '@playwright/test';

/** The shown screen of a route key. */
export const routeScreen = (page: Page, routeKey: string): Locator =>
  page.locator(`[data-stack-entry="${routeKey}"]`);

/** The pull gesture as the toolkit reports it once the drop is far enough. */
export function pullToRefresh(screen: Locator) {
  return screen
    .locator('ion-refresher')
    .evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
    );
}

/** Records the addresses the page hands to the browser (links opened outside the app, viewer tabs). */
export function recordOpenedUrls(page: Page) {
  return page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __openedUrls: string[] }).__openedUrls = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __openedUrls?: string[] }).__openedUrls ?? []);
}
