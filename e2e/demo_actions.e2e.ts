// The main actions a newcomer tries on the demo host, each carried to its end as the demo users.
import type { Page } from '@playwright/test';
import { DEMO_HOST } from '../devserver/hosts';
import { PROOF_UPLOAD_PATH } from '../devserver/routes/finance';
import { CONVERSATION_PATH, DEMO_ANSWER, REQUEST_CHANNEL_PATH } from '../devserver/routes/messages';
import { SAVE_PATH } from '../devserver/routes/attendance';
import { ORDER_PATH } from '../devserver/routes/cafeteria';
import { DEPARTURES_PATH } from '../devserver/routes/departures';
import { ENTRIES_PATH } from '../devserver/routes/staff_messages';
import { PICKUP_PATH } from '../devserver/routes/student_forms';
import { PERSON_PICTURE_PATH } from '../devserver/routes/students';
import type { DevServer } from '../devserver/server';
import { expect, openApp, test } from './fixtures';
import { signIn, successToast } from './login_steps';
import { stackOf, tapDrawerItem } from './session';

// A school day at noon in Mexico City: the gate takes announcements and the cafeteria orders.
const SCHOOL_DAY = new Date('2026-12-21T12:35:00-06:00');
// The demo guardian's child the walks pick: student 902.
const CHILD = 'Regina Navarro Gómez';

/**
 * Finds a screen by its key in the page's stack: drawer entries carry their route number, while
 * screens opened from another one carry a name such as chatRoom.
 */
const entry = (page: Page, name: string) => page.locator(`[data-stack-entry="${name}"]`);
/**
 * Narrows the server's log to the demo host, so a call that went to another host makes a test fail
 * instead of being counted.
 */
const demoRequests = (server: DevServer, method: string, path: string) =>
  server.requests({ host: DEMO_HOST, method, path });

/**
 * Common start of the walks. The clock is installed before the app opens, so the page's scripts
 * read the school-day noon from their first line. Only probeusr has to pick a child; the other
 * user lands on a screen directly. Waiting for the visible screen's drawer button ends the
 * sign-in, since the callers use the drawer next.
 */
async function signInAsDemo(page: Page, username: string) {
  await page.clock.install({ time: SCHOOL_DAY });
  await openApp(page);
  await signIn(page, username);
  if (username === 'probeusr') await page.getByText(CHILD).click();
  await expect(page.locator('.stack-page:not([hidden])').getByTestId('drawer-btn')).toBeVisible();
}

