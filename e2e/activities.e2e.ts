/*
 * Drives the activities dashboard, the detail of one activity and its feedback thread in a
 * browser, against the dev server. The helpers build on one another: openDashboard sets the clock,
 * signs in and waits for a card, openActivity goes on to a detail, and openLongThread first fills
 * the server with 40 messages. The clock must be set before the app opens, because the expected
 * dates follow from it and polling is driven by moving it on. Checks compare what the page shows
 * with the requests the server recorded and with what the app's window.__aulora hook reports.
 */
import type { Page } from '@playwright/test';
import {
  ACTIVITY_STUDENT,
  type FixtureFeedbackMessage,
  FILE_ACTIVITY,
  STUDENT_PERSON,
  TEACHER_PERSON,
  OFFLINE_ACTIVITY,
  QUIZ_ACTIVITY,
  TEXT_ACTIVITY,
} from '../devserver/fixtures/activities';
import {
  ACTIVITIES_PATH,
  ACTIVITIES_REPORT_PATH,
  addFeedbackMessage,
  FEEDBACK_MESSAGES_PATH,
  setFeedbackMessagesOf,
  SUBMIT_PATH,
} from '../devserver/routes/activities';
import { PERSON_PICTURE_PATH } from '../devserver/routes/students';
import type { DevServer } from '../devserver/server';
import { expect, quiet, test } from './fixtures';
import { errorToast, GENERAL_FAILURE } from './login_steps';
import { openedUrls, recordOpenedUrls } from './list_steps';
import { openRoute, openSignedIn, stackOf } from './session';
import { drag, line, longPress, swipe } from './touch_steps';

// Sunday 19 May 2024, 10:00 in Mexico City: the week of Monday 13 May.
const SUNDAY = new Date('2024-05-19T10:00:00-06:00');
const WORD_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * A page covered by another one stays in the document, marked hidden: with an activity open, the
 * dashboard is still below it. Looking just in the page that is not hidden keeps a test id from
 * matching in both.
 */
const top = (page: Page) => page.locator('.stack-page:not([hidden])');
const card = (page: Page, id: number) => top(page).getByTestId(`assignmentCard-${id}`);
const activityGets = (server: DevServer) => server.requests({ method: 'GET', path: ACTIVITIES_PATH });

/**
 * The order matters: clock, then sign-in with the student already chosen, then the route. The wait
 * for a card means that the week's answer has been drawn, so callers can count requests or click
 * straight away. A test whose week has no such card must do these steps itself.
 */
async function openDashboard(page: Page, server: DevServer) {
  await page.clock.install({ time: SUNDAY });
  await openSignedIn(page, server, 'mfruiz', { preferences: { studentId: Number(ACTIVITY_STUDENT) } });
  await openRoute(page, '2');
  await expect(card(page, FILE_ACTIVITY)).toBeVisible();
}

async function openActivity(page: Page, server: DevServer, id: number) {
  await openDashboard(page, server);
  await card(page, id).click();
  await expect.poll(() => stackOf(page)).toEqual(['2', 'assignmentDetail']);
}

/**
 * The files the app handed over for opening, in order, as its hook recorded them. No viewer needs
 * to appear for a test to check the path and the type.
 */
const openedFiles = (page: Page) => page.evaluate(() => window.__aulora!.openedFiles());

