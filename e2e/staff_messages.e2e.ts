import type { Page } from '@playwright/test';
import {
  BAD_STAFF_MESSAGES,
  CONVERSATION_ENTRIES,
  RICH_STAFF_MESSAGE,
  STAFF_MESSAGE_ID,
  STAFF_MESSAGES,
  STAFF_PERSON,
} from '../devserver/fixtures/staff_messages';
import {
  EDIT_MESSAGE_PATH,
  ENTRIES_PATH,
  INSTANCES_PATH,
  setEntriesOf,
  setStaffMessagesOf,
  STAFF_MESSAGES_PATH,
} from '../devserver/routes/staff_messages';
import type { DevServer } from '../devserver/server';
import { waitForDialog } from './dialog_steps';
import { expect, test } from './fixtures';
import { openRoute, openSignedIn, stackOf } from './session';

const STAFF = 'cmendez';
// The rich message after "celda" became "celdas": the editor writes every element in its own form.
const RICH_EDITED_TEXT =
  '<p style="text-align: center;">Hola <span style="color: rgb(255, 0, 0);">rojo</span> ' +
  '<a target="_blank" rel="noopener" href="https://ej.mx/x">enlace</a> y <a href="https://ej.mx/y">otro</a></p>' +
  '<h2>Lista</h2><ul><li><p>uno</p></li></ul><ol><li><p><strong>dos</strong></p></li></ol>' +
  '<p><mark data-color="#ffff00" style="background-color: rgb(255, 255, 0); color: inherit;">resaltado</mark> ' +
  '<s>no</s> <u>sí</u> <em>tal</em></p>' +
  '<p><img src="https://app.aulora.example/assets/images/masks.png" alt="cubrebocas"></p>' +
  '<table style="min-width: 25px;"><colgroup><col style="min-width: 25px;"></colgroup><tbody>' +
  '<tr><th><p>Material</p></th></tr><tr><td><p>celdas</p></td></tr></tbody></table>' +
  '<p>x<sup>2</sup> H<sub>2</sub>O</p>';
const list = (page: Page) => page.locator('[data-stack-entry="52"]');
const card = (page: Page, title: string) =>
  list(page).getByTestId('staff-message-card').filter({ hasText: title });
const dialog = (page: Page) => page.locator('[data-stack-entry="editMessageDialog"]');
const recipients = (page: Page) => page.locator('[data-stack-entry="dashboardMessageInstances"]');
const conversation = (page: Page) => page.locator('[data-stack-entry="dashboardMessageConversation"]');
const listGets = (server: DevServer) => server.requests({ method: 'GET', path: STAFF_MESSAGES_PATH });
const edits = (server: DevServer) => server.requests({ method: 'PUT', path: `${EDIT_MESSAGE_PATH}*` });
const toast = (page: Page, look: string, text: string) =>
  page.getByTestId(`toast-${look}`).filter({ hasText: text });

async function openStaffMessages(page: Page, server: DevServer) {
  await openSignedIn(page, server, STAFF);
  await openRoute(page, '52');
  await expect(list(page).getByTestId('staff-message-card')).toHaveCount(2);
}

