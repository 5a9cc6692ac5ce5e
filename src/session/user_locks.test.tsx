import { act } from '@testing-library/react';
import { ReadingFailure } from '../models/json_reader';
import { mountScreen, setUpHarness, usableToken } from '../screen_test_harness';
import { fetchUserLocks, lockOutcome, USER_LOCKS_PATH } from './user_locks';

const lock = (fields: Record<string, unknown>) => ({ id: 'l1', user: 'u1', ...fields });
const passwordLock = lock({
  isHandledByFrontEnd: true,
  message: 'USER PASSWORD UPDATE REQUIRED',
  redirectionUrl: '',
});

describe('lockOutcome', () => {
  it.each([
    ['a password lock, whatever the case of its message', [passwordLock], { kind: 'passwordUpdate' }],
    [
      'a password message on a lock the front end does not handle blocks',
      [lock({ isHandledByFrontEnd: false, message: 'User password update required' })],
      { kind: 'blocked', message: 'User password update required' },
    ],
    [
      'the text "true" is not the JSON true',
      [lock({ isHandledByFrontEnd: 'true', message: 'User password update required', redirectionUrl: null })],
      { kind: 'blocked', message: 'User password update required' },
    ],
    [
      'a profile page anywhere in the address, in any case',
      [lock({ message: 'x', redirectionUrl: 'https://web.example/Perfil/PERSONAL-Information-Update?y=1' })],
      { kind: 'profileUpdate' },
    ],
    [
      'a missing address blocks with the message',
      [lock({ message: '<b>Adeudo</b>' })],
      { kind: 'blocked', message: '<b>Adeudo</b>' },
    ],
    [
      'an empty address blocks; a missing message reads "null"',
      [lock({ redirectionUrl: '' })],
      { kind: 'blocked', message: 'null' },
    ],
    [
      'an address to another page is skipped for the next lock',
      [
        lock({ message: 'a', redirectionUrl: '/encuesta' }),
        lock({ message: 'segundo', redirectionUrl: null }),
      ],
      { kind: 'blocked', message: 'segundo' },
    ],
    [
      'only an address to another page lets the user in',
      [lock({ message: 'a', redirectionUrl: '/encuesta' })],
      null,
    ],
    ['an empty list', [], null],
    ['a body that is an object', { locks: [passwordLock] }, null],
    ['a body that is a text', '[]', null],
    [
      'elements after the deciding lock are never read',
      [passwordLock, 'not a lock'],
      { kind: 'passwordUpdate' },
    ],
  ])('%s', (_case, body, expected) => {
    expect(lockOutcome(body)).toEqual(expected);
  });

  it.each([
    ['a text', ['oops']],
    ['a list before a lock', [[passwordLock], passwordLock]],
  ])('an unreadable element before any lock applies fails the reading (%s)', (_case, body) => {
    expect(() => lockOutcome(body)).toThrow(ReadingFailure);
  });
});

describe('fetchUserLocks', () => {
  async function withLocks(answer: { status: number; data: unknown } | Error) {
    const base = setUpHarness();
    await base.secure.set('token', usableToken());
    base.transport.on('GET', USER_LOCKS_PATH, () => answer);
    const harness = mountScreen(base, 'login', () => <div />);
    let opened: boolean | undefined;
    await act(async () => {
      opened = await fetchUserLocks(harness.context());
    });
    return { opened, stack: harness.navigator.stack.map((e) => e.name), harness };
  }

  it.each([
    ['the password update as route "14"', [passwordLock], '14'],
    ['the profile update', [lock({ redirectionUrl: 'personal-information-update' })], 'userProfileUpdate'],
    ['the blocked-user screen', [lock({ message: 'Bloqueado' })], 'userBlocked'],
  ])('opens %s alone on the stack', async (_case, data, screenName) => {
    const { opened, stack } = await withLocks({ status: 200, data });
    expect(opened).toBe(true);
    expect(stack).toEqual([screenName]);
  });

  it.each([
    ['a failed request', { status: 500, data: '' }],
    ['an unreadable lock', { status: 200, data: [7] }],
    ['no lock that applies', { status: 200, data: [] }],
  ])('counts %s as no lock and opens nothing', async (_case, answer) => {
    const { opened, stack } = await withLocks(answer);
    expect(opened).toBe(false);
    expect(stack).toEqual(['login']);
  });

  it('sends the stored session token', async () => {
    const { harness } = await withLocks({ status: 200, data: [] });
    expect(harness.transport.to(USER_LOCKS_PATH)[0].headers.authorization).toBe(usableToken());
  });
});
