import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { mountScreen, setUpHarness } from '../screen_test_harness';
import { ScreenContextReact } from '../navigation/screen_context';
import { type LatestCall, useLatestCall } from './use_latest_call';

let hook: LatestCall;

function Probe() {
  hook = useLatestCall();
  return null;
}

describe('useLatestCall', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(() => {
    base = setUpHarness();
  });

  it('counts only the latest call, until it is invalidated', () => {
    mountScreen(base, '7', () => <Probe />);
    const first = hook();
    expect(first()).toBe(true);
    const second = hook();
    expect(first()).toBe(false);
    expect(second()).toBe(true);
    hook.invalidate();
    expect(second()).toBe(false);
    expect(hook.live()).toBe(true);
  });

  it('drops every call once the screen has left the stack', () => {
    const { navigator } = mountScreen(base, '7', () => <Probe />);
    const call = hook();
    act(() => navigator.resetTo({ name: '2', kind: 'page', build: () => <span /> }));
    expect(call()).toBe(false);
    expect(hook.live()).toBe(false);
  });

  it('drops every call once the component has unmounted, though its screen stays', () => {
    const { context } = mountScreen(base, '7', () => <span />);
    const { unmount } = render(
      <ScreenContextReact.Provider value={context()}>
        <Probe />
      </ScreenContextReact.Provider>,
    );
    const call = hook();
    const { live } = hook;
    unmount();
    expect(context().isActive()).toBe(true);
    expect(call()).toBe(false);
    expect(live()).toBe(false);
  });
});
