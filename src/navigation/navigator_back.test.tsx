/*
 * Covers a back press that comes while the top screen is still waiting for its code. Each test
 * puts a lazy screen on the stack, draws it through `NavigatorView`, presses back, and only then
 * lets the code arrive. The exit spy, the screen's own handler and the names on the stack tell
 * where the press went.
 */
import { act, render, screen as view } from '@testing-library/react';
import { lazy } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Env } from '../env';
import { deferred } from '../screen_test_harness';
import { AppNavigator } from './app_navigator';
import { NavigatorView } from './navigator_view';
import { useBackHandler } from './screen_context';
import { namedRoutes } from './screens';

/** A screen whose code arrives when the test says, and which takes the back button once drawn. */
function lazyScreen(onBack: () => void) {
  // Stays pending until `arrive` resolves it, so the screen suspends and the loading fallback
  // shows in its place.
  const code = deferred<{ default: () => React.ReactElement }>();
  function Chat() {
    useBackHandler(onBack);
    return <p>Conversación</p>;
  }
  // The async `act` lets React retry the suspended screen and run its effects, the back claim
  // among them, before the test goes on.
  return { Screen: lazy(() => code.promise), arrive: () => act(async () => code.resolve({ default: Chat })) };
}

describe('the back button while a screen loads', () => {
  it.each([
    ['the only screen', false],
    ['a screen over another', true],
  ])('on %s waits for its code, then goes where the screen says', async (_case, over) => {
    const exitApp = vi.fn<() => void>();
    const onBack = vi.fn<() => void>();
    const navigator = new AppNavigator(new Env('colegio_valle_alto'), namedRoutes, exitApp);
    const { Screen, arrive } = lazyScreen(onBack);
    // With a screen beneath, a press taken too early would show as a shorter stack; with none, as
    // a call to `exitApp`.
    if (over) navigator.resetTo({ name: 'list', kind: 'page', build: () => <p>Lista</p> });
    const chat = { name: 'chatRoom', kind: 'page' as const, build: () => <Screen /> };
    if (over) navigator.push(chat);
    else navigator.resetTo(chat);
    render(<NavigatorView navigator={navigator} />);

    act(() => navigator.handleBack());
    expect(exitApp).not.toHaveBeenCalled();
    expect(navigator.stack.map((e) => e.name)).toEqual(over ? ['list', 'chatRoom'] : ['chatRoom']);

    await arrive();
    expect(view.getByText('Conversación')).toBeInTheDocument();
    // Exactly one call: the held press is handed over when the screen is ready, and not repeated.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
    // Once there, the next press is the screen's at once.
    act(() => navigator.handleBack());
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('drops a held press when another screen takes the top before the code arrives', async () => {
    const exitApp = vi.fn<() => void>();
    const onBack = vi.fn<() => void>();
    const navigator = new AppNavigator(new Env('colegio_valle_alto'), namedRoutes, exitApp);
    const { Screen, arrive } = lazyScreen(onBack);
    navigator.resetTo({ name: 'chatRoom', kind: 'page', build: () => <Screen /> });
    render(<NavigatorView navigator={navigator} />);
    act(() => navigator.handleBack());
    // The chat stays mounted beneath and still gets its code, but it is no longer the top when it
    // becomes ready.
    act(() => navigator.push({ name: 'other', kind: 'page', build: () => <p>Otra</p> }));
    await arrive();
    expect(onBack).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
    expect(navigator.stack.map((e) => e.name)).toEqual(['chatRoom', 'other']);
  });
});
