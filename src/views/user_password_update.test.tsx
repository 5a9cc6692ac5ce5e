import { act, screen as view, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred, mountScreen, setUpHarness, usableToken } from '../screen_test_harness';
import UserPasswordUpdate, { UPDATE_PASSWORD_PATH, validatePasswordUpdate } from './user_password_update';

const EMPTY = 'Ingresa tu nueva contraseña';
const SHORT = 'La contraseña debe consistir de por lo menos 8 caracteres';
const DIFFERENT = 'Las contraseñas no coinciden';

describe('validatePasswordUpdate', () => {
  it.each([
    ['both empty', '', '', EMPTY, EMPTY],
    ['one empty: the other is checked against it', 'abcdefgh', '', DIFFERENT, EMPTY],
    ['equal, 7 characters', 'abcdefg', 'abcdefg', SHORT, SHORT],
    ['equal, exactly 8 characters', 'abcdefgh', 'abcdefgh', null, null],
    ['different, 8 characters each', 'abcdefgh', 'abcdefgi', DIFFERENT, DIFFERENT],
    ['length is checked before equality', 'abc', 'abcdefgh', SHORT, DIFFERENT],
    ['blanks count and are kept', '        ', '        ', null, null],
  ])('%s', (_case, password, confirmation, passwordError, confirmationError) => {
    expect(validatePasswordUpdate(password, confirmation)).toEqual({
      password: passwordError,
      confirmPassword: confirmationError,
    });
  });
});

const NEW_PASSWORD = 'Nueva.Clave#2025';

describe('UserPasswordUpdate', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(async () => {
    base = setUpHarness();
    await base.secure.set('token', usableToken());
  });

  /** The password screen as the drawer opens it from "Institucionales": alone, leading back there. */
  function openOverScreen() {
    const harness = mountScreen(base, '5', () => <p>Institucionales</p>);
    act(() =>
      harness.navigator.resetTo({
        name: '14',
        kind: 'page',
        returnTo: { name: '5', kind: 'page', build: () => <p>Institucionales</p> },
        build: () => <UserPasswordUpdate env={base.env} />,
      }),
    );
    return harness;
  }
  const names = (harness: ReturnType<typeof openOverScreen>) => harness.navigator.stack.map((e) => e.name);

  it('opened from the drawer it shows the back arrow, which returns to where it was opened', async () => {
    const harness = openOverScreen();
    await userEvent.click(await view.findByTestId('back-btn'));
    expect(names(harness)).toEqual(['5']);
  });

  it('alone on the stack it has no back arrow', async () => {
    mountScreen(base, '14', () => <UserPasswordUpdate env={base.env} />);
    await view.findByTestId('password-field');
    expect(view.queryByTestId('back-btn')).toBeNull();
  });

  it('holds the back button while the update runs, and lets it go after a failure', async () => {
    const answer = deferred<{ status: number; data: unknown }>();
    base.transport.on('POST', UPDATE_PASSWORD_PATH, () => answer.promise);
    const harness = openOverScreen();
    const fill = async (testId: string) => {
      const field = (await view.findByTestId(testId)) as HTMLIonInputElement;
      act(() => {
        field.value = NEW_PASSWORD;
        field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: NEW_PASSWORD } }));
      });
    };
    await fill('password-field');
    await fill('confirm-password-field');
    await userEvent.click(view.getByTestId('login-btn'));
    await view.findByTestId('password-update-waiting');

    act(() => harness.navigator.handleBack());
    expect(names(harness)).toEqual(['14']);

    answer.resolve({ status: 500, data: {} });
    await waitFor(() => expect(view.queryByTestId('password-update-waiting')).toBeNull());
    await act(async () => undefined); // the effects of that render release the claim
    act(() => harness.navigator.handleBack());
    expect(names(harness)).toEqual(['5']);
  });
});