test.describe('activities dashboard', () => {
  test('asks for the week of today, shows its cards and pages to the empty weeks', async ({
    page,
    server,
  }) => {
    await openDashboard(page, server);
    // 19 May is a Sunday and closes its week: the range runs from Monday 13 to that same day.
    // Weeks that began on Sunday would start at 19/05 instead. The exact list also rules out a
    // second request on opening.
    expect(activityGets(server).map((r) => r.query)).toEqual([
      { start: '13/05/2024 00:00:00', end: '19/05/2024 23:59:59', student: ACTIVITY_STUDENT },
    ]);
    await expect(top(page).getByTestId('week-strip-title')).toHaveText('Mayo de 2024');
    const graded = card(page, OFFLINE_ACTIVITY);
    await expect(graded.getByTestId('assignment-grade')).toHaveText('Cal. 9.5');
    await expect(graded.getByTestId('delivered-icon')).toHaveAttribute('data-icon', 'delivered');
    await expect(card(page, FILE_ACTIVITY).getByTestId('assignment-grade')).toHaveText('Cal. N/A');
    await expect(card(page, FILE_ACTIVITY)).toContainText('17/05/2024 12:30 PM');
    await expect(card(page, TEXT_ACTIVITY)).toContainText('Texto en línea');
    // No title and no attempts count: an empty title and the activity still to deliver.
    await expect(card(page, QUIZ_ACTIVITY).getByTestId('assignment-title')).toHaveText('');
    await expect(card(page, QUIZ_ACTIVITY).getByTestId('delivered-icon')).toHaveAttribute(
      'data-icon',
      'notDelivered',
    );

    const picture = top(page).locator('.empty-view-picture');
    await top(page).getByTestId('week-strip-next').click();
    await expect(top(page).getByTestId('empty-view')).toContainText(
      'No se encontraron actividades para este periodo',
    );
    await expect(picture).toHaveAttribute('src', /female_leisure\.png$/);
    await top(page).getByTestId('week-strip-next').click();
    // The slash is needed: "female_leisure.png" ends in "male_leisure.png" too, so without it this
    // check would pass on the picture of the week before.
    await expect(picture).toHaveAttribute('src', /\/male_leisure\.png$/);
    // Each step moves both ends by seven days, across the end of the month as well, and asks once.
    expect(activityGets(server).map((r) => [r.query.start, r.query.end])).toEqual([
      ['13/05/2024 00:00:00', '19/05/2024 23:59:59'],
      ['20/05/2024 00:00:00', '26/05/2024 23:59:59'],
      ['27/05/2024 00:00:00', '02/06/2024 23:59:59'],
    ]);
    // The week from 27 May to 2 June is titled "Junio", the month of its last day, not of its
    // first.
    await expect(top(page).getByTestId('week-strip-title')).toHaveText('Junio de 2024');
  });

  test('downloads the week report under its caption and opens it without a declared type', async ({
    page,
    server,
  }) => {
    await openDashboard(page, server);
    // The delay keeps the busy caption up long enough to be seen. It applies to one answer, so it
    // is used up before the failing override further down is set.
    server.override({ path: ACTIVITIES_REPORT_PATH, delayMs: 800, times: 1 });
    await top(page).getByTestId('activities-download').click();
    await expect(top(page).getByTestId('busy-caption')).toHaveText('Descargando actividades..');
    await expect
      .poll(() => openedFiles(page))
      .toEqual([{ path: 'documents/actividades 13-05-2024 a 19-05-2024.pdf', contentType: null }]);
    await expect(card(page, FILE_ACTIVITY)).toBeVisible();
    // The report is asked for with the same range and student as the list, so the file covers the
    // week on the screen.
    expect(server.requests({ path: ACTIVITIES_REPORT_PATH }).map((r) => r.query)).toEqual([
      { start: '13/05/2024 00:00:00', end: '19/05/2024 23:59:59', student: ACTIVITY_STUDENT },
    ]);

    server.override({ path: ACTIVITIES_REPORT_PATH, status: 500, json: {} });
    await top(page).getByTestId('activities-download').click();
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(card(page, FILE_ACTIVITY)).toBeVisible();
    // Still the one file from the first download: the failed answer was neither kept nor opened,
    // and the cards are shown again.
    expect(await openedFiles(page)).toHaveLength(1);
  });

  test('an activity the app cannot read empties the week with the failure toast', async ({
    page,
    server,
  }) => {
    // openDashboard cannot be used here, as it waits for a card that does not come. The override
    // has to be set before the route opens, because the first list request is the one it must
    // answer.
    await page.clock.install({ time: SUNDAY });
    server.override({
      path: ACTIVITIES_PATH,
      json: [{ id: 1, subtype: 'offline', dateDue: '14/05/2024 10:00:00' }],
    });
    await openSignedIn(page, server, 'mfruiz', { preferences: { studentId: Number(ACTIVITY_STUDENT) } });
    await openRoute(page, '2');
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(top(page).getByTestId('empty-view')).toBeVisible();
  });

  test('back from an activity leaves one new dashboard, which alone keeps asking', async ({
    page,
    server,
  }) => {
    await openActivity(page, server, OFFLINE_ACTIVITY);
    // The first return goes through the app's back button hook, the second through the arrow on
    // the screen. Both must leave a single dashboard, and two rounds would show leftovers adding
    // up.
    await page.evaluate(() => window.__aulora!.back());
    await expect.poll(() => stackOf(page)).toEqual(['2']);
    await expect(card(page, FILE_ACTIVITY)).toBeVisible();
    await card(page, FILE_ACTIVITY).click();
    await top(page).getByTestId('back-btn').click();
    await expect.poll(() => stackOf(page)).toEqual(['2']);
    await expect(card(page, FILE_ACTIVITY)).toBeVisible();

    await quiet(page, server);
    // The position in the record once everything is quiet. Slicing from it leaves out the requests
    // made by opening and returning, so what follows counts just the ten minutes of page time.
    const from = server.requests().length;
    await page.clock.runFor(600_000);
    await quiet(page, server);
    const during = server.requests().slice(from);
    // One dashboard asks for its list twice in 600 s; a second one left running would make it
    // four.
    expect(during.filter((r) => r.path === ACTIVITIES_PATH)).toHaveLength(2);
    // One bell asks at most every 20 s; a hidden second dashboard's bell would double it.
    const bell = during.filter((r) => r.path === '/notification-center/notification');
    // The bell must have asked at least once, or the upper limit would also pass with a bell that
    // had stopped. That limit is 600 s / 20 s = 30.
    expect(bell.length).toBeGreaterThan(0);
    expect(bell.length).toBeLessThanOrEqual(30);

    await page.evaluate(() => window.__aulora!.back());
    await expect.poll(() => stackOf(page)).toEqual(['notifications']);
  });
});

