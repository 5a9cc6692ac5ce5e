import { act, screen as view } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { mountScreen, setUpHarness, stackNames } from '../../screen_test_harness';
import { IsTutorBtn, useIsTutor } from './is_tutor_btn';

function Probe() {
  const isTutor = useIsTutor();
  return <span data-testid="is-tutor">{String(isTutor)}</span>;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('IsTutorBtn', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(() => {
    base = setUpHarness();
  });

  it.each([false, null, undefined])('shows no button for %s', (value) => {
    mountScreen(base, '2', () => <IsTutorBtn isTutor={value} env={base.env} />);
    expect(view.queryByTestId('is-tutor-btn')).toBeNull();
  });

  it('shows the button on the accent colour; a press leaves student selection alone on the stack', async () => {
    const { navigator } = mountScreen(base, '2', () => <IsTutorBtn isTutor env={base.env} />);
    act(() =>
      navigator.push({ name: '13', kind: 'page', build: () => <IsTutorBtn isTutor env={base.env} /> }),
    );
    const buttons = view.getAllByTestId('is-tutor-btn');
    expect(buttons.at(-1)!.getAttribute('style')).toContain(base.env.accentColor);
    await userEvent.click(buttons.at(-1)!);
    expect(stackNames(navigator)).toEqual(['selectStudent']);
  });
});

describe('useIsTutor', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(() => {
    base = setUpHarness();
  });

  it.each([
    ['guardian', 'true'],
    ['student', 'false'],
    ['guardian ', 'false'],
    [null, 'false'],
  ])('role %j reads as %s, false until read', async (role, shown) => {
    if (role !== null) await base.secure.set('role', role);
    mountScreen(base, '2', () => <Probe />);
    expect(view.getByTestId('is-tutor')).toHaveTextContent('false');
    await settle();
    expect(view.getByTestId('is-tutor')).toHaveTextContent(shown);
  });
});
