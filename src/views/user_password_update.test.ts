import { validatePasswordUpdate } from './user_password_update';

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