test.describe('activity detail', () => {
  const tab = (page: Page, name: string) => top(page).getByTestId(`tab-${name}`);
  const submits = (server: DevServer) => server.requests({ method: 'POST', path: SUBMIT_PATH });
  // Reduces each delivery to pairs that are easy to compare: a plain part gives its name and
  // value, a file its name and file name. The order of the parts is kept, so the tests check that
  // as well.
  const parts = (server: DevServer) =>
    submits(server).map((r) =>
      (r.multipart ?? []).map((p) => (p.fileName === undefined ? [p.name, p.value] : [p.name, p.fileName])),
    );

  test('delivers the first files picked up to its limit, in the order kept', async ({ page, server }) => {
    await openActivity(page, server, FILE_ACTIVITY);
    await tab(page, 'send').click();
    // The files are queued before the button is clicked, so that they are waiting when the app
    // asks for a pick.
    await page.evaluate(() =>
      window.__aulora!.queuePick(
        ['a', 'b', 'c'].map((n) => ({ name: `${n}.pdf`, contentType: 'application/pdf', text: n })),
      ),
    );
    await top(page).getByTestId('pick-files').click();
    // Three files were picked for two places: "a" and "b" are kept in the order picked and "c" is
    // dropped. Removing the first one leaves "b", which moves up to "Archivo 1" and is therefore
    // sent as "file1".
    await expect(top(page).getByTestId('file-count')).toHaveText('2/2 archivos');
    await top(page).getByTestId('remove-file').first().click();
    await expect(top(page).getByTestId('file-count')).toHaveText('1/2 archivos');
    await expect(top(page).getByTestId('picked-files')).toHaveText('Archivo 1: b.pdf');
    await top(page).getByTestId('send-activity').click();
    await expect(top(page).getByTestId('assignment-submitted')).toHaveText('La actividad se ha enviado');
    expect(submits(server).map((r) => r.query)).toEqual([
      { student: ACTIVITY_STUDENT, activityInstance: String(FILE_ACTIVITY) },
    ]);
    expect(parts(server)).toEqual([
      [
        ['activityInstance', String(FILE_ACTIVITY)],
        ['file1', 'b.pdf'],
      ],
    ]);
    // Part 0 is the activityInstance, part 1 the file. Its bytes show that the content belongs to
    // "b" and not to the removed "a", which the file name alone would not prove.
    expect(submits(server)[0].multipart![1].bytes!.toString()).toBe('b');
  });

  test('delivers a text as typed, refuses blanks, and keeps it after a failure', async ({ page, server }) => {
    await openActivity(page, server, TEXT_ACTIVITY);
    await tab(page, 'send').click();
    const field = top(page).getByTestId('activity-text');
    // Blanks alone count as no text: the app answers with a notice, not with the failure toast,
    // and sends nothing.
    await field.fill('   ');
    await top(page).getByTestId('send-activity').click();
    await expect(page.getByTestId('toast-info').filter({ hasText: 'No has incluido texto' })).toContainText(
      'Atención',
    );
    expect(submits(server)).toHaveLength(0);

    // Leaving the tab and coming back comes before the sending, so the draft has to survive that
    // as well as the failed answer.
    await field.fill('  hola  ');
    await tab(page, 'description').click();
    await tab(page, 'send').click();
    server.override({ path: SUBMIT_PATH, status: 500, json: {}, times: 1 });
    await top(page).getByTestId('send-activity').click();
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(field).toHaveValue('  hola  ');
    await top(page).getByTestId('send-activity').click();
    await expect(top(page).getByTestId('assignment-submitted')).toBeVisible();
    // The server recorded both tries, the failed one too. They are equal, with the two blanks on
    // either side, so the blanks matter for refusing a text but are not cut from one that is sent.
    expect(parts(server)).toEqual([
      [
        ['activityInstance', String(TEXT_ACTIVITY)],
        ['text', '  hola  '],
      ],
      [
        ['activityInstance', String(TEXT_ACTIVITY)],
        ['text', '  hola  '],
      ],
    ]);
  });

  test('a touch swipe moves between the tabs, the thread included', async ({ page, server }) => {
    await openActivity(page, server, FILE_ACTIVITY);
    const body = top(page).locator('.assignment-detail-body');
    const selected = () => top(page).locator('[role="tab"][aria-selected="true"]');
    // The starting tab is checked first, because the path of swipes depends on it: description,
    // files, send, messages. The check after each swipe also waits for the move to end before the
    // next one starts.
    await expect(selected()).toHaveAttribute('data-testid', 'tab-description');
    await swipe(page, body, 'left');
    await expect(selected()).toHaveAttribute('data-testid', 'tab-files');
    await swipe(page, body, 'left');
    await expect(selected()).toHaveAttribute('data-testid', 'tab-send');
    await swipe(page, body, 'left');
    await expect(selected()).toHaveAttribute('data-testid', 'tab-messages');
    await expect(top(page).getByTestId('chat-bubble')).toHaveCount(3);
    // The last tab has nothing further; a swipe back leaves the thread.
    await swipe(page, body, 'left');
    await expect(selected()).toHaveAttribute('data-testid', 'tab-messages');
    await swipe(page, body, 'right');
    await expect(selected()).toHaveAttribute('data-testid', 'tab-send');
  });

  test('badges the unread messages of a deliverable activity; an offline one has three tabs', async ({
    page,
    server,
  }) => {
    await openActivity(page, server, TEXT_ACTIVITY);
    await expect(tab(page, 'messages').getByTestId('messages-badge')).toHaveText('3');
    // A list checks the number and order of the tabs as well as their texts. The last one is a
    // pattern because the badge's number is part of the tab's text; a plain "Mensajes" would have
    // to match all of it.
    await expect(top(page).locator('[role="tab"]')).toHaveText([
      'Descripción',
      'Archivos',
      'Enviar',
      /Mensajes$/,
    ]);
    await top(page).getByTestId('back-btn').click();
    await card(page, OFFLINE_ACTIVITY).click();
    // An offline activity has nothing to send, so "Enviar" is missing. Without a badge the label
    // of the last tab can be compared whole.
    await expect(top(page).locator('[role="tab"]')).toHaveText(['Descripción', 'Archivos', 'Mensajes']);
    await expect(top(page).getByTestId('messages-badge')).toHaveCount(0);
  });

  test('opens each attachment with the type of its extension', async ({ page, server }) => {
    await openActivity(page, server, FILE_ACTIVITY);
    await expect(top(page).getByTestId('description-page')).toContainText('Material de apoyo');
    await tab(page, 'files').click();
    const downloads = top(page).getByTestId('attachment-download');
    await downloads.nth(0).click();
    // The second download waits until the first has been opened, otherwise the order in the list
    // below would depend on which one ended first. Here the type is passed on, unlike with the
    // week report, which is opened with null.
    await expect.poll(() => openedFiles(page)).toHaveLength(1);
    await downloads.nth(1).click();
    await expect
      .poll(() => openedFiles(page))
      .toEqual([
        { path: 'documents/12-guia.pdf', contentType: 'application/pdf' },
        { path: 'documents/13-tarea.docx', contentType: WORD_TYPE },
      ]);
  });
});

