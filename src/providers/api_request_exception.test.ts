import { describe, expect, it } from 'vitest';
import {
  AuthException,
  causeOf,
  HttpFailure,
  MissingTokenException,
  UnavailableNetworkException,
  UncaughtException,
} from './api_request_exception';

describe('causeOf', () => {
  const auth = new AuthException();
  const network = new UnavailableNetworkException();
  const plain = new HttpFailure('GET', '/x', 500, { detail: 'cuerpo' }, null);
  const other = new UncaughtException();

  it.each([
    ['a refusal', new HttpFailure('GET', '/x', 403, [], auth), auth],
    ['a lost connection', new HttpFailure('GET', '/x', null, null, network), network],
    ['a failure without cause', plain, plain],
    ['anything else', other, other],
  ])('of %s', (_name, failure, cause) => {
    expect(causeOf(failure)).toBe(cause);
  });
});

describe('the failure classes', () => {
  it('are told apart with instanceof', () => {
    const failures = [
      new AuthException(),
      new UnavailableNetworkException(),
      new UncaughtException(),
      new MissingTokenException(),
    ];
    const classes = [AuthException, UnavailableNetworkException, UncaughtException, MissingTokenException];
    for (const [i, failure] of failures.entries()) {
      for (const [j, kind] of classes.entries()) expect(failure instanceof kind).toBe(i === j);
    }
  });

  it('an HTTP failure names its request and status, never its body', () => {
    const failure = new HttpFailure('POST', '/authentication/login', 401, { password: 'secreto' }, null);
    expect(failure.message).toBe('POST /authentication/login failed with 401');
    expect(new HttpFailure('GET', '/x', null, null, new UnavailableNetworkException()).message).toBe(
      'GET /x failed with no answer',
    );
  });
});
