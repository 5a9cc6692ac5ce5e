import type { Page } from '@playwright/test';

/**
 * What of the given roots is drawn under the status bar or the gesture bar: every control, picture
 * and piece of text (shadow trees too) whose box reaches into either band, once every scroll box
 * has been taken to its end. Content scrolled out of a box does not count: only what the user
 * cannot bring out from under a bar.
 */
export function underBars(page: Page, roots: string, insets: { top: number; bottom: number }) {
  return page.evaluate(
    ({ roots, top, bottom }) => {
      const height = window.innerHeight;
      const parentOf = (el: Element): Element | null =>
        el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
      const scrolls = (el: Element) => {
        const style = getComputedStyle(el);
        return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
      };
      const all: Element[] = [];
      const collect = (root: ParentNode) => {
        for (const el of Array.from(root.querySelectorAll('*'))) {
          all.push(el);
          if (el.shadowRoot) collect(el.shadowRoot);
        }
      };
      for (const root of Array.from(document.querySelectorAll(roots))) {
        all.push(root);
        collect(root);
        if (root.shadowRoot) collect(root.shadowRoot);
      }
      for (const el of all) if (scrolls(el)) el.scrollTop = el.scrollHeight;
      const control =
        'button, input, textarea, select, a[href], img, video, ion-icon, [role="button"], ion-button, ion-fab-button, ion-checkbox, ion-radio, ion-toggle, ion-segment-button';
      const found: string[] = [];
      for (const el of all) {
        const texty = Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        if (!texty && !el.matches(control)) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.bottom <= 0 || box.top >= height) continue;
        // Clipped by a scroll box it lies in: only its visible part counts.
        let clipTop = 0;
        let clipBottom = height;
        for (let up = parentOf(el); up; up = parentOf(up)) {
          if (scrolls(up) || getComputedStyle(up).overflowY === 'hidden') {
            const clip = up.getBoundingClientRect();
            clipTop = Math.max(clipTop, clip.top);
            clipBottom = Math.min(clipBottom, clip.bottom);
          }
        }
        const shownTop = Math.max(box.top, clipTop);
        const shownBottom = Math.min(box.bottom, clipBottom);
        if (shownBottom - shownTop < 1) continue;
        if (shownTop < top - 0.5 || shownBottom > height - bottom + 0.5) {
          const name = `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}${
            el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''
          }.${Array.from(el.classList).join('.')}`;
          found.push(
            `${name} "${(el.textContent ?? '').trim().slice(0, 30)}" ${Math.round(shownTop)}–${Math.round(shownBottom)}`,
          );
        }
      }
      return found;
    },
    { roots, top: insets.top, bottom: insets.bottom },
  );
}