test.describe('activity feedback thread', () => {
  const messagesTab = (page: Page) => top(page).getByTestId('tab-messages');
  const threadGets = (server: DevServer) => server.requests({ method: 'GET', path: FEEDBACK_MESSAGES_PATH });
  const bubbles = (page: Page) => top(page).getByTestId('chat-bubble');

  test('reads from the top, marks own messages and sends with the token set', async ({
    page,
    server,
    context,
  }) => {
    // Without these permissions the browser would refuse the clipboard read that checks the copied
    // text at the end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openActivity(page, server, FILE_ACTIVITY);
    await messagesTab(page).click();
    await expect(bubbles(page)).toHaveCount(3);
    await expect(bubbles(page).nth(0)).toContainText('¿el ensayo lleva portada?');
    await expect(bubbles(page).nth(2)).toContainText('Recuerden entregar');
    expect(await bubbles(page).evaluateAll((all) => all.map((b) => b.getAttribute('data-mine')))).toEqual([
      'true',
      'false',
      'false',
    ]);
    // Pictures may still be loading when the bubbles are there, hence the poll. They must be asked
    // for with the token issued last, which the server keeps at the end of its list.
    await expect
      .poll(() => server.requests({ path: '/core/person/picture' }).map((r) => r.headers.authorization))
      .toContain(server.state.issuedTokens.at(-1));
    expect(threadGets(server).map((r) => r.query)).toEqual([
      { student: ACTIVITY_STUDENT, activityInstance: String(FILE_ACTIVITY) },
    ]);

    const input = top(page).getByTestId('chat-input');
    await expect(top(page).getByTestId('chat-send')).toBeDisabled();
    await input.fill('hola');
    await top(page).getByTestId('chat-send').click();
    await expect(bubbles(page)).toHaveCount(4);
    const [post] = server.requests({ method: 'POST', path: FEEDBACK_MESSAGES_PATH });
    expect(post.query).toEqual({ student: ACTIVITY_STUDENT });
    // The student goes in the query and the activity in the form body, whereas the request that
    // reads the thread has both in its query. The raw body is compared, so the order of the two
    // fields counts too.
    expect(post.rawBody).toBe(`activityInstance=${FILE_ACTIVITY}&text=hola`);
    expect(post.headers.authorization).toBe(server.state.issuedTokens.at(-1));
    // One request on opening the tab and one after the send: the thread is read again from the
    // server at once, without waiting for the next poll.
    expect(threadGets(server)).toHaveLength(2);
    await expect(input).toHaveValue('');
    await expect(top(page).getByTestId('chat-send')).toBeDisabled();

    // The override names the POST, so reading the thread goes on working. After the failure the
    // text stays in the input for another try, and the thread is still read again, which makes the
    // third request.
    server.override({ method: 'POST', path: FEEDBACK_MESSAGES_PATH, status: 500, json: {}, times: 1 });
    await input.fill('hola');
    await input.press('Enter');
    await expect(errorToast(page, GENERAL_FAILURE)).toBeVisible();
    await expect(input).toHaveValue('hola');
    await expect.poll(() => threadGets(server).length).toBe(3);

    // A long press copies the whole text.
    await bubbles(page).nth(1).hover();
    await page.mouse.down();
    // Moving the page's clock by 600 ms while the button is held lets the press count as long
    // without waiting in real time.
    await page.clock.runFor(600);
    await page.mouse.up();
    await expect(page.getByText('Texto copiado al portapapeles')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Sí, revisa https://aulora.example/portada',
    );
  });

  test('polls every 20 s only while its tab is shown', async ({ page, server }) => {
    await openActivity(page, server, FILE_ACTIVITY);
    await messagesTab(page).click();
    await expect(bubbles(page)).toHaveCount(3);
    // One interval gives one more request after the first. The 60 s below would give three more if
    // the timer outlived its tab.
    await page.clock.runFor(20_000);
    await expect.poll(() => threadGets(server).length).toBe(2);
    await top(page).getByTestId('tab-description').click();
    await page.clock.runFor(60_000);
    // A request set off by the clock still needs real time to reach the server; without this pause
    // the count could be read too early and pass wrongly.
    await page.waitForTimeout(300);
    expect(threadGets(server)).toHaveLength(2);
    await messagesTab(page).click();
    // Coming back reads the thread straight away: the clock was not moved on by another 20 s
    // before this.
    await expect.poll(() => threadGets(server).length).toBe(3);
  });

  // Builds one message as the server would hold it. Receiver, author, author's name and direction
  // all follow from "mine", so they cannot contradict each other.
  const feedback = (
    id: number,
    mine: boolean,
    text = `Mensaje número ${id} del hilo`,
  ): FixtureFeedbackMessage => ({
    id: String(id),
    receiver: mine ? TEACHER_PERSON : STUDENT_PERSON,
    isRead: true,
    dateRead: null,
    dateCreated: '14/05/2024 09:15',
    text,
    author: mine ? STUDENT_PERSON : TEACHER_PERSON,
    activityInstance: String(FILE_ACTIVITY),
    authorName: mine ? 'Ana Ruiz' : 'Jorge Ramírez',
    direction: mine ? 'sent' : 'received',
  });
  // Numbers 1 to 40; an even index, so an odd number, is the student's. Each author therefore has
  // 20 messages and no two neighbours share one.
  const longThread = () => Array.from({ length: 40 }, (_, i) => feedback(i + 1, i % 2 === 0));
  const scroller = (page: Page) => top(page).locator('.chat-room-scroll');
  /** How far the reader is above the thread's end, in pixels. */
  const belowReader = (page: Page) =>
    scroller(page).evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      // The element with this class does not scroll itself: it hands out its inner scrolling
      // element through a promise, so the callback has to be async.
      const el = await content.getScrollElement();
      // With a content height of 3000, a visible height of 600 and a position of 2400 this gives
      // 0, the very end; at 2000 it gives 400.
      return el.scrollHeight - el.scrollTop - el.clientHeight;
    });
  const scrollTop = (page: Page) =>
    scroller(page).evaluate(
      async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) =>
        (await content.getScrollElement()).scrollTop,
    );
  const pictures = (server: DevServer) => server.requests({ path: PERSON_PICTURE_PATH });

  /** The thread of 40 messages, two authors taking turns, shown from its bottom. */
  async function openLongThread(page: Page, server: DevServer) {
    // The messages have to be in the server's state before the tab opens, as its first request
    // reads them.
    setFeedbackMessagesOf(server.state, FILE_ACTIVITY, longThread());
    await openActivity(page, server, FILE_ACTIVITY);
    await messagesTab(page).tap();
    await expect(bubbles(page)).toHaveCount(40);
  }

  test('a long press on a link copies the text and opens nothing; a short tap opens the link', async ({
    page,
    server,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await recordOpenedUrls(page);
    await openActivity(page, server, FILE_ACTIVITY);
    await messagesTab(page).tap();
    const link = bubbles(page).nth(1).getByRole('link');
    await expect(link).toHaveText('https://aulora.example/portada');

    const notice = page.getByText('Texto copiado al portapapeles');
    // The callback runs while the finger is still down, so the notice must come from the press
    // itself and not from lifting the finger.
    await longPress(page, link, async () => {
      await page.clock.runFor(600);
      await expect(notice).toBeVisible();
    });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Sí, revisa https://aulora.example/portada',
    );
    // Anything the lift set off has happened by the next tap, which lands on plain text.
    await bubbles(page).nth(2).getByText('Recuerden entregar').tap();
    expect(await openedUrls(page)).toEqual([]);
    await expect.poll(() => stackOf(page)).toEqual(['2', 'assignmentDetail']);

    // The same link still opens with a short tap, so the empty list above was due to the length of
    // the press and not to a link that does nothing.
    await link.tap();
    await expect.poll(() => openedUrls(page)).toEqual(['https://aulora.example/portada']);
  });

  test('follows new messages at the bottom, keeps the place of a reader above, and shows the end after a send', async ({
    page,
    server,
  }) => {
    await openLongThread(page, server);
    // Two pixels are allowed because scrollTop can be a fraction while the two heights are whole
    // numbers.
    await expect.poll(() => belowReader(page)).toBeLessThanOrEqual(2);

    // The reader pulls the thread down to read older messages; the poll brings one more.
    const box = (await scroller(page).boundingBox())!;
    const x = box.x + box.width / 2;
    // The finger moves down by 400 pixels in 16 steps, which shows older messages. The check asks
    // for more than 300, leaving room for the part of the move that does not scroll.
    await drag(page, line({ x, y: box.y + 100 }, { x, y: box.y + 500 }, 16));
    await expect.poll(() => belowReader(page)).toBeGreaterThan(300);
    const place = await scrollTop(page);
    addFeedbackMessage(server.state, FILE_ACTIVITY, feedback(41, false, 'Un mensaje nuevo'));
    await page.clock.runFor(20_000);
    await expect(bubbles(page)).toHaveCount(41);
    // The new message is added below, so an unchanged position from the top means that the reader
    // still sees the same lines. The distance to the end has grown meanwhile and would not do as a
    // measure.
    expect(await scrollTop(page)).toBe(place);

    // Back at the bottom, the next message is followed.
    await drag(page, line({ x, y: box.y + box.height - 40 }, { x, y: box.y + 20 }, 16));
    await drag(page, line({ x, y: box.y + box.height - 40 }, { x, y: box.y + 20 }, 16));
    await expect.poll(() => belowReader(page)).toBeLessThanOrEqual(2);
    addFeedbackMessage(server.state, FILE_ACTIVITY, feedback(42, false, 'Otro mensaje nuevo'));
    await page.clock.runFor(20_000);
    await expect(bubbles(page)).toHaveCount(42);
    await expect.poll(() => belowReader(page)).toBeLessThanOrEqual(2);

    // Scrolled up again, a send shows the end at once, and again once the thread is read anew.
    await drag(page, line({ x, y: box.y + 100 }, { x, y: box.y + 500 }, 16));
    await expect.poll(() => belowReader(page)).toBeGreaterThan(300);
    // Delays the reading that follows the send, which pulls the two moments apart: for 1.5 s the
    // thread still has 42 bubbles and must already show its end, then the 43rd arrives and the end
    // must be shown again.
    server.override({ method: 'GET', path: FEEDBACK_MESSAGES_PATH, delayMs: 1500, times: 1 });
    await top(page).getByTestId('chat-input').fill('Listo, gracias');
    await top(page).getByTestId('chat-send').tap();
    await expect(bubbles(page)).toHaveCount(42);
    await expect.poll(() => belowReader(page)).toBeLessThanOrEqual(2);
    await expect(bubbles(page)).toHaveCount(43);
    await expect(bubbles(page).last()).toContainText('Listo, gracias');
    await expect.poll(() => belowReader(page)).toBeLessThanOrEqual(2);
  });

  test("fetches each author's picture once for the whole thread, and again after the tab comes back", async ({
    page,
    server,
  }) => {
    await openLongThread(page, server);
    const avatars = top(page).locator('.chat-bubble-avatar');
    const waiting = top(page).locator('.chat-bubble-avatar[data-state="loading"]');
    await expect(avatars).toHaveCount(40);
    // No avatar may still be loading when the requests are counted, or a late one would be missed.
    await expect(waiting).toHaveCount(0);
    // Forty rows lead to two requests, one for each author. The ids are sorted because either
    // picture may be asked for first.
    expect(
      pictures(server)
        .map((r) => r.query.id)
        .sort(),
    ).toEqual([STUDENT_PERSON, TEACHER_PERSON]);

    // A poll draws every row again; the pictures stay.
    await page.clock.runFor(20_000);
    await expect.poll(() => threadGets(server).length).toBe(2);
    expect(pictures(server)).toHaveLength(2);

    await top(page).getByTestId('tab-description').tap();
    // Waits until the thread is really gone; coming back sooner could meet the old rows with their
    // pictures still there.
    await expect(bubbles(page)).toHaveCount(0);
    await messagesTab(page).tap();
    await expect(avatars).toHaveCount(40);
    await expect(waiting).toHaveCount(0);
    // Two from the first visit and two from the second: the pictures are kept as long as the
    // thread is shown, not beyond it.
    expect(pictures(server)).toHaveLength(4);
  });
});
