/*
 * Exercises the meetings screen against a fake transport, from the pure helpers up to the whole
 * drawn view. The harness supplies storage, transport, toasts and navigator; a token and student
 * 812 are stored before a test mounts the screen, because its requests read them. Tests script the
 * server through answerList, act through Ionic's custom events or clicks, and then read the table
 * rows, the recorded requests and the navigation stack. Deferred answers hold a request open,
 * which makes the order of overlapping requests a matter of the test and not of timing.
 */
import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Meeting } from '../models/meeting';
import {
  deferred,
  mountScreen,
  pushedElement,
  setUpHarness,
  stackNames,
  usableToken,
} from '../screen_test_harness';
import { AuloraStorage } from '../storage/aulora_storage';
import { GENERAL_FAILURE_TEXT } from '../system/toaster';
import type { MeetingDetailsDialogProps } from '../widgets/meeting_details_dialog';
import MeetingsView, {
  filterMeetings,
  formatMeetingDate,
  MEETING_DETAILS_PATH,
  MEETINGS_PATH,
} from './meetings_view';

/**
 * Builds the server's JSON shape, not a Meeting. The dates are written day first: 05/03/2024 is 5
 * March, which the table test expects back as 2024-MAR-05.
 */
const meeting = (id: number, title: string, description = '', status = 'scheduled') => ({
  id,
  externalId: `R-${id}`,
  title,
  description,
  status,
  start: '05/03/2024 09:00:00',
  end: '05/03/2024 10:30:00',
});

/**
 * The markup in this description and in the next one matters: it shows that the filter reads raw
 * text while the table shows stripped text.
 */
const JUNTA = meeting(1, 'Junta de padres', 'Primer <b>trimestre</b>');
const FESTIVAL = meeting(2, 'Festival', '<span class="x">Baile</span>', 'in process');
const TALLER = meeting(3, 'Taller', 'Lectura', 'cancelled');

describe('formatMeetingDate', () => {
  it('writes every month in upper case from the pinned table', () => {
    // Month indexes run from 0 to 11, so index 0 must give ENE and index 11 DIC.
    const written = Array.from({ length: 12 }, (_, m) => formatMeetingDate(new Date(2024, m, 5, 9, 0, 0)));
    expect(written).toEqual(
      ['ENE', 'FEB', 'MAR', 'ABR', 'MAY', 'JUN', 'JUL', 'AGO', 'SEP', 'OCT', 'NOV', 'DIC'].map(
        (month) => `2024-${month}-05 09:00:00`,
      ),
    );
  });
});

describe('filterMeetings', () => {
  const list = [JUNTA, FESTIVAL, TALLER].map((m) => Meeting.fromJson(m));
  // "Primer trimestre" finds nothing because the raw text is "Primer <b>trimestre</b>", with a tag
  // between the words. The empty text keeps all three, since every string includes the empty
  // string.
  it.each([
    ['a title', 'Junta', ['Junta de padres']],
    ['another letter case', 'junta', []],
    ['a tag name in the description', 'span', ['Festival']],
    ['a word split by markup', 'Primer trimestre', []],
    ['the description when the title fails', 'Lectura', ['Taller']],
    ['an empty text', '', ['Junta de padres', 'Festival', 'Taller']],
  ])('matches %s', (_case, text, titles) => {
    expect(filterMeetings(list, text).map((m) => m.title)).toEqual(titles);
  });
});

