import type { ReactElement } from 'react';
import type { Env } from '../env';

/** What a screen knows of where it stands: it asks before acting after a wait. */
export interface ScreenContext {
  readonly navigator: AppNavigator;
  readonly env: Env;
  /** True while the screen is on the navigation stack. */
  isActive(): boolean;
}

export interface StackEntry {
  readonly id: number;
  /** The screen's name (a route key for the named routes). */
  readonly name: string;
  readonly kind: 'page' | 'dialog';
  /** A dialog that a tap outside it leaves open (back still closes it unless claimed). */
  readonly keepsOnOutsideTap?: boolean;
  readonly build: (context: ScreenContext) => ReactElement;
}

export type ScreenBuilder = Omit<StackEntry, 'id'>;
type BackHandler = () => void;

/**
 * The app's one navigation stack. Screens are pushed, replaced or made the only entry; dialogs are
 * entries too, so the back button closes them. Screens never read URLs for their data: they get
 * what they need as props.
 */
export class AppNavigator {
  private entries: StackEntry[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  /** Per entry, its claims in order: the last one holds the button. */
  private backHandlers = new Map<number, BackHandler[]>();
  private readonly contexts = new Map<number, ScreenContext>();

  constructor(
    readonly env: Env,
    private readonly namedRoutes: Record<string, () => ScreenBuilder>,
    private readonly exitApp: () => void = () => undefined,
  ) {}

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  contextOf(entry: StackEntry): ScreenContext {
    let context = this.contexts.get(entry.id);
    if (!context) {
      context = {
        navigator: this,
        env: this.env,
        isActive: () => this.entries.some((e) => e.id === entry.id),
      };
      this.contexts.set(entry.id, context);
    }
    return context;
  }

  push(screen: ScreenBuilder) {
    this.update([...this.entries, this.enter(screen)]);
  }

  /** Pushes the screen; the promise settles once that entry has left the stack, however it left. */
  pushAndWait(screen: ScreenBuilder): Promise<void> {
    const entry = this.enter(screen);
    this.update([...this.entries, entry]);
    return new Promise((resolve) => {
      const stop = this.subscribe(() => {
        if (this.entries.some((e) => e.id === entry.id)) return;
        stop();
        resolve();
      });
    });
  }

  /** Replaces the top entry, or the top `count` entries by the one screen. */
  replace(screen: ScreenBuilder, count = 1) {
    this.update([...this.entries.slice(0, Math.max(0, this.entries.length - count)), this.enter(screen)]);
  }

  /** Makes the screen the only entry of the stack. */
  resetTo(screen: ScreenBuilder) {
    this.update([this.enter(screen)]);
  }

  /**
   * A drawer choice: the named route becomes the only entry. Whatever the road to the current screen
   * left beneath it (a list under the chat it opened) would otherwise keep its requests and timers
   * running behind the chosen screen. An unknown name opens nothing and yields false.
   */
  openDrawerRoute(routeKey: string): boolean {
    const route = this.namedRoute(routeKey);
    if (route) this.resetTo(route());
    return route !== undefined;
  }

  /**
   * Replaces the entry of the given context, and the dialogs standing right above it (which it
   * opened), by the screen; pages above it stay. A context no longer on the stack changes nothing.
   * What a screen does after a wait, when a dialog it opened meanwhile may be on top.
   */
  replaceEntry(context: ScreenContext, screen: ScreenBuilder): boolean {
    const index = this.entries.findIndex((e) => this.contexts.get(e.id) === context);
    if (index < 0) return false;
    let end = index + 1;
    while (end < this.entries.length && this.entries[end].kind === 'dialog') end += 1;
    this.update([...this.entries.slice(0, index), this.enter(screen), ...this.entries.slice(end)]);
    return true;
  }

  /**
   * Replaces the top entry by a named route, or, given a context, that context's entry and its
   * dialogs (see `replaceEntry`); an unknown name opens nothing and yields false.
   */
  replaceNamed(routeKey: string, at?: ScreenContext): boolean {
    const route = this.namedRoute(routeKey);
    if (!route) return false;
    if (at) return this.replaceEntry(at, route());
    this.replace(route());
    return true;
  }

  hasRoute(routeKey: string) {
    return Object.hasOwn(this.namedRoutes, routeKey);
  }

  private namedRoute(routeKey: string) {
    return this.hasRoute(routeKey) ? this.namedRoutes[routeKey] : undefined;
  }

  /** Removes the given entry (a dialog closing itself) or, without one, the top entry. */
  pop(context?: ScreenContext) {
    if (this.entries.length === 0) return;
    const target = context
      ? this.entries.find((e) => this.contexts.get(e.id) === context)
      : this.entries.at(-1);
    if (!target) return;
    this.update(this.entries.filter((e) => e !== target));
  }

  /**
   * The top screen may claim the back button; the latest claim wins until released, and then the
   * claim before it holds again (a screen's bell keeps the button after an overlay lets it go).
   */
  claimBack(context: ScreenContext, handler: BackHandler): () => void {
    const entry = this.entries.find((e) => this.contexts.get(e.id) === context);
    if (!entry) return () => undefined;
    const claims = this.backHandlers.get(entry.id) ?? [];
    const claim: BackHandler = () => handler();
    claims.push(claim);
    this.backHandlers.set(entry.id, claims);
    return () => {
      const index = claims.indexOf(claim);
      if (index >= 0) claims.splice(index, 1);
    };
  }

  /**
   * A tap outside a dialog: like the back button on it, its claim decides (a dialog whose request
   * runs holds itself open); without one the dialog closes.
   */
  dismiss(context: ScreenContext) {
    const entry = this.entries.find((e) => this.contexts.get(e.id) === context);
    if (!entry) return;
    const claimed = this.backHandlers.get(entry.id)?.at(-1);
    if (claimed) claimed();
    else this.pop(context);
  }

  /** The Android back button, routed here from one listener. */
  handleBack() {
    const top = this.entries.at(-1);
    if (!top) return;
    const claimed = this.backHandlers.get(top.id)?.at(-1);
    if (claimed) claimed();
    else if (this.entries.length > 1) this.pop();
    else this.exitApp();
  }

  private enter(screen: ScreenBuilder): StackEntry {
    const entry = { ...screen, id: this.nextId };
    this.nextId += 1;
    return entry;
  }

  private update(next: StackEntry[]) {
    const kept = new Set(next.map((e) => e.id));
    for (const entry of this.entries) {
      if (!kept.has(entry.id)) {
        this.backHandlers.delete(entry.id);
        this.contexts.delete(entry.id);
      }
    }
    this.entries = next;
    for (const listener of this.listeners) listener();
  }
}
