import type { Page } from '@playwright/test';
import { MESSAGE_STUDENT } from '../devserver/fixtures/dashboard_messages';
import {
  CONVERSATION_PATH,
  DASHBOARD_MESSAGES_PATH,
  PROFESSORS_PATH,
  messagesOf,
  REQUEST_CHANNEL_PATH,
  setMessagesOf,
} from '../devserver/routes/messages';
import type { DevServer } from '../devserver/server';
import { expect, openApp, test } from './fixtures';
import { errorToast, GENERAL_FAILURE, signIn } from './login_steps';
import { openRoute, openSignedIn, stackOf, swipeToDrawerItem, tapDrawerItem } from './session';
import { drag } from './touch_steps';

const GUARDIAN = { studentId: MESSAGE_STUDENT };

const list = (page: Page) => page.locator('[data-stack-entry="8"]');
const cards = (page: Page) => list(page).getByTestId('message-card');
const dialog = (page: Page) => page.locator('[data-stack-entry="messageRequestDialog"]');
const room = (page: Page) => page.locator('[data-stack-entry="chatRoom"]');
const messageGets = (server: DevServer) => server.requests({ method: 'GET', path: DASHBOARD_MESSAGES_PATH });
const professorGets = (server: DevServer) => server.requests({ method: 'GET', path: PROFESSORS_PATH });
const channelGets = (server: DevServer) => server.requests({ method: 'GET', path: REQUEST_CHANNEL_PATH });

async function openMessages(page: Page, server: DevServer, username = 'mfruiz', preferences = GUARDIAN) {
  await openSignedIn(page, server, username, { preferences });
  await openRoute(page, '8');
}

/** Picks "Luis Mora" in the open request dialog and sends the request. */
async function askForConversation(page: Page) {
  await dialog(page).getByTestId('professor-select').click();
  await page.locator('ion-popover ion-radio').filter({ hasText: 'Luis Mora' }).click();
  await dialog(page).getByTestId('message-request-send').click();
}

test.describe('messages', () => {
  test('lists the messages newest first; only those that allow replies offer "Chat"', async ({
    page,
    server,
  }) => {
    await openMessages(page, server);
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).getByTestId('message-title')).toHaveText([
      'Aviso de cierre',
      'Junta de padres',
      'Tarea de ciencias',
    ]);
    await expect(cards(page).nth(0).getByTestId('message-chat-btn')).toHaveCount(0);
    await expect(cards(page).nth(1).getByTestId('message-chat-btn')).toBeVisible();
    await expect(cards(page).nth(0)).toContainText('05/03/2024 13:30:00');
    await expect(cards(page).nth(1).getByTestId('message-text')).toContainText('La junta será el viernes');
    await expect(cards(page).nth(1).locator('strong')).toHaveText('viernes');
    await page.context().route('https://ej.mx/**', (route) => route.fulfill({ body: 'ok' }));
    const popup = page.waitForEvent('popup');
    await cards(page).nth(1).getByRole('link', { name: 'el sitio' }).click();
    expect((await popup).url()).toBe('https://ej.mx/junta');
    expect(await stackOf(page)).toEqual(['8']);
    // The script and the image handler of the first message never run.
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    expect(messageGets(server).map((r) => r.rawQuery)).toEqual([
      `student=${MESSAGE_STUDENT}&messageStats=1&onlyActive=true&page=1&start=0&limit=300`,
    ]);
    expect(professorGets(server).map((r) => r.rawQuery)).toEqual([
      `student=${MESSAGE_STUDENT}&page=1&start=0&limit=300`,
    ]);
    const [picture] = server.requests({ path: '/core/person/picture' });
    expect(picture.headers.authorization).toBe(server.state.issuedTokens.at(-1));
  });

  test('words the server escaped show as text on a card', async ({ page, server }) => {
    const [first, second] = messagesOf(server.state, MESSAGE_STUDENT);
    setMessagesOf(server.state, MESSAGE_STUDENT, [
      { ...first, text: '<p>Escriba &lt;Nombre del alumno&gt; en la portada</p>' },
      { ...second, text: '<p>Traer &lt;b&gt;lápiz&lt;/b&gt;</p>' },
    ]);
    await openMessages(page, server);
    await expect(cards(page).getByTestId('message-text')).toHaveText(
      ['Escriba <Nombre del alumno> en la portada', 'Traer <b>lápiz</b>'],
      { useInnerText: true },
    );
  });

  test('a guardian asks a professor for a conversation and lands in its room with the composer', async ({
    page,
    server,
  }) => {
    await openMessages(page, server);
    await expect(cards(page)).toHaveCount(3);
    await list(page).getByTestId('message-request-btn').click();
    await expect(dialog(page)).toContainText('Seleccionar destinatario');
    // A tap outside leaves the dialog open.
    await dialog(page)
      .getByTestId('dialog-backdrop')
      .click({ position: { x: 5, y: 5 } });
    await expect.poll(() => stackOf(page)).toEqual(['8', 'messageRequestDialog']);

    await askForConversation(page);
    await expect.poll(() => stackOf(page)).toEqual(['8', 'chatRoom']);
    expect(channelGets(server).map((r) => r.rawQuery)).toEqual([
      `student=${MESSAGE_STUDENT}&dashboardMessageInstance&professor=9`,
    ]);
    await expect(room(page).getByTestId('screen-title')).toHaveText('Luis Mora');
    await expect(room(page).getByTestId('chat-input')).toBeVisible();
    expect(server.requests({ method: 'GET', path: CONVERSATION_PATH }).at(-1)?.query.channel).toBe('555');

    await room(page).getByTestId('back-btn').click();
    await expect.poll(() => stackOf(page)).toEqual(['8']);
    await expect(cards(page)).toHaveCount(4);
  });

  test('a drawer choice from the room it asked for leaves no list polling beneath', async ({
    page,
    server,
  }) => {
    await page.clock.install();
    await openMessages(page, server);
    await expect(cards(page)).toHaveCount(3);
    await list(page).getByTestId('message-request-btn').click();
    await askForConversation(page);
    await expect.poll(() => stackOf(page)).toEqual(['8', 'chatRoom']);
    await expect(room(page).getByTestId('chat-input')).toBeVisible();

    await swipeToDrawerItem(page, '10');
    await expect.poll(() => stackOf(page)).toEqual(['10']);
    const [messages, professors] = [messageGets(server).length, professorGets(server).length];
    // Were the list still alive, its failing refresh would also show over the circulars.
    server.override({ method: 'GET', path: DASHBOARD_MESSAGES_PATH, status: 500, json: {} });
    await page.clock.runFor(300_000);
    await page.clock.runFor(300_000);
    expect([messageGets(server).length, professorGets(server).length]).toEqual([messages, professors]);
    await expect(errorToast(page, GENERAL_FAILURE)).toHaveCount(0);
  });

  test('a student has no request button and, without professors, sees no error now or later', async ({
    page,
    server,
  }) => {
    await page.clock.install();
    await openMessages(page, server, 'xtorres', {} as typeof GUARDIAN);
    await expect(list(page).getByTestId('empty-view')).toBeVisible();
    await expect(list(page).getByTestId('message-request-btn')).toHaveCount(0);
    await page.clock.runFor(300_000);
    await expect.poll(() => professorGets(server).length).toBe(2);
    await expect(list(page).getByTestId('empty-view')).toBeVisible();
    await expect(page.getByTestId('toast-error')).toHaveCount(0);
  });

  test('a failed list shows one toast and the empty state', async ({ page, server }) => {
    server.override({ method: 'GET', path: DASHBOARD_MESSAGES_PATH, status: 500, json: {} });
    await openMessages(page, server);
    await expect(list(page).getByTestId('empty-view')).toBeVisible();
    await expect(errorToast(page, GENERAL_FAILURE)).toHaveCount(1);
  });
});

