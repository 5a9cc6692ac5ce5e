import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UnknownInstitutionError } from './env';
import { FakeBadge, replaceLauncherBadge } from './platform/launcher_badge';
import { FakeLocalNotifier, type NotificationChannel, replaceLocalNotifier } from './platform/local_notifier';
import { MemoryPreferences, replacePreferencesStore } from './platform/preferences_store';
import { FakePush, replacePushService } from './platform/push_service';
import { MemorySecureStore, replaceSecureStore } from './platform/secure_store';
import {
  firebaseMessagingBackgroundHandler,
  GENERAL_CHANNEL,
  resetChannelForTests,
} from './services/push_messages';
import { startUp } from './startup';
import { resetAuloraStorageForTests } from './storage/aulora_storage';
import { replaceLogSink } from './system/utils';

const KEY = 'colegio_valle_alto';
const PUSH_TOKEN = 'fcm-token-abc123';

/** Holds the writes of the given keys until the test releases them. */
class HoldingPreferences extends MemoryPreferences {
  private readonly held = new Map<string, () => void>();
  constructor(private readonly holdKeys: string[]) {
    super();
  }
  override set(key: string, value: string) {
    if (!this.holdKeys.includes(key)) return super.set(key, value);
    return new Promise<void>((resolve) => this.held.set(key, () => void super.set(key, value).then(resolve)));
  }
  release(key: string) {
    this.held.get(key)?.();
  }
}

class FailingChannelNotifier extends FakeLocalNotifier {
  override createChannel(_channel: NotificationChannel) {
    return Promise.reject(new Error('channel refused'));
  }
}

const EVERY_STEP = [
  'initialize',
  'registerBackgroundHandler',
  'requestPermission',
  'setForegroundPresentationOptions',
  'getToken',
  'onForegroundMessage',
];

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let preferences: MemoryPreferences;
let secure: MemorySecureStore;
let push: FakePush;
let notifier: FakeLocalNotifier;
let lines: string[];

beforeEach(() => {
  preferences = new MemoryPreferences();
  secure = new MemorySecureStore();
  push = new FakePush();
  notifier = new FakeLocalNotifier();
  lines = [];
  replacePreferencesStore(preferences);
  replaceSecureStore(secure);
  replacePushService(push);
  replaceLocalNotifier(notifier);
  replaceLauncherBadge(new FakeBadge());
  replaceLogSink((_level, line) => lines.push(line));
  resetAuloraStorageForTests();
  resetChannelForTests();
});

afterEach(() => replaceLogSink(null));

describe('startUp', () => {
  it('runs the push steps in order and stores the institution and the push token', async () => {
    push.token = PUSH_TOKEN;
    const env = await startUp(KEY);
    expect(push.calls).toEqual(EVERY_STEP);
    expect(push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(notifier.channels).toEqual([GENERAL_CHANNEL]);
    expect(env.institutionKey).toBe(KEY);
    await flush();
    expect(preferences.values.get('env')).toBe(JSON.stringify(KEY));
    expect(preferences.values.get('address')).toBe(JSON.stringify('valle-alto.aulora.example'));
    expect(secure.values.get('fcmToken')).toBe(PUSH_TOKEN);
    expect(lines.join('\n')).not.toContain(PUSH_TOKEN);
  });

  it('writes "env" before it ends; "address" may persist later', async () => {
    const holding = new HoldingPreferences(['env', 'address']);
    replacePreferencesStore(holding);
    let done = false;
    const started = startUp(KEY).then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    expect(push.calls).toEqual([]);

    holding.release('env');
    await started;
    expect(holding.values.get('env')).toBe(JSON.stringify(KEY));
    expect(holding.values.has('address')).toBe(false);
  });

  it('subscribes the foreground handler, which shows pushes on "general"', async () => {
    await startUp(KEY);
    const notification = { title: 'Aviso', body: 'Hola', android: true };
    push.receive({ messageId: 'm1', data: {}, notification });
    expect(notifier.shown).toMatchObject([{ title: 'Aviso', body: 'Hola', channelId: 'general' }]);
  });

  it.each([
    ['initialize', ['initialize', 'setForegroundPresentationOptions']],
    ['permission', EVERY_STEP],
    ['token', EVERY_STEP],
  ] as const)('a failed %s step is logged and start-up still ends', async (step, calls) => {
    push.failOn = step;
    push.token = PUSH_TOKEN;
    await secure.set('fcmToken', 'stale-token');
    const env = await startUp(KEY);
    expect(env.institutionKey).toBe(KEY);
    expect(push.calls).toEqual(calls);
    const logged = lines.filter(
      (line) => line.startsWith('[ERROR]') && line.includes(`step failed: ${step}`),
    );
    expect(logged).toHaveLength(1);
    if (step === 'permission') expect(secure.values.get('fcmToken')).toBe(PUSH_TOKEN);
    else expect(secure.values.has('fcmToken')).toBe(false);
  });

  it('a failed channel set-up is logged and start-up still stores the token', async () => {
    replaceLocalNotifier(new FailingChannelNotifier());
    push.token = PUSH_TOKEN;
    await startUp(KEY);
    expect(lines.some((line) => line.includes('step failed: channel'))).toBe(true);
    expect(secure.values.get('fcmToken')).toBe(PUSH_TOKEN);
  });

  it('removes "fcmToken" when the push service yields no token', async () => {
    await secure.set('fcmToken', 'stale-token');
    push.token = null;
    await startUp(KEY);
    expect(secure.values.has('fcmToken')).toBe(false);
  });

  it('an unknown institution key ends start-up before anything is stored', async () => {
    await expect(startUp('Colegio_Valle_Alto')).rejects.toThrow(UnknownInstitutionError);
    await flush();
    expect(preferences.values.size).toBe(0);
    expect(push.calls).toEqual([]);
  });
});
