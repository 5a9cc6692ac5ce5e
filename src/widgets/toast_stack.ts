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

/** What a toast shows: two requests with the same key look alike on screen. */
export const toastKey = (look: string, title: string | null, message: string, edge: ToastEdge) =>
  JSON.stringify([look, title, message, edge]);

interface Timed {
  durationMs: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** Sends the toast away once it has been drawn; none before. */
  leave: (() => void) | null;
}

/** How the toaster tells one toast's life: drawn (with what sends it away), then gone. */
export interface ToastLife {
  presented(leave: () => void): void;
  /** It left: its time ran out, it was swiped away, or it never came. */
  gone(): void;
}

/**
 * The toasts still shown, by what they show, each leaving when its own time runs out. A toast
 * asked for while one that looks the same still shows is not stacked again: the shown one starts
 * its time again (a save per keystroke must not bury the screen under copies). A toast that has
 * started to leave no longer counts. Toasts that differ are left alone.
 */
export class ShownToasts {
  private readonly byKey = new Map<string, Timed>();

  /** True when a toast that looks the same still shows; its time then starts again. */
  repeat(key: string): boolean {
    const shown = this.byKey.get(key);
    if (!shown) return false;
    this.arm(shown);
    return true;
  }

  /**
   * A new toast, counted as shown from now on: it leaves `durationMs` after it has been drawn
   * (never for 0 or less).
   */
  add(key: string, durationMs: number): ToastLife {
    const entry: Timed = { durationMs, timer: null, leave: null };
    this.byKey.set(key, entry);
    return {
      presented: (leave) => {
        if (this.byKey.get(key) !== entry) return; // swiped away while it was being drawn
        entry.leave = leave;
        this.arm(entry);
      },
      gone: () => {
        if (entry.timer !== null) clearTimeout(entry.timer);
        entry.timer = null;
        if (this.byKey.get(key) === entry) this.byKey.delete(key);
      },
    };
  }

  /** Starts the toast's time afresh; one not drawn yet starts it when it is. */
  private arm(entry: Timed) {
    if (entry.timer !== null) clearTimeout(entry.timer);
    const { leave } = entry;
    entry.timer = leave !== null && entry.durationMs > 0 ? setTimeout(leave, entry.durationMs) : null;
  }
}
