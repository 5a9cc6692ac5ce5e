import { act } from '@testing-library/react';
import { FakePush, replacePushService } from '../platform/push_service';
import { AuthException } from '../providers/api_request_exception';
import { type FakeTransport, mountScreen, setUpHarness, usableToken } from '../screen_test_harness';
import { AuloraStorage } from '../storage/aulora_storage';
import { BILLING_CONFIG_PATH } from './billing_config_request';
import { PUSH_REGISTER_PATH } from './push_registration';
import { isDemoUserName, signInRoad } from './sign_in';
import { USER_LOCKS_PATH } from './user_locks';

const LOGIN = '/authentication/login';
const CURRENT = '/security/user/user/current';
const ROAD_PATHS = [LOGIN, CURRENT, BILLING_CONFIG_PATH, USER_LOCKS_PATH, PUSH_REGISTER_PATH];

const session = (role: string, person = 2201) => ({
  id: 12,
  userId: 5012,
  person,
  fullName: 'Ximena Torres',
  mainRoleId: role,
  sex: 'Femenino',
  username: 'xtorres',
});

function serve(transport: FakeTransport, role: string, locks: unknown = []) {
  transport
    .on('POST', LOGIN, () => ({ status: 200, data: { token: usableToken() } }))
    .on('POST', CURRENT, () => ({ status: 200, data: session(role) }))
    .on('GET', BILLING_CONFIG_PATH, () => ({
      status: 200,
      data: { id: 'c1', section: 's1', studentsCanViewAccount: true, studentsCanViewInvoices: false },
    }))
    .on('GET', USER_LOCKS_PATH, () => ({ status: 200, data: locks }))
    .on('POST', PUSH_REGISTER_PATH, () => ({ status: 200, data: {} }));
}

async function road(
  role: string,
  options: { locks?: unknown; pushToken?: string | null; stored?: string } = {},
) {
  const base = setUpHarness();
  const push = new FakePush();
  push.token = options.pushToken ?? null;
  replacePushService(push);
  if (options.stored !== undefined) await base.secure.set('fcmToken', options.stored);
  serve(base.transport, role, options.locks);
  const harness = mountScreen(base, 'login', () => <div />);
  return {
    ...harness,
    push,
    run: (username = 'xtorres') => act(() => signInRoad(harness.context(), username, 'Secreta#1')),
    paths: () =>
      base.transport.sent.map((r) => new URL(r.url).pathname).filter((p) => ROAD_PATHS.includes(p)),
    stack: () => harness.navigator.stack.map((e) => e.name),
  };
}

describe('isDemoUserName', () => {
  it.each([
    ['probeusr', true],
    ['pilotac', true],
    ['qvd', true],
    ['Probeusr', false],
    ['QVD', false],
    ['pilotac ', false],
    [' qvd', false],
    ['', false],
  ])('%j → %s', (name, demo) => {
    expect(isDemoUserName(name)).toBe(demo);
  });
});

describe('signInRoad', () => {
  it('walks a student through its requests in order, as its own selected student', async () => {
    const r = await road('student', { stored: 'push-1' });
    await r.run();
    expect(r.paths()).toEqual(ROAD_PATHS);
    expect(r.transport.to(BILLING_CONFIG_PATH)[0].url).toContain('student=2201');
    expect(r.transport.to(PUSH_REGISTER_PATH)[0].body).toEqual({ kind: 'text', text: 'token=push-1' });
    expect(await AuloraStorage.getSelectedStudentId()).toBe(2201);
    expect(await AuloraStorage.getSelectedStudentPersonId()).toBe(2201);
    expect(await r.secure.get('studentsCanViewAccount')).toBe('true');
    expect(await r.secure.get('studentsCanViewInvoices')).toBe('false');
    expect(r.stack()).toEqual(['2']);
  });

  it('lands a guardian without locks on student selection, without billing', async () => {
    const r = await road('guardian', { stored: 'push-1' });
    await r.run();
    expect(r.paths()).toEqual([LOGIN, CURRENT, USER_LOCKS_PATH, PUSH_REGISTER_PATH]);
    expect(r.stack()).toEqual(['selectStudent']);
  });

  it.each(['student', 'guardian'])(
    'leaves a %s with a lock on the lock screen, unregistered',
    async (role) => {
      const r = await road(role, { locks: [{ message: 'Cuenta suspendida', redirectionUrl: null }] });
      await r.run();
      expect(r.transport.to(PUSH_REGISTER_PATH)).toHaveLength(0);
      expect(r.stack()).toEqual(['userBlocked']);
    },
  );

  it('takes staff to gate admission with no lock, billing or registration request', async () => {
    const r = await road('coordinator');
    await r.run();
    expect(r.paths()).toEqual([LOGIN, CURRENT]);
    expect(r.stack()).toEqual(['50']);
  });

  it('stops when a 403 has reset the stack: nothing opens over the restricted-access screen', async () => {
    const r = await road('guardian');
    r.transport.on('GET', USER_LOCKS_PATH, () => ({ status: 403, data: ['Falta tu inducción'] }));
    await r.run();
    expect(r.transport.to(PUSH_REGISTER_PATH)).toHaveLength(0);
    expect(r.stack()).toEqual(['restrictedAccess']);
  });

  it.each([
    ['asks the push service again when the token is gone, and stores it', 'push-2', 'token=push-2', 'push-2'],
    ['sends the bare key when there is still none', null, 'token', null],
  ])('%s', async (_case, serviceToken, body, stored) => {
    const r = await road('guardian', { pushToken: serviceToken });
    await r.run();
    expect(r.transport.to(PUSH_REGISTER_PATH)[0].body).toEqual({ kind: 'text', text: body });
    expect(await r.secure.get('fcmToken')).toBe(stored);
  });

  it('signs a demo user name in on the demo server, and the next user back on the institution', async () => {
    const r = await road('guardian');
    await r.run('probeusr');
    expect(new URL(r.transport.to(LOGIN)[0].url).host).toBe('demo.aulora.example');
    expect(new URL(r.transport.to(USER_LOCKS_PATH)[0].url).host).toBe('demo.aulora.example');
    act(() => r.navigator.resetTo({ name: 'login', kind: 'page', build: () => <div /> }));
    const again = r.navigator.contextOf(r.navigator.stack[0]);
    await act(() => signInRoad(again, 'Probeusr', 'x'));
    expect(new URL(r.transport.to(LOGIN)[1].url).host).toBe('valle-alto.aulora.example');
  });

  it('fails with the refusal of the login itself', async () => {
    const r = await road('guardian');
    r.transport.on('POST', LOGIN, () => ({ status: 426, data: '' }));
    await expect(r.run()).rejects.toBeInstanceOf(AuthException);
    expect(r.stack()).toEqual(['login']);
  });

  it('ends on the form when the login answer cannot be read', async () => {
    const r = await road('guardian');
    r.transport.on('POST', LOGIN, () => ({ status: 200, data: 'not an object' }));
    await r.run();
    expect(r.paths()).toEqual([LOGIN]);
    expect(r.stack()).toEqual(['login']);
  });
});
