import {
  expect,
  openApp,
  receivePush,
  shownNotifications,
  storedPreferences,
  storedSecure,
  test,
  type PushMessage,
} from './fixtures';

const NOTICE: PushMessage = {
  messageId: 'm1',
  data: {},
  notification: { title: 'Aviso', body: 'Mañana no hay clases', android: true },
};

test.describe('start-up', () => {
  test('boots for its institution and stores its key and host', async ({ page }) => {
    await openApp(page);
    await expect
      .poll(() => storedPreferences(page))
      .toMatchObject({
        env: 'colegio_valle_alto',
        address: 'valle-alto.aulora.example',
      });
  });

  test('stores the push token as "fcmToken"', async ({ page }) => {
    await openApp(page, { pushToken: 'tok-123' });
    await expect.poll(() => storedSecure(page)).toMatchObject({ fcmToken: 'tok-123' });
  });

  test('still boots without a push token when fetching it fails', async ({ page }) => {
    await openApp(page, { pushToken: 'tok-123', pushFailure: 'token' });
    await expect.poll(() => storedPreferences(page)).toMatchObject({ env: 'colegio_valle_alto' });
    expect(await storedSecure(page)).not.toHaveProperty('fcmToken');
  });
});

test.describe('foreground pushes', () => {
  test('shows each push as its own notification on "general", identical texts too', async ({ page }) => {
    await openApp(page, { pushToken: 'tok-123' });
    await receivePush(page, NOTICE);
    await receivePush(page, NOTICE);
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(2);
    const shown = await shownNotifications(page);
    for (const notification of shown) {
      expect(notification).toMatchObject({
        title: 'Aviso',
        body: 'Mañana no hay clases',
        channelId: 'general',
        smallIcon: 'ic_notification',
      });
    }
    expect(shown[0].id).not.toBe(shown[1].id);
  });

  test('shows nothing for a push without a notification part', async ({ page }) => {
    await openApp(page);
    await receivePush(page, { messageId: 'm2', data: { resource: 'memorandum' }, notification: null });
    // A later push with a notification proves the first one has been handled by the time it shows.
    await receivePush(page, NOTICE);
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
    expect((await shownNotifications(page))[0].title).toBe('Aviso');
  });
});
