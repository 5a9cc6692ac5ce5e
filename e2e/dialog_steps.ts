import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/**
 * True when the dialog holding the element (an Ionic modal, or the element's own box) is on screen
 * with its entrance over, and every calendar in it shows its month at rest, across two frames.
 * Runs in the page.
 */
async function standsStill(element: Element): Promise<boolean> {
  const modal = element.closest('ion-modal');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const calendars = [
    ...(element.matches('ion-datetime') ? [element] : []),
    ...Array.from((modal ?? element).querySelectorAll('ion-datetime')),
  ];
  const sample = () => {
    // A modal still entering (or not yet begun) takes no touch where it will stand.
    if (modal && (modal.classList.contains('overlay-hidden') || !modal.classList.contains('show-modal')))
      return null;
    const moving = (modal?.shadowRoot?.getAnimations() ?? []).some((a) => a.playState === 'running');
    if (moving) return null;
    const strips: string[] = [];
    for (const calendar of calendars) {
      if (!calendar.classList.contains('datetime-ready')) return null;
      const body = calendar.shadowRoot?.querySelector('.calendar-body');
      const months = body?.querySelectorAll('.calendar-month');
      // The strip rests with its middle month (the one the header names) in view.
      if (body && months?.length === 3) {
        if (Math.abs(months[1].getBoundingClientRect().x - body.getBoundingClientRect().x) > 1) return null;
        strips.push(
          `${body.scrollLeft}:${calendar.shadowRoot?.querySelector('.calendar-month-year')?.textContent}`,
        );
      }
    }
    const box = element.getBoundingClientRect();
    return JSON.stringify([box.x, box.y, box.width, box.height, strips]);
  };
  const before = sample();
  await frame();
  await frame();
  return before !== null && before === sample();
}

/**
 * Waits for what a person waits for before touching a dialog or a sheet: it is on screen, it has
 * finished coming in, and a calendar in it shows its month and stands still. Before that a key or
 * a tap lands where nothing stands yet (a sheet not yet shown ignores Escape, a day cell still
 * moving is missed and the calendar turns a month under the pointer).
 */
export async function waitForDialog(dialog: Locator) {
  await expect(dialog).toBeVisible();
  await expect.poll(() => dialog.evaluate(standsStill)).toBe(true);
}

/** Taps a day of the calendar once it is shown and still; the month is 1 for January. */
export async function tapDay(calendar: Locator, year: number, month: number, day: number) {
  await waitForDialog(calendar);
  await calendar
    .locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`)
    .tap();
}

/** Picks a day in a gate screen's filter card with taps ("Aceptar" included); nothing is searched. */
export async function pickGateDay(screen: Locator, year: number, month: number, day: number) {
  await screen.getByTestId('filter-date').tap();
  const picker = screen.page().getByTestId('gate-date-picker');
  await tapDay(picker, year, month, day);
  await picker.getByTestId('gate-date-accept').tap();
}