test.describe('demo school, main actions', () => {
  test('the guardian announces a pick-up by a trusted person', async ({ page, server }) => {
    await signInAsDemo(page, 'probeusr');
    await tapDrawerItem(page, '17');
    const pickup = entry(page, '17');
    // Nothing is chosen by hand in this test: the person, gate and time must already be filled in,
    // and the submit sends them as they stand.
    await expect(pickup.getByTestId('person-select').locator('.select-text')).toHaveText(
      'Jorge Navarro Ortiz',
    );
    await expect(pickup.getByTestId('gate-select').locator('.select-text')).not.toBeEmpty();
    await expect(pickup.getByTestId('time-select').locator('.select-text')).not.toBeEmpty();
    await pickup.getByTestId('survey-submit-btn').tap();
    await expect(successToast(page, 'Se ha enviado el registro.')).toBeVisible();
    // The log is read once, without polling, so it has to come after the success toast; with no
    // matching request, post would be undefined and the next line would throw.
    const [post] = demoRequests(server, 'POST', PICKUP_PATH);
    expect(post.query).toEqual({ student: '902' });
    expect(post.form).toMatchObject({ pickedBy: '31', student: '902', status: 'waiting' });
    // The label turning to "Actualizar" shows that the form now holds a sent announcement and
    // would update it on the next tap.
    await expect(pickup.getByTestId('survey-submit-btn')).toHaveText('Actualizar');
  });

  test('the guardian asks a professor for a message and gets an answer in the chat', async ({
    page,
    server,
  }) => {
    await signInAsDemo(page, 'probeusr');
    await tapDrawerItem(page, '8');
    await entry(page, '8').getByTestId('message-request-btn').tap();
    const dialog = entry(page, 'messageRequestDialog');
    await dialog.getByTestId('professor-select').tap();
    // The popover's options are looked up from the page, not inside the dialog, because the
    // popover is not part of the dialog's entry.
    await page.locator('ion-popover ion-radio').filter({ hasText: 'Luis Mora' }).tap();
    await dialog.getByTestId('message-request-send').tap();
    // The exact list also proves that the request dialog has left the stack: the chat lies
    // directly on the messages screen.
    await expect.poll(() => stackOf(page)).toEqual(['8', 'chatRoom']);
    expect(demoRequests(server, 'GET', REQUEST_CHANNEL_PATH)).toHaveLength(1);

    const room = entry(page, 'chatRoom');
    await room.getByTestId('chat-input').locator('input').fill('¿Cómo va Regina en matemáticas?');
    await room.getByTestId('chat-send').tap();
    // Newest first: the professor's answer above the question.
    await expect(room.getByTestId('chat-text')).toHaveText([DEMO_ANSWER, '¿Cómo va Regina en matemáticas?']);
    // One POST for two texts in the chat: the question was sent once, and the answer did not come
    // from the page sending again.
    expect(demoRequests(server, 'POST', CONVERSATION_PATH)).toHaveLength(1);
  });

  test('the guardian uploads a payment proof for a charge', async ({ page, server }) => {
    await signInAsDemo(page, 'probeusr');
    await tapDrawerItem(page, '15');
    const statement = entry(page, '15');
    await statement.getByTestId('debt-row').first().tap();
    await statement.getByTestId('upload-proof-btn').tap();
    // The pick is queued before the gallery button is tapped, so the file is waiting when the page
    // asks for one. Its name, type and contents are made up here, and no file on disk is read.
    await page.evaluate(() =>
      window.__aulora!.queuePick([{ name: 'pago.png', contentType: 'image/png', text: 'PNG bytes' }]),
    );
    await statement.getByTestId('gallery-btn').tap();
    const sheet = page.getByTestId('upload-sheet');
    await sheet.getByTestId('upload-comment').locator('textarea').fill('Pago en ventanilla');
    await sheet.getByTestId('send-proof-btn').tap();
    await expect(page.getByTestId('success-sheet')).toContainText('El comprobante se ha enviado');
    const [upload] = demoRequests(server, 'POST', PROOF_UPLOAD_PATH);
    expect(upload.query.student).toBe('902');
  });

  test('the guardian places a cafeteria order', async ({ page, server }) => {
    await signInAsDemo(page, 'probeusr');
    await tapDrawerItem(page, '6');
    const cafeteria = entry(page, '6');
    await expect(cafeteria.getByTestId('balance-field').first().locator('input')).toHaveValue('$210.00');
    await cafeteria.getByTestId('cafeteria-tab-1').tap();
    const wizard = cafeteria.getByTestId('order-wizard');
    await expect(wizard.getByTestId('branch-select')).toBeVisible();
    await wizard.getByTestId('continue-btn').tap();
    // The inner locator is matched within each row, so this keeps the row whose strong text
    // contains "Torta"; the single tap on plus below orders one piece.
    const torta = wizard.getByTestId('item-row').filter({ has: page.locator('strong').getByText('Torta') });
    await torta.getByTestId('item-plus').tap();
    await wizard.getByTestId('continue-btn').tap();
    await wizard.getByTestId('submit-order-btn').tap();
    await expect(successToast(page, 'Pedido enviado con éxito. Total: $4.50')).toBeVisible();
    const [order] = demoRequests(server, 'POST', ORDER_PATH);
    // The posted total is in cents and arrives as text: "450" is the $4.50 of the toast above.
    expect(order.form).toMatchObject({ owner: '5102', total: '450' });
  });

  test('the coordinator marks a departure at the gate', async ({ page, server }) => {
    await signInAsDemo(page, 'qvd');
    await tapDrawerItem(page, '51');
    const departures = entry(page, '51');
    // The filter is set before the search, so that the first row is a departure still to be
    // marked, whichever student it belongs to.
    await departures.getByTestId('filter-pending').tap();
    await departures.getByTestId('search-btn').tap();
    await departures.getByTestId('departure-row').first().tap();
    const editor = page.getByTestId('departure-sheet').getByTestId('departure-editor');
    await editor.getByTestId('mark-picked-btn').tap();
    await expect(successToast(page, 'Se ha enviado el registro.')).toBeVisible();
    // A count of zero asks for the editor to be gone from the page, not just hidden.
    await expect(editor).toHaveCount(0);
    // The star stands for the departure's own part of the path, which the test does not know
    // because it took whatever row came first.
    const [update] = server.requests({ host: DEMO_HOST, method: 'PUT', path: `${DEPARTURES_PATH}/*` });
    expect(update.form).toMatchObject({ status: 'picked up' });
  });

  test('the coordinator answers a parent, every picture of the conversation shown', async ({
    page,
    server,
  }) => {
    await signInAsDemo(page, 'qvd');
    await tapDrawerItem(page, '52');
    await entry(page, '52').getByTestId('staff-message-recipients').first().tap();
    await entry(page, 'dashboardMessageInstances').getByTestId('instance-row').first().tap();
    const conversation = entry(page, 'dashboardMessageConversation');
    await expect(conversation.getByTestId('staff-entry').first()).toBeVisible();
    await conversation.getByTestId('staff-input').locator('textarea, input').fill('Con gusto la atiendo.');
    await conversation.getByTestId('staff-send').tap();
    // A count of exactly one fails both when the reply is missing and when it is shown twice.
    await expect(
      conversation.getByTestId('staff-entry').filter({ hasText: 'Con gusto la atiendo.' }),
    ).toHaveCount(1);
    expect(demoRequests(server, 'POST', ENTRIES_PATH)).toHaveLength(1);
    // The parent's and the coordinator's pictures come like any school's: none is refused.
    await expect.poll(() => demoRequests(server, 'GET', PERSON_PICTURE_PATH).length).toBeGreaterThan(0);
    // Lists refused requests as readable strings, so a failure prints which ones they were.
    // Preflight OPTIONS requests are left out, and a request with no status yet counts as 0 and
    // passes; a 404 on a picture would be listed as "404 GET" with its path and query.
    const refused = server
      .requests({ host: DEMO_HOST })
      .filter((request) => request.method !== 'OPTIONS' && (request.status ?? 0) >= 400)
      .map((request) => `${request.status} ${request.method} ${request.path}?${request.rawQuery}`);
    expect(refused).toEqual([]);
  });

  test('the coordinator takes attendance', async ({ page, server }) => {
    await signInAsDemo(page, 'qvd');
    await tapDrawerItem(page, '53');
    const attendance = entry(page, '53');
    const first = attendance.getByTestId('attendance-row').first();
    await first.getByTestId('status-select').tap();
    // The exact match keeps a longer option that merely contains the word from being tapped. No
    // save button follows: choosing the status is itself what leads to the toast and the POST.
    await page.locator('ion-popover').getByText('Ausente', { exact: true }).tap();
    await expect(successToast(page, 'Cambios guardados')).toBeVisible();
    const [save] = demoRequests(server, 'POST', SAVE_PATH);
    // Looks for the pair in the raw body, so it depends on compact JSON with no space after the
    // colon.
    expect(save.rawBody).toContain('"status":"absent"');
  });
});
