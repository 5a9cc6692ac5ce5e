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
  /**
   * The screen that going back from this one opens afresh: a drawer choice that must lead back
   * leaves nothing of the old road running, so the way back is a new copy of the road's first
   * screen (the drawer screen it was chosen on, or the one below the page that showed the drawer).
   */
  readonly returnTo?: ScreenBuilder;
  readonly build: (context: ScreenContext) => ReactElement;
}

export type ScreenBuilder = Omit<StackEntry, 'id'>;
type BackHandler = () => void;

/** What builds the entry again: entered anew, it is a fresh screen with a context of its own. */
function builderOf({ id: _id, ...builder }: StackEntry): ScreenBuilder {
  return builder;
}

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
  /** Entries whose screen code is still loading: they have not claimed the button yet. */
  private loading = new Set<number>();
  /** A back press made while the top screen was loading, to be decided once it is there. */
  private heldBack = false;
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
   * running behind the chosen screen. One that `leadsBack` remembers the road's first screen, which
   * going back from it opens again. An unknown name opens nothing and yields false.
   */
  openDrawerRoute(routeKey: string, leadsBack = false): boolean {
    const route = this.routeOf(routeKey);
    const first = this.entries.at(0);
    if (route) this.resetTo(leadsBack && first ? { ...route(), returnTo: builderOf(first) } : route());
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
    const route = this.routeOf(routeKey);
    if (!route) return false;
    if (at) return this.replaceEntry(at, route());
    this.replace(route());
    return true;
  }

  /** The name of the screen going back from this one opens, when it was chosen to lead back. */
  returnRouteOf(context: ScreenContext): string | undefined {
    return this.entryOf(context)?.returnTo?.name;
  }

  /** Goes back from the screen: to the entry below it, else to the route it leads back to. */
  goBackFrom(context: ScreenContext) {
    const entry = this.entryOf(context);
    if (!entry) return;
    if (this.entries.length === 1 && entry.returnTo !== undefined) this.resetTo(entry.returnTo);
    else this.pop(context);
  }

  hasRoute(routeKey: string) {
    return this.routeOf(routeKey) !== undefined;
  }

  /** Own keys only: "toString" or "__proto__" name no route. */
  private routeOf(routeKey: string): (() => ScreenBuilder) | undefined {
    return Object.hasOwn(this.namedRoutes, routeKey) ? this.namedRoutes[routeKey] : undefined;
  }

  /** Removes the given entry (a dialog closing itself) or, without one, the top entry. */
  pop(context?: ScreenContext) {
    if (this.entries.length === 0) return;
    const target = context ? this.entryOf(context) : this.entries.at(-1);
    if (!target) return;
    this.update(this.entries.filter((e) => e !== target));
  }

  /**
   * The top screen may claim the back button; the latest claim wins until released, and then the
   * claim before it holds again (a screen's bell keeps the button after an overlay lets it go).
   */
  claimBack(context: ScreenContext, handler: BackHandler): () => void {
    const entry = this.entryOf(context);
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
    const entry = this.entryOf(context);
    if (!entry) return;
    const claimed = this.backHandlers.get(entry.id)?.at(-1);
    if (claimed) claimed();
    else this.pop(context);
  }

  /** The screen's code is loading: a back press waits for the screen rather than acting without it. */
  screenLoading(context: ScreenContext) {
    const entry = this.entryOf(context);
    if (entry) this.loading.add(entry.id);
  }

  /** The screen is drawn and has made its claims: a back press held for it is decided now. */
  screenReady(context: ScreenContext) {
    const entry = this.entryOf(context);
    if (!entry || !this.loading.delete(entry.id)) return;
    if (this.heldBack && this.entries.at(-1) === entry) {
      this.heldBack = false;
      this.handleBack();
    }
  }

  /** The Android back button, routed here from one listener. */
  handleBack() {
    const top = this.entries.at(-1);
    if (!top) return;
    // Without its code the screen cannot say what back means to it (its own way back, the
    // notification centre): deciding now could leave the app from a screen that never showed.
    if (this.loading.has(top.id)) {
      this.heldBack = true;
      return;
    }
    const claimed = this.backHandlers.get(top.id)?.at(-1);
    if (claimed) claimed();
    else if (this.entries.length > 1) this.pop();
    else if (top.returnTo !== undefined) this.resetTo(top.returnTo);
    else this.exitApp();
  }

  private entryOf(context: ScreenContext): StackEntry | undefined {
    return this.entries.find((e) => this.contexts.get(e.id) === context);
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
        this.loading.delete(entry.id);
      }
    }
    // A held press belonged to the screen that was on top; another one on top never receives it.
    if (next.at(-1)?.id !== this.entries.at(-1)?.id) this.heldBack = false;
    this.entries = next;
    for (const listener of this.listeners) listener();
  }
}