describe('MeetingsView', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(async () => {
    base = setUpHarness();
    await base.secure.set('token', usableToken());
    await AuloraStorage.setSelectedStudentId(812);
    base.transport.on('GET', '/notification-center/notification', () => ({ status: 200, data: [] }));
  });
  afterEach(() => {
    // One test installs fake timers; restoring the real ones here keeps them from leaking into the
    // next test, even when that test fails halfway.
    vi.useRealTimers();
  });

  // The responder receives the request's showFinishedMeetings value, "0" or "1". A plain value is
  // wrapped as a 200 answer; a promise is passed through whole, so a test can choose another
  // status or hold the answer back.
  const answerList = (respond: (finished: string) => unknown) =>
    base.transport.on('GET', MEETINGS_PATH, (request) => {
      const finished = new URL(request.url).searchParams.get('showFinishedMeetings') ?? '';
      const answer = respond(finished);
      return answer instanceof Promise ? answer : { status: 200, data: answer };
    });
  // Only the dialog's test draws the whole stack; the others draw the screen alone.
  const open = (drawStack = false) =>
    mountScreen(base, '11', () => <MeetingsView env={base.env} />, { drawStack });
  // Cell 0 holds the icon, so the title is cell 1. While the spinner replaces the table this gives
  // an empty list, which is why callers wait for rows.
  const titles = () =>
    view.queryAllByTestId('meeting-row').map((row) => row.querySelectorAll('td')[1].textContent);
  const type = (text: string) =>
    act(() => {
      // The screen listens for Ionic's own event and reads detail.value, so a plain DOM input
      // event would not carry the text.
      const input = view.getByTestId('meetings-search');
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    });
  const tick = (checked: boolean) =>
    act(() => {
      view
        .getByTestId('meetings-show-finished')
        .dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    });

  it('shows the table with cleaned texts, status labels, dates and tinted even rows', async () => {
    answerList(() => [JUNTA, FESTIVAL, meeting(4, 'Asamblea', '', 'postponed')]);
    open();
    await waitFor(() => expect(titles()).toEqual(['Junta de padres', 'Festival', 'Asamblea']));
    const rows = view.getAllByTestId('meeting-row');
    expect(within(rows[0]).getAllByRole('cell')[2]).toHaveTextContent('Primer trimestre');
    expect(rows.map((r) => within(r).getByTestId('meeting-status').textContent)).toEqual([
      'Agendada',
      'En proceso',
      '',
    ]);
    // "postponed" is not a known status, so the row gets the fallback icon and the empty label
    // checked above.
    expect(rows[2].querySelector('[data-icon="access_alarm"]')).not.toBeNull();
    expect(within(rows[0]).getByText('2024-MAR-05 09:00:00')).toBeInTheDocument();
    // Rows are counted from 0, so the first and third are tinted.
    expect(rows.map((r) => r.style.background !== '')).toEqual([true, false, true]);
    const [sent] = base.transport.to(MEETINGS_PATH);
    expect(Object.fromEntries(new URL(sent.url).searchParams)).toEqual({
      student: '812',
      showFinishedMeetings: '0',
    });
  });

  it('narrows on a text change; the refresh button shows the whole answer; the timer narrows again', async () => {
    // Letting the fake clock advance with real time keeps the polling in waitFor running; a frozen
    // clock could leave it waiting.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answerList(() => [JUNTA, FESTIVAL, TALLER]);
    open();
    await waitFor(() => expect(titles()).toHaveLength(3));
    await type('Festival');
    expect(titles()).toEqual(['Festival']);

    // "Festival" still stands in the search box here, yet all three rows come back, because the
    // button asks for an unfiltered answer.
    fireEvent.click(view.getByTestId('meetings-refresh'));
    await waitFor(() => expect(titles()).toHaveLength(3));
    expect(base.transport.to(MEETINGS_PATH)).toHaveLength(2);

    // Five minutes pass, one periodic request goes out as the third in all, and its answer is
    // narrowed by the text that still stands.
    await act(() => vi.advanceTimersByTimeAsync(300_000));
    await waitFor(() => expect(titles()).toEqual(['Festival']));
    expect(base.transport.to(MEETINGS_PATH)).toHaveLength(3);
  });

  it('keeps the shown list after a failed refresh, with the toast', async () => {
    let fail = false;
    // The flag is read as each request is answered, so one handler serves the first success and
    // the later failure.
    answerList(() => (fail ? Promise.resolve({ status: 500, data: '' }) : [JUNTA]));
    open();
    await waitFor(() => expect(titles()).toEqual(['Junta de padres']));
    fail = true;
    fireEvent.click(view.getByTestId('meetings-refresh'));
    // The toast shows as the failure is caught, a render before the busy state ends and the rows
    // come back; both are awaited together.
    await waitFor(() => {
      expect(base.toasts.map((t) => t.message)).toEqual([GENERAL_FAILURE_TEXT]);
      expect(titles()).toEqual(['Junta de padres']);
    });
  });

  it('drops the answer of a replaced request, so a quick tick and untick shows no finished meeting', async () => {
    const finishedAnswer = deferred<{ status: number; data: unknown }>();
    answerList((finished) => (finished === '1' ? finishedAnswer.promise : [JUNTA]));
    open();
    await waitFor(() => expect(titles()).toEqual(['Junta de padres']));
    await tick(true);
    await tick(false);
    // Three recorded requests show that the ticked one had really been sent before the untick
    // replaced it; otherwise there would be no late answer to drop.
    await waitFor(() => expect(base.transport.to(MEETINGS_PATH)).toHaveLength(3));
    await waitFor(() => expect(titles()).toEqual(['Junta de padres']));
    // The answer for "1" arrives last, after the newer "0" answer is already drawn. Without the
    // currency check, "Boletas" would now replace the list.
    await act(async () =>
      finishedAnswer.resolve({ status: 200, data: [meeting(6, 'Boletas', '', 'finished')] }),
    );
    expect(titles()).toEqual(['Junta de padres']);
    expect(
      base.transport.to(MEETINGS_PATH).map((r) => new URL(r.url).searchParams.get('showFinishedMeetings')),
    ).toEqual(['0', '1', '0']);
  });

  it('opens the details page of a tapped row in a dialog', async () => {
    answerList(() => [JUNTA, FESTIVAL]);
    const page = deferred<{ status: number; data: unknown }>();
    base.transport.on('GET', MEETING_DETAILS_PATH, () => page.promise);
    // The dialog is pushed on the navigator's stack, so the stack has to be drawn for its close
    // button to be found.
    const { navigator } = open(true);
    await waitFor(() => expect(titles()).toHaveLength(2));
    fireEvent.click(view.getAllByTestId('meeting-row')[1]);
    // The caption is visible because the details answer is still held back; it belongs to the
    // download, not to the dialog.
    expect(await view.findByText('Descargando detalles')).toBeInTheDocument();
    const [sent] = base.transport.to(MEETING_DETAILS_PATH);
    expect(Object.fromEntries(new URL(sent.url).searchParams)).toEqual({ student: '812', meeting: '2' });

    await act(async () => page.resolve({ status: 200, data: '<p>Detalle</p>' }));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['11', 'meetingDetailsDialog']));
    expect(pushedElement<MeetingDetailsDialogProps>(navigator, 'meetingDetailsDialog').props.html).toBe(
      '<p>Detalle</p>',
    );
    fireEvent.click(await view.findByTestId('meeting-details-close'));
    // Closing pops just the dialog and leaves the meetings screen, "11", beneath it.
    expect(stackNames(navigator)).toEqual(['11']);
  });

  it('shows the toast and no dialog when the details fail', async () => {
    answerList(() => [JUNTA]);
    base.transport.on('GET', MEETING_DETAILS_PATH, () => ({ status: 500, data: '' }));
    const { navigator } = open();
    await waitFor(() => expect(titles()).toHaveLength(1));
    fireEvent.click(view.getAllByTestId('meeting-row')[0]);
    await waitFor(() => expect(base.toasts.map((t) => t.message)).toEqual([GENERAL_FAILURE_TEXT]));
    // The rows are still there after the failure: the details request does not touch the list.
    await waitFor(() => expect(titles()).toHaveLength(1));
    expect(stackNames(navigator)).toEqual(['11']);
  });

  it('shows the empty state for an empty answer', async () => {
    answerList(() => []);
    open();
    expect(await view.findByText('No se encontraron reuniones próximas')).toBeInTheDocument();
  });
});
