import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupInteractedMessage } from './aulora_app';
import { Env } from './env';
import { AppNavigator } from './navigation/app_navigator';
import { namedRoutes } from './navigation/screens';
import { FakePush, type PushMessage, replacePushService } from './platform/push_service';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const message = (data: Record<string, unknown> = {}): PushMessage => ({
  messageId: 'm1',
  data,
  notification: { title: 'Nueva circular', body: 'Revise la circular', android: true },
});
const page = (name: string) => ({ name, kind: 'page' as const, build: () => createElement('div') });

let push: FakePush;
let nav: AppNavigator;
const names = () => nav.stack.map((entry) => entry.name);

beforeEach(() => {
  push = new FakePush();
  replacePushService(push);
  nav = new AppNavigator(new Env('colegio_valle_alto'), namedRoutes);
  nav.resetTo(page('login'));
  nav.push(page('passwordRecovery'));
});

describe('setupInteractedMessage', () => {
  it.each([
    ['a push', {}],
    ['a push about a circular as the notices name it', { resourceType: 'memorandum' }],
    ['a push with "resourceTpe" of another value', { resourceTpe: 'memorandum' }],
  ])('leaves the notification centre alone for %s that launched the app', async (_name, data) => {
    push.launchMessage = message(data);
    setupInteractedMessage(nav);
    await flush();
    expect(names()).toEqual(['notifications']);
  });

  it('opens nothing for a launch push whose "resourceTpe" is "mmemorandum"', async () => {
    push.launchMessage = message({ resourceTpe: 'mmemorandum' });
    setupInteractedMessage(nav);
    await flush();
    expect(names()).toEqual(['login', 'passwordRecovery']);
  });

  it('leaves the stack alone when no push launched the app', async () => {
    setupInteractedMessage(nav);
    await flush();
    expect(names()).toEqual(['login', 'passwordRecovery']);
  });

  it.each([
    ['any push', {}],
    ['a push with "resourceTpe" "mmemorandum"', { resourceTpe: 'mmemorandum' }],
  ])('a tap on %s while the app runs leaves the notification centre alone', async (_name, data) => {
    setupInteractedMessage(nav);
    await flush();
    nav.replaceNamed('8');
    push.tap(message(data));
    expect(names()).toEqual(['notifications']);
    push.tap(message(data));
    expect(names()).toEqual(['notifications']);
  });

  it('still follows taps when the launch push cannot be read', async () => {
    push.getInitialMessage = () => Promise.reject(new Error('unavailable'));
    setupInteractedMessage(nav);
    await flush();
    expect(names()).toEqual(['login', 'passwordRecovery']);
    push.tap(message());
    expect(names()).toEqual(['notifications']);
  });
});
