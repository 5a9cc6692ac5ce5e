import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../env';
import { AppNavigator, type ScreenBuilder } from './app_navigator';
import { namedRoutes, ROUTES } from './screens';

const page = (name: string, kind: 'page' | 'dialog' = 'page'): ScreenBuilder => ({
  name,
  kind,
  build: () => createElement('div', null, name),
});

const env = new Env('colegio_valle_alto');
let exitApp: ReturnType<typeof vi.fn<() => void>>;
let nav: AppNavigator;
const names = () => nav.stack.map((entry) => entry.name);
const contextAt = (index: number) => nav.contextOf(nav.stack[index]);

beforeEach(() => {
  exitApp = vi.fn<() => void>();
  nav = new AppNavigator(env, namedRoutes, exitApp);
  nav.resetTo(page('login'));
});

describe('AppNavigator', () => {
  it.each([
    ['popped', () => nav.pop()],
    ['replaced', () => nav.replace(page('privacyPolicy'))],
    ['taken by a reset', () => nav.resetTo(page('login'))],
  ])('settles a wait for a pushed screen once it is %s, not before', async (_case, leave) => {
    let closed = false;
    void nav.pushAndWait(page('passwordRecovery')).then(() => {
      closed = true;
    });
    nav.push(page('privacyPolicy'));
    nav.pop();
    await Promise.resolve();
    expect(closed).toBe(false);
    leave();
    await Promise.resolve();
    expect(closed).toBe(true);
  });

  it('pushes, replaces the top and resets the stack', () => {
    nav.push(page('passwordRecovery'));
    expect(names()).toEqual(['login', 'passwordRecovery']);
    nav.replace(page('privacyPolicy'));
    expect(names()).toEqual(['login', 'privacyPolicy']);
    nav.push(page('a'));
    nav.resetTo(page('selectStudent'));
    expect(names()).toEqual(['selectStudent']);
  });

  it('replaces the top entries by one screen', () => {
    nav.push(page('2'));
    nav.push(page('assignmentDetail'));
    nav.replace(page('2'), 2);
    expect(names()).toEqual(['login', '2']);
    nav.replace(page('3'), 5);
    expect(names()).toEqual(['3']);
  });

  it('replaces the top screen by a named route, named by its route key', () => {
    nav.push(page('selectStudent'));
    expect(nav.replaceNamed('8')).toBe(true);
    expect(names()).toEqual(['login', '8']);
    expect(nav.replaceNamed('53')).toBe(true);
    expect(names()).toEqual(['login', '53']);
  });

  it('makes a drawer choice the only screen, whatever the road left beneath', () => {
    nav.resetTo(page('8'));
    nav.push(page('chatRoom'));
    nav.push(page('a', 'dialog'));
    expect(nav.openDrawerRoute('10')).toBe(true);
    expect(names()).toEqual(['10']);
  });

  it('replaces a given screen and the dialogs it opened, whatever stands on top', () => {
    nav.push(page('6'));
    const cafeteria = contextAt(1);
    nav.push(page('datePickerDialog', 'dialog'));
    nav.push(page('cameraPermissionDialog', 'dialog'));
    expect(nav.replaceNamed('6', cafeteria)).toBe(true);
    expect(names()).toEqual(['login', '6']);
    expect(cafeteria.isActive()).toBe(false);
    expect(contextAt(1).isActive()).toBe(true);

    // A page above it, and that page's dialog, stay where they are.
    const fresh = contextAt(1);
    nav.push(page('notifications'));
    nav.push(page('noticeDialog', 'dialog'));
    nav.replaceEntry(fresh, page('6'));
    expect(names()).toEqual(['login', '6', 'notifications', 'noticeDialog']);
    expect(fresh.isActive()).toBe(false);
    // A screen that has left already replaces nothing.
    expect(nav.replaceNamed('6', fresh)).toBe(false);
    expect(names()).toEqual(['login', '6', 'notifications', 'noticeDialog']);
  });

  it('a drawer choice that leads back stands alone and goes back to a fresh copy of its origin', () => {
    nav.resetTo(page('5'));
    const origin = contextAt(0);
    expect(nav.returnRouteOf(origin)).toBeUndefined();
    expect(nav.openDrawerRoute('14', true)).toBe(true);
    expect(names()).toEqual(['14']);
    // Nothing of the screen it was chosen from keeps running meanwhile.
    expect(origin.isActive()).toBe(false);
    expect(nav.returnRouteOf(contextAt(0))).toBe('5');

    nav.handleBack();
    expect(names()).toEqual(['5']);
    expect(exitApp).not.toHaveBeenCalled();
    expect(nav.returnRouteOf(contextAt(0))).toBeUndefined();
    nav.handleBack();
    expect(exitApp).toHaveBeenCalledTimes(1);

    // The screen's own back arrow takes the same way; with a screen below it, it pops instead.
    nav.openDrawerRoute('14', true);
    nav.goBackFrom(contextAt(0));
    expect(names()).toEqual(['5']);
    nav.push(page('14'));
    nav.goBackFrom(contextAt(1));
    expect(names()).toEqual(['5']);
  });

  it.each([
    ['the screen below the page that showed the drawer', ['5', 'chatRoom'], '5'],
    ['a first screen that is no drawer route', ['notifications'], 'notifications'],
  ])('a drawer choice that leads back returns to %s', (_, road, first) => {
    nav.resetTo(page(road[0]));
    for (const name of road.slice(1)) nav.push(page(name));
    nav.openDrawerRoute('14', true);
    expect(names()).toEqual(['14']);
    expect(nav.returnRouteOf(contextAt(0))).toBe(first);
    nav.handleBack();
    expect(names()).toEqual([first]);
    nav.openDrawerRoute('14', true);
    nav.goBackFrom(contextAt(0));
    expect(names()).toEqual([first]);
  });

  it.each(['18', '49', '54', '100', '', ' 2', '02', 'toString', '__proto__', 'constructor'])(
    'opens nothing for the unknown route key %j',
    (key) => {
      expect(nav.openDrawerRoute(key)).toBe(false);
      expect(nav.openDrawerRoute(key, true)).toBe(false);
      expect(nav.replaceNamed(key)).toBe(false);
      expect(nav.hasRoute(key)).toBe(false);
      expect(names()).toEqual(['login']);
    },
  );

  it('knows the route keys 0 to 17 and 50 to 53, and no others', () => {
    const keys = [...Array(18).keys(), 50, 51, 52, 53].map(String);
    expect(Object.keys(ROUTES).sort()).toEqual(keys.sort());
    for (const key of keys) expect(nav.hasRoute(key)).toBe(true);
  });

  it("builds every screen with the navigator's Env", () => {
    nav.replaceNamed('6');
    const entry = nav.stack[0];
    expect(entry.build(nav.contextOf(entry)).props).toMatchObject({ env });
  });

  it('tells a screen whether it is still on the stack', () => {
    const login = contextAt(0);
    nav.push(page('dialog', 'dialog'));
    const dialog = contextAt(1);
    expect([login.isActive(), dialog.isActive()]).toEqual([true, true]);
    nav.replace(page('other'));
    expect([login.isActive(), dialog.isActive()]).toEqual([true, false]);
    nav.resetTo(page('notifications'));
    expect(login.isActive()).toBe(false);
    expect(contextAt(0).isActive()).toBe(true);
  });

  it('gives one context per entry, bound to its Env and navigator', () => {
    const context = contextAt(0);
    expect(contextAt(0)).toBe(context);
    expect(context.env).toBe(env);
    expect(context.navigator).toBe(nav);
  });

  it('pops the top entry, or the entry of a given context', () => {
    nav.push(page('a'));
    nav.push(page('b', 'dialog'));
    const a = contextAt(1);
    nav.pop(a);
    expect(names()).toEqual(['login', 'b']);
    nav.pop(a); // gone already: nothing happens
    expect(names()).toEqual(['login', 'b']);
    nav.pop();
    expect(names()).toEqual(['login']);
  });

  it('tells its subscribers of every change until they leave', () => {
    const listener = vi.fn();
    const leave = nav.subscribe(listener);
    nav.push(page('a'));
    nav.replaceNamed('2');
    expect(listener).toHaveBeenCalledTimes(2);
    leave();
    nav.pop();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  describe('the back button', () => {
    it('pops a screen over another and leaves the app from the last one', () => {
      nav.push(page('a'));
      nav.handleBack();
      expect(names()).toEqual(['login']);
      expect(exitApp).not.toHaveBeenCalled();
      nav.handleBack();
      expect(names()).toEqual(['login']);
      expect(exitApp).toHaveBeenCalledTimes(1);
    });

    it("goes to the top screen's claim until the claim is released", () => {
      nav.push(page('a'));
      const handler = vi.fn();
      const release = nav.claimBack(contextAt(1), handler);
      nav.handleBack();
      expect(handler).toHaveBeenCalledTimes(1);
      expect(names()).toEqual(['login', 'a']);
      release();
      nav.handleBack();
      expect(handler).toHaveBeenCalledTimes(1);
      expect(names()).toEqual(['login']);
    });

    it('ignores the claim of a screen that is not on top', () => {
      const handler = vi.fn();
      nav.claimBack(contextAt(0), handler);
      nav.push(page('dialog', 'dialog'));
      nav.handleBack();
      expect(handler).not.toHaveBeenCalled();
      expect(names()).toEqual(['login']);
      nav.handleBack();
      expect(handler).toHaveBeenCalledTimes(1);
    });

    it('gives the latest of two claims of one screen the button, then the earlier one again', () => {
      const bell = vi.fn();
      const overlay = vi.fn();
      nav.claimBack(contextAt(0), bell);
      const releaseOverlay = nav.claimBack(contextAt(0), overlay);
      nav.handleBack();
      expect([bell.mock.calls.length, overlay.mock.calls.length]).toEqual([0, 1]);
      releaseOverlay();
      nav.handleBack();
      expect([bell.mock.calls.length, overlay.mock.calls.length]).toEqual([1, 1]);
      expect(exitApp).not.toHaveBeenCalled();
    });

    it('keeps the later claim when the earlier one is released first', () => {
      const first = vi.fn();
      const second = vi.fn();
      const releaseFirst = nav.claimBack(contextAt(0), first);
      nav.claimBack(contextAt(0), second);
      releaseFirst();
      nav.handleBack();
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    });

    it("lets a dialog's claim decide a tap outside it too, and closes only that dialog without one", () => {
      nav.push(page('dialog', 'dialog'));
      const dialog = contextAt(1);
      const release = nav.claimBack(dialog, () => undefined);
      nav.dismiss(dialog);
      nav.handleBack();
      expect(names()).toEqual(['login', 'dialog']);
      release();
      nav.push(page('pdf'));
      nav.dismiss(dialog);
      expect(names()).toEqual(['login', 'pdf']);
      nav.dismiss(dialog); // already closed: nothing else goes
      expect(names()).toEqual(['login', 'pdf']);
    });

    it('forgets the claims of a screen that left the stack', () => {
      const old = contextAt(0);
      const handler = vi.fn();
      nav.claimBack(old, handler);
      nav.resetTo(page('notifications'));
      nav.handleBack();
      expect(handler).not.toHaveBeenCalled();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(() => nav.claimBack(old, handler)()).not.toThrow();
      nav.handleBack();
      expect(handler).not.toHaveBeenCalled();
    });
  });
});
