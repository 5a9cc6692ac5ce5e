import { recoverySucceeded, validateRecovery } from './password_recovery_view';

describe('validateRecovery', () => {
  it.each([
    [
      '',
      '',
      {
        username: 'Por favor ingresa tu nombre de usuario',
        email: 'Por favor ingresa tu correo electrónico',
      },
    ],
    ['ana', 'ana.example.org', { email: 'Por favor ingresa un correo electrónico válido' }],
    ['ana', '@', {}],
    ['ana', 'ana@example.org', {}],
    [' ', 'x@y', {}],
  ])('user %j, e-mail %j', (username, email, errors) => {
    expect(validateRecovery(username, email)).toEqual(errors);
  });
});

describe('recoverySucceeded', () => {
  it.each([
    ['Se te ha enviado un correo con las instrucciones', true],
    ['SE TE HA ENVIADO UN CORREO', true],
    [{ message: 'Se te ha enviado un correo electrónico' }, true],
    ['Usuario no encontrado', false],
    ['', false],
    [null, false],
  ])('%j → %s', (body, sent) => {
    expect(recoverySucceeded(body)).toBe(sent);
  });
});