test.describe('chat room', () => {
  const conversationGets = (server: DevServer) => server.requests({ method: 'GET', path: CONVERSATION_PATH });
  const posts = (server: DevServer) => server.requests({ method: 'POST', path: CONVERSATION_PATH });
  const bubbles = (page: Page) => room(page).getByTestId('chat-bubble');

  async function openRoom(page: Page, server: DevServer, title: string) {
    await openMessages(page, server);
    await cards(page).filter({ hasText: title }).getByTestId('message-chat-btn').click();
    await expect.poll(() => stackOf(page)).toEqual(['chatRoom']);
  }

  test('shows own entries filled on the right and the others outlined on the left', async ({
    page,
    server,
  }) => {
    await openRoom(page, server, 'Junta de padres');
    await expect(bubbles(page)).toHaveCount(2);
    expect(conversationGets(server).map((r) => r.rawQuery)).toEqual([
      `student=${MESSAGE_STUDENT}&channel=31`,
    ]);
    const own = bubbles(page).filter({ hasText: '¿A qué hora es la junta?' });
    const other = bubbles(page).filter({ hasText: 'ver https://ej.mx' });
    await expect(own).toHaveAttribute('data-mine', 'true');
    await expect(other).toHaveAttribute('data-mine', 'false');
    // Answer order reads top to bottom; own entries have the avatar after the text.
    const ownBox = (await own.boundingBox())!;
    const otherBox = (await other.boundingBox())!;
    expect(ownBox.y).toBeLessThan(otherBox.y);
    const ownAvatar = (await own.locator('.chat-avatar').boundingBox())!;
    expect(ownAvatar.x).toBeGreaterThan(ownBox.x + ownBox.width / 2);
    const otherAvatar = (await other.locator('.chat-avatar').boundingBox())!;
    expect(otherAvatar.x).toBeLessThan(otherBox.x + otherBox.width / 2);
    expect(await own.locator('.chat-bubble').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(38, 56, 68, 0.965)',
    );
    // The link leaves the app: the browser opens it apart from the page.
    await page.context().route('https://ej.mx/**', (route) => route.fulfill({ body: 'ok' }));
    const popup = page.waitForEvent('popup');
    await other.getByRole('link', { name: 'https://ej.mx' }).click();
    expect((await popup).url()).toBe('https://ej.mx/');
    await expect(room(page).getByTestId('notifications-bell')).toHaveCount(0);
    await expect(room(page).getByTestId('logout-btn')).toHaveCount(0);
    await expect(room(page).getByTestId('is-tutor-btn')).toHaveCount(0);
  });

  test('sends the typed text as the message receiver, then asks the conversation again', async ({
    page,
    server,
  }) => {
    await openRoom(page, server, 'Junta de padres');
    await expect(bubbles(page)).toHaveCount(2);
    const input = room(page).getByTestId('chat-input').locator('input');
    const send = room(page).getByTestId('chat-send');
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await input.fill('Buenas');
    await send.click();
    await expect(bubbles(page)).toHaveCount(3);
    const [post] = posts(server);
    expect(post.rawQuery).toBe(`student=${MESSAGE_STUDENT}`);
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(Object.entries(post.form!)).toEqual([
      ['channel', '31'],
      ['sender', String(MESSAGE_STUDENT)],
      ['senderName', 'María Pérez'],
      ['text', 'Buenas'],
    ]);
    expect(conversationGets(server).at(-1)!.at).toBeGreaterThanOrEqual(post.at);
    await expect(input).toHaveValue('');
    await expect(send).toHaveAttribute('aria-disabled', 'true');

    server.override({ method: 'POST', path: CONVERSATION_PATH, status: 500, json: {}, times: 1 });
    const before = conversationGets(server).length;
    await input.fill('Buenas');
    await send.click();
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(input).toHaveValue('Buenas');
    await expect(send).not.toHaveAttribute('aria-disabled', 'true');
    await expect.poll(() => conversationGets(server).length).toBe(before + 1);
  });

  test('without replies there is no composer; it polls every 20 s until it is left', async ({
    page,
    server,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.clock.install();
    await openMessages(page, server);
    await expect(cards(page)).toHaveCount(3);
    const closed = messagesOf(server.state, MESSAGE_STUDENT).find((m) => m.channel === 32)!;
    await page.evaluate((message) => window.__aulora!.push('chatRoom', { message }), {
      ...closed,
      receiver: String(closed.receiver),
      channel: String(closed.channel),
    });
    await expect(bubbles(page)).toHaveCount(1);
    await expect(room(page).getByTestId('chat-input')).toHaveCount(0);
    await page.clock.runFor(20_000);
    await expect.poll(() => conversationGets(server).length).toBe(2);

    const entry = bubbles(page).locator('.chat-bubble');
    const box = (await entry.boundingBox())!;
    // A finger held on the entry past the long press.
    await drag(page, [{ x: box.x + 20, y: box.y + 20 }], async () => {
      await page.clock.runFor(600);
      return true;
    });
    // The activity thread's notice: plain, at the bottom.
    const notice = page.getByTestId('toast-plain');
    await expect(notice).toHaveText('Texto copiado al portapapeles');
    await expect(notice).toHaveClass(/aul-toast-at-bottom/);
    await expect(page.getByTestId('toast-info')).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Salida a las 12:00');

    await room(page).getByTestId('back-btn').click();
    await expect.poll(() => stackOf(page)).toEqual(['8']);
    await expect(cards(page)).toHaveCount(3);
    const left = conversationGets(server).length;
    await page.clock.runFor(60_000);
    expect(conversationGets(server).length).toBe(left);
  });
});

test.describe("messages of the institution's guardian", () => {
  test('signed in as the README says, she can ask a professor of her child for a message', async ({
    page,
    server,
  }) => {
    await openApp(page);
    await signIn(page, 'mfruiz');
    await page.getByText('Santiago Hernández Ruiz').click();
    await tapDrawerItem(page, '8');
    await list(page).getByTestId('message-request-btn').click();
    await dialog(page).getByTestId('professor-select').click();
    await page.locator('ion-popover ion-radio').filter({ hasText: 'Rosa Campos' }).click();
    await dialog(page).getByTestId('message-request-send').click();
    await expect.poll(() => stackOf(page)).toEqual(['8', 'chatRoom']);
    expect(channelGets(server).map((r) => r.rawQuery)).toEqual([
      'student=301&dashboardMessageInstance&professor=7',
    ]);
    await expect(room(page).getByTestId('chat-input')).toBeVisible();
  });
});

test.describe('messages of the demo', () => {
  test('the demo student signs in and finds messages and a conversation through the drawer', async ({
    page,
    server,
  }) => {
    await openApp(page);
    await signIn(page, 'pilotac');
    await tapDrawerItem(page, '8');

    await expect(cards(page)).toHaveCount(3);
    expect(messageGets(server).map((r) => r.query.student)).toEqual(['5201']);
    await cards(page).filter({ hasText: 'Junta de padres' }).getByTestId('message-chat-btn').click();
    await expect(room(page).getByTestId('chat-text')).toHaveText([
      'A las 8, ver https://ej.mx',
      '¿A qué hora es la junta?',
    ]);
    await expect(errorToast(page, GENERAL_FAILURE)).toHaveCount(0);
  });
});