test.describe('staff messages', () => {
  test('lists the messages as JSON reads; the card shows its date, states and unread count', async ({
    page,
    server,
  }) => {
    await openStaffMessages(page, server);
    const [get] = listGets(server);
    expect(get.rawQuery).toBe('onlyActive=false');
    expect(get.headers['content-type']).toBe('application/json');
    const junta = card(page, 'Junta de padres');
    await expect(junta.getByTestId('staff-message-date')).toHaveText('5/3/2024 9:05');
    await expect(junta).toContainText('Permite respuestas');
    await expect(junta).toContainText('Activo');
    await expect(junta.getByTestId('unread-badge')).toHaveText('3');
    await expect(junta.locator('b')).toHaveText('viernes');
    const cierre = card(page, 'Aviso de cierre');
    await expect(cierre.getByTestId('staff-message-date')).toHaveText('13/1/2025 10:00');
    await expect(cierre).toContainText('No permite respuestas');
    await expect(cierre).toContainText('Inactivo');
    await expect(cierre.getByTestId('unread-badge')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  });

  test('saves an edit as JSON and changes the card in place', async ({ page, server }) => {
    await openStaffMessages(page, server);
    await card(page, 'Junta de padres').getByTestId('staff-message-edit').click();
    await dialog(page).getByTestId('edit-title').locator('input').fill('Nuevo');
    await dialog(page).getByTestId('edit-active').click();
    await dialog(page).getByTestId('edit-save').click();
    await expect(toast(page, 'success', 'Mensaje actualizado correctamente')).toBeVisible();
    const [put] = edits(server);
    expect(put.path).toBe(`${EDIT_MESSAGE_PATH}${STAFF_MESSAGE_ID}`);
    expect(put.headers['content-type']).toBe('application/json');
    expect(put.rawBody).toBe(
      JSON.stringify({
        id: STAFF_MESSAGE_ID,
        title: 'Nuevo',
        // Untouched, the text goes back as the server sent it, whatever the editor would make of it.
        text: STAFF_MESSAGES[0].text,
        allowsReplies: true,
        active: false,
      }),
    );
    await expect(card(page, 'Nuevo')).toContainText('Inactivo');
    expect(listGets(server)).toHaveLength(1);
    expect(await stackOf(page)).toEqual(['52']);
  });

  test('"Cancelar" and a tap outside send nothing; an emptied editor sends an empty text', async ({
    page,
    server,
  }) => {
    await openStaffMessages(page, server);
    const edit = card(page, 'Junta de padres').getByTestId('staff-message-edit');
    await edit.click();
    await dialog(page).getByTestId('edit-active').click();
    await dialog(page).getByTestId('edit-cancel').click();
    await edit.click();
    await expect(dialog(page).getByTestId('edit-active')).toHaveJSProperty('checked', true);
    await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await expect.poll(() => stackOf(page)).toEqual(['52']);
    expect(edits(server)).toEqual([]);

    await edit.click();
    const editor = dialog(page).locator('.tiptap');
    await editor.click();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Delete');
    await dialog(page).getByTestId('edit-save').click();
    await expect.poll(() => edits(server).length).toBe(1);
    expect(JSON.parse(edits(server)[0].rawBody)).toMatchObject({ text: '' });
  });

  test('a message missing its creation date gives the load toast and the empty block', async ({
    page,
    server,
  }) => {
    setStaffMessagesOf(server.state, STAFF_PERSON, [
      ...STAFF_MESSAGES.slice(0, 1),
      BAD_STAFF_MESSAGES['without "dateCreated"'],
    ]);
    await openSignedIn(page, server, STAFF);
    await openRoute(page, '52');
    await expect(list(page).getByTestId('empty-view')).toBeVisible();
    await expect(toast(page, 'error', 'Error al cargar los mensajes')).toHaveCount(1);
  });

  test('an untouched text goes back as received, an edited word changes only that word, a tapped link stays', async ({
    page,
    server,
  }) => {
    setStaffMessagesOf(server.state, STAFF_PERSON, [RICH_STAFF_MESSAGE]);
    await openSignedIn(page, server, STAFF);
    await openRoute(page, '52');
    const edit = card(page, 'Material de ciencias').getByTestId('staff-message-edit');
    await edit.click();
    await dialog(page).getByTestId('edit-active').click();
    await dialog(page).getByTestId('edit-save').click();
    await expect(toast(page, 'success', 'Mensaje actualizado correctamente')).toBeVisible();
    expect(JSON.parse(edits(server)[0].rawBody)).toEqual({
      id: STAFF_MESSAGE_ID,
      title: 'Material de ciencias',
      text: RICH_STAFF_MESSAGE.text,
      allowsReplies: true,
      active: false,
    });

    const opened: string[] = [];
    page.context().on('page', (other) => opened.push(other.url()));
    await edit.click();
    const editor = dialog(page).locator('.tiptap');
    await editor.getByText('enlace').tap();
    await expect
      .poll(() => page.evaluate(() => document.getSelection()?.anchorNode?.parentElement?.closest('a')?.href))
      .toBe('https://ej.mx/x');
    expect(await stackOf(page)).toEqual(['52', 'editMessageDialog']);

    await editor.getByText('celda').tap();
    await page.keyboard.press('End');
    await page.keyboard.type('s');
    await dialog(page).getByTestId('edit-save').click();
    await expect.poll(() => edits(server).length).toBe(2);
    expect(JSON.parse(edits(server)[1].rawBody)).toMatchObject({ text: RICH_EDITED_TEXT });
    expect(opened).toEqual([]);
  });

  test('typed file names stay text; typed web and mail addresses become links', async ({ page, server }) => {
    await openStaffMessages(page, server);
    await card(page, 'Junta de padres').getByTestId('staff-message-edit').tap();
    const editor = dialog(page).locator('.tiptap');
    await editor.getByText('viernes').tap();
    await page.keyboard.press('End');
    await page.keyboard.type(' Sube tarea.zip y notas.mov a www.sep.gob.mx o escribe a juan@escuela.mx ');
    await dialog(page).getByTestId('edit-save').tap();
    await expect.poll(() => edits(server).length).toBe(1);
    const { text } = JSON.parse(edits(server)[0].rawBody) as { text: string };
    expect(text).toContain(
      ' Sube tarea.zip y notas.mov a <a href="http://www.sep.gob.mx">www.sep.gob.mx</a> o escribe a ' +
        '<a href="mailto:juan@escuela.mx">juan@escuela.mx</a>',
    );
  });
});

test('a text ending in a list or a table goes back as received after a tap that only places the caret', async ({
  page,
  server,
}) => {
  const texts = [
    '<p>Traer:</p><ul><li>cuaderno</li><li>lápiz</li></ul>',
    '<p>Horario</p><table><tbody><tr><td>lunes</td></tr></tbody></table>',
  ];
  setStaffMessagesOf(
    server.state,
    STAFF_PERSON,
    texts.map((text, i) => ({ ...RICH_STAFF_MESSAGE, id: STAFF_MESSAGE_ID + i, title: `Aviso ${i}`, text })),
  );
  await openSignedIn(page, server, STAFF);
  await openRoute(page, '52');
  for (const [i, text] of texts.entries()) {
    await card(page, `Aviso ${i}`).getByTestId('staff-message-edit').tap();
    await waitForDialog(dialog(page));
    await dialog(page).locator('.tiptap').locator('p').first().tap();
    await dialog(page).getByTestId('edit-save').tap();
    await expect.poll(() => edits(server).length).toBe(i + 1);
    expect(JSON.parse(edits(server)[i].rawBody)).toMatchObject({ text });
  }
});

test.describe('recipients and conversations', () => {
  const instanceGets = (server: DevServer) => server.requests({ method: 'GET', path: INSTANCES_PATH });
  const entryGets = (server: DevServer) => server.requests({ method: 'GET', path: ENTRIES_PATH });
  const marks = (server: DevServer, id: number) =>
    server.requests({ method: 'PUT', path: `${ENTRIES_PATH}/${id}` });
  const posts = (server: DevServer) => server.requests({ method: 'POST', path: ENTRIES_PATH });

  async function openRecipients(page: Page, server: DevServer) {
    await openStaffMessages(page, server);
    await card(page, 'Junta de padres').getByTestId('staff-message-recipients').click();
    await expect(recipients(page).getByTestId('instance-row')).toHaveCount(1);
  }

  async function openConversation(page: Page, server: DevServer) {
    await openRecipients(page, server);
    await recipients(page).getByTestId('instance-row').click();
    await expect
      .poll(() => stackOf(page))
      .toEqual(['52', 'dashboardMessageInstances', 'dashboardMessageConversation']);
  }

  test('marks the unread entries to the staff member after every answer, and keeps the recipients polling', async ({
    page,
    server,
  }) => {
    await page.clock.install();
    // A refused mark leaves the entry unread, so the next answer brings it again.
    server.override({ method: 'PUT', path: `${ENTRIES_PATH}/10`, status: 500, json: {} });
    await openRecipients(page, server);
    const row = recipients(page).getByTestId('instance-row');
    await expect(row).toContainText('María Pérez');
    await expect(row).toContainText('Último mensaje: 05/03/2024 09:05');
    await expect(row.getByTestId('unread-badge')).toHaveText('2');
    expect(instanceGets(server)[0].rawQuery).toBe(`parent=${STAFF_MESSAGE_ID}`);
    expect(instanceGets(server)[0].headers['content-type']).toBe('application/json');

    await row.click();
    await expect(conversation(page).getByTestId('staff-entry')).toHaveCount(4);
    expect(entryGets(server).map((r) => r.rawQuery)).toEqual(['channel=31']);
    await expect.poll(() => marks(server, 10).length).toBe(1);
    expect(marks(server, 10)[0].rawBody).toBe('{"isRead":true,"id":10}');
    expect(marks(server, 10)[0].headers['content-type']).toBe('application/json');
    await expect(
      conversation(page).getByTestId('staff-entry').filter({ hasText: 'Con gusto' }),
    ).toHaveAttribute('data-mine', 'true');
    await expect(conversation(page).getByText('05/03/2024 09:05', { exact: true }).first()).toBeVisible();

    await page.clock.runFor(7_000);
    await expect.poll(() => marks(server, 10).length).toBeGreaterThanOrEqual(2);
    expect(marks(server, 11)).toEqual([]);
    expect(marks(server, 12)).toEqual([]);
    // Entry 13 was taken: one mark, never again.
    await page.clock.runFor(7_000);
    await expect.poll(() => marks(server, 10).length).toBeGreaterThanOrEqual(3);
    expect(marks(server, 13)).toHaveLength(1);

    const polled = instanceGets(server).length;
    await page.clock.runFor(20_000);
    await expect.poll(() => instanceGets(server).length).toBeGreaterThan(polled);

    const beforeClose = instanceGets(server).length;
    await conversation(page).getByTestId('back-btn').click();
    await expect.poll(() => stackOf(page)).toEqual(['52', 'dashboardMessageInstances']);
    await expect.poll(() => instanceGets(server).length).toBe(beforeClose + 1);
    await expect(recipients(page).getByTestId('unread-badge')).toHaveText('1');

    await recipients(page).getByTestId('back-btn').click();
    await expect.poll(() => stackOf(page)).toEqual(['52']);
    const left = server.requests().length;
    await page.clock.runFor(60_000);
    expect(
      server
        .requests()
        .slice(left)
        .filter((r) => r.path.startsWith('/chat/')),
    ).toEqual([]);
  });

  test('sends the trimmed text without faces as JSON; blanks send nothing; a refused post keeps the text', async ({
    page,
    server,
  }) => {
    await openConversation(page, server);
    await expect(conversation(page).getByTestId('staff-entry')).toHaveCount(4);
    const input = conversation(page).getByTestId('staff-input').locator('input');
    const send = conversation(page).getByTestId('staff-send');
    await input.fill('   ');
    await send.click();
    await input.fill('  Hola \u{1F600}  ');
    await send.click();
    await expect(conversation(page).getByTestId('staff-entry')).toHaveCount(5);
    const [post] = posts(server);
    expect(posts(server)).toHaveLength(1);
    expect(post.headers['content-type']).toBe('application/json');
    expect(Object.keys(post.json as object)).toEqual(['text', 'channel', 'dateSent', 'sender']);
    expect(post.json).toMatchObject({ text: 'Hola ', channel: 31, sender: STAFF_PERSON });
    expect((post.json as { dateSent: string }).dateSent).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/,
    );
    await expect(input).toHaveValue('');

    server.override({ method: 'POST', path: ENTRIES_PATH, status: 500, json: {}, times: 1 });
    await input.fill('Otra vez');
    await send.click();
    await expect(toast(page, 'error', 'Error al enviar el mensaje')).toBeVisible();
    await expect(input).toHaveValue('Otra vez');
  });

  test('an entry without a sender name fails the first load with a toast, and a later tick silently', async ({
    page,
    server,
  }) => {
    await page.clock.install();
    setEntriesOf(server.state, 31, [{ ...CONVERSATION_ENTRIES[31][0], senderName: null }]);
    await openConversation(page, server);
    await expect(conversation(page).getByText('No hay mensajes')).toBeVisible();
    await expect(toast(page, 'error', 'Error al cargar los mensajes')).toHaveCount(1);
    await page.clock.runFor(3_500);
    await expect(toast(page, 'error', 'Error al cargar los mensajes')).toHaveCount(0);
    const loads = entryGets(server).length;
    await page.clock.runFor(7_000);
    await expect.poll(() => entryGets(server).length).toBeGreaterThan(loads);
    await page.clock.runFor(1_000);
    await expect(toast(page, 'error', 'Error al cargar los mensajes')).toHaveCount(0);
  });
});
