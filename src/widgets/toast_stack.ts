// Toasts that show at the same time stand one under the other in the order they appeared, so none
// hides another (a refusal's explanation and the screen's own failure arrive together). When one
// leaves, the ones after it move up into its place. Each toast keeps its own text, look and time.

export type ToastEdge = 'top' | 'bottom' | 'middle';

/** The space between two stacked toasts, as between the first one and the screen's edge. */
export const TOAST_GAP_PX = 8;
/** The offset from the toast's edge, read by the toast's style sheet. */
export const TOAST_OFFSET_PROPERTY = '--aul-toast-offset';

interface Shown {
  element: HTMLElement;
  edge: ToastEdge;
}

export class ToastStack {
  private readonly shown: Shown[] = [];

  /** `heightOf` measures a toast as drawn (0 while it is not drawn yet). */
  constructor(private readonly heightOf: (element: HTMLElement) => number) {}

  /** Places a toast after those already shown at its edge. */
  add(element: HTMLElement, edge: ToastEdge) {
    this.shown.push({ element, edge });
    this.layout();
  }

  /** Takes a leaving toast out; the ones after it close the gap. */
  remove(element: HTMLElement) {
    const index = this.shown.findIndex((toast) => toast.element === element);
    if (index < 0) return;
    this.shown.splice(index, 1);
    this.layout();
  }

  /** Sets every toast's offset from the heights as drawn now (run again once a toast is drawn). */
  layout() {
    const next: Record<ToastEdge, number> = { top: 0, bottom: 0, middle: 0 };
    for (const { element, edge } of this.shown) {
      // A centred toast has no edge to stack from; it keeps its own place.
      if (edge === 'middle') continue;
      element.style.setProperty(TOAST_OFFSET_PROPERTY, `${next[edge]}px`);
      next[edge] += this.heightOf(element) + TOAST_GAP_PX;
    }
  }
}
