// A dialog is modal for assistive technology as it is for the eye: while it shows, what lies
// behind it is inert, it is named by its title, the focus moves into it, and when it goes the focus
// returns to the control that opened it. The navigator's dialogs and the app's Ionic modals both
// hold their element here, so every dialog, sheet and picker behaves alike, and a dialog opened over
// another one makes that one inert too.

/** Where a dialog's name comes from: its heading, or an explicit name on an element inside it. */
const TITLE_SELECTOR = 'h1, h2, h3, ion-title, [role="heading"]';
/** A dialog without a visible heading names itself with this attribute on any element inside it. */
const DIALOG_NAME_ATTRIBUTE = 'data-dialog-name';
/**
 * Ionic's own overlays (an alert of a select, a toast) stand above every layer and trap the focus
 * themselves; making them inert would leave the user stuck behind them.
 */
const STAYS_LIVE = 'ion-toast, ion-alert, ion-popover, ion-action-sheet, ion-loading';

interface Layer {
  /** What stays live while the layer is on top. */
  readonly scope: HTMLElement;
  readonly opener: HTMLElement | null;
}

const layers: Layer[] = [];
const madeInert = new Set<Element>();
let lastFocused: HTMLElement | null = null;
let nextTitleId = 1;

// Ionic blurs the focused control before its modal presents; the last element that took the focus
// is then the one that opened it.
if (typeof document !== 'undefined')
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });

/** The control that has the focus, or had it last if the focus was taken away since. */
export function focusedControl(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused?.isConnected ? lastFocused : null;
}

/** Everything beside the path from the top layer up to the document's body becomes inert. */
function applyInert() {
  for (const element of madeInert) element.removeAttribute('inert');
  madeInert.clear();
  const top = layers.at(-1)?.scope;
  if (!top) return;
  let node: Element = top;
  while (node.parentElement && node !== document.body) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || sibling.hasAttribute('inert') || sibling.matches(STAYS_LIVE)) continue;
      sibling.setAttribute('inert', '');
      madeInert.add(sibling);
    }
    node = node.parentElement;
  }
}

/** About two seconds of frames: long enough for a component to be defined and drawn. */
const FOCUS_TRIES = 120;

/**
 * Puts the focus on the element, making it focusable from script first. An Ionic component stays
 * invisible, so it cannot take the focus, until its runtime has drawn it: the focus is tried again
 * each frame until it holds, `wanted` turns false or the tries run out.
 */
export function focusOn(element: HTMLElement, wanted: () => boolean = () => true) {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  let tries = 0;
  const attempt = () => {
    if (!element.isConnected || !wanted()) return;
    element.focus({ preventScroll: true });
    tries += 1;
    if (document.activeElement !== element && tries < FOCUS_TRIES) requestAnimationFrame(attempt);
  };
  attempt();
}

/**
 * Names the dialog by its title and moves the focus onto that title while `wanted` holds. The
 * content of a dialog may still be loading: until the title shows, the dialog itself holds the
 * focus, and it is named once the title or an explicit name shows up. True once the dialog is named.
 */
function nameAndFocus(element: HTMLElement, wanted: () => boolean, names: boolean): boolean {
  const title = element.querySelector<HTMLElement>(TITLE_SELECTOR);
  if (title) {
    if (names) {
      if (!title.id) title.id = `dialog-title-${nextTitleId++}`;
      element.setAttribute('aria-labelledby', title.id);
      element.removeAttribute('aria-label');
    }
    if (wanted()) focusOn(title, () => wanted() || document.activeElement === title);
    return true;
  }
  const named = element.querySelector(`[${DIALOG_NAME_ATTRIBUTE}]`);
  if (named) {
    if (names) element.setAttribute('aria-label', named.getAttribute(DIALOG_NAME_ATTRIBUTE) ?? '');
    if (wanted()) focusOn(element, wanted);
    return true;
  }
  return false;
}

const focusIsWithin = (element: HTMLElement) => {
  const active = document.activeElement;
  return active !== null && active !== document.body && element.contains(active);
};

interface LayerOptions {
  /** False where the element's own shadow root holds the dialog's role, name and `aria-modal` (an Ionic modal). */
  marks?: boolean;
  /**
   * What stays live around the dialog, the element itself unless given: the navigator's dialog
   * keeps its backdrop, whose tap closes it.
   */
  scope?: HTMLElement;
}

/**
 * Lets a modal layer go: what lay behind it is live again at once; with `focusBack` (the default)
 * the focus also goes back to the control that opened it. A dialog that still stands on screen
 * while it leaves (an Ionic modal, whose focus trap holds the focus until it is hidden) lets go
 * with `focusBack` false first and hands the focus back once it has gone.
 */
export type ReleaseModalLayer = (focusBack?: boolean) => void;

/**
 * Makes the element the top modal layer until the returned function releases it: it is marked
 * `aria-modal` and named by its title, what lies outside it turns inert, and the focus moves in
 * (to its title, or to the dialog itself while the title is still loading). On release, the focus
 * goes back to the control that had it when the layer came, if that control is still there and
 * the focus was not taken elsewhere meanwhile.
 */
export function holdModalLayer(
  element: HTMLElement,
  { marks = true, scope = element }: LayerOptions = {},
): ReleaseModalLayer {
  const opener = focusedControl();
  const layer: Layer = { scope, opener: opener && !scope.contains(opener) ? opener : null };
  layers.push(layer);
  if (marks) element.setAttribute('aria-modal', 'true');
  applyInert();

  let released = false;
  let focusReturned = false;
  // The user may have moved on inside the dialog already; the title then only names it.
  const wanted = () => !released && (document.activeElement === element || !focusIsWithin(element));
  let observer: MutationObserver | null = null;
  if (!nameAndFocus(element, wanted, marks)) {
    focusOn(element, wanted);
    observer = new MutationObserver(() => {
      if (nameAndFocus(element, wanted, marks)) observer?.disconnect();
    });
    observer.observe(element, { childList: true, subtree: true, attributes: true });
  }

  return (focusBack = true) => {
    if (!released) {
      released = true;
      observer?.disconnect();
      const index = layers.indexOf(layer);
      if (index >= 0) layers.splice(index, 1);
      applyInert();
    }
    if (!focusBack || focusReturned) return;
    focusReturned = true;
    // Still in the dialog, or lost with it; a focus the user gave the page meanwhile stays.
    const lost = focusIsWithin(element) || !focusIsWithin(document.body);
    const back = layer.opener;
    if (lost && back?.isConnected && !back.closest('[inert]')) back.focus({ preventScroll: true });
  };
}
