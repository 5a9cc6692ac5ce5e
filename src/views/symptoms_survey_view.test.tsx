import { fireEvent, screen as view, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ReadingFailure } from '../models/json_reader';
import type { TransportRequest } from '../platform/http_transport';
import { mountScreen, setUpHarness, usableToken } from '../screen_test_harness';
import { AuloraStorage } from '../storage/aulora_storage';
import { GENERAL_FAILURE_TEXT } from '../system/toaster';
import { formatDay } from '../utils/date_reader';
import { readTodaySurvey, SENT_TEXT, STUDENT_SURVEY_PATH } from './symptoms_survey_state';
import SymptomsSurveyView from './symptoms_survey_view';

// The screen asks for the day of its clock; the surveys stored are of that day.
const TODAY = formatDay(new Date());
const stored = (id: number, flags: Record<string, boolean | number | string> = {}) => ({
  id,
  date: `${TODAY} 08:00:00`,
  dateCompleted: `${TODAY} 08:00:00`,
  ...flags,
});
const UNREADABLE = { id: 2, date: 'pendiente' };

describe('readTodaySurvey', () => {
  it.each([
    ['nothing stored', [], true, null],
    ['an unreadable element before a readable one', [UNREADABLE, stored(3)], false, '3'],
    ['two surveys: the last one', [stored(1), stored(4)], false, '4'],
    ['a readable one before an unreadable one', [stored(1), UNREADABLE], false, '1'],
    ['only an unreadable one: stored, but no id', [UNREADABLE], false, null],
    [
      "this student's after another student's",
      [stored(5, { student: 5 }), stored(6, { student: 9 })],
      false,
      '5',
    ],
    ["only another student's: nothing stored", [stored(6, { student: 9 })], true, null],
    ["only another day's: nothing stored", [stored(6, { date: '20/12/2026 23:58:00' })], true, null],
  ])('reads %s', (_case, answer, isNew, id) => {
    const today = readTodaySurvey(answer, '5', TODAY);
    expect([today.isNew, today.survey?.id ?? null]).toEqual([isNew, id]);
  });

  it('fails on an answer that is not a list', () => {
    expect(() => readTodaySurvey({ data: [] }, '5', TODAY)).toThrow(ReadingFailure);
  });
});

describe('SymptomsSurveyView', () => {
  let base: ReturnType<typeof setUpHarness>;
  let answers: (() => { status: number; data: unknown })[];

  beforeEach(async () => {
    base = setUpHarness();
    await base.secure.set('token', usableToken());
    await AuloraStorage.setSelectedStudentId(5);
    base.transport.on('GET', '/notification-center/notification', () => ({ status: 200, data: [] }));
    // Each GET takes the next answer; the last one repeats.
    answers = [];
    base.transport.on('GET', STUDENT_SURVEY_PATH, () =>
      (answers.length > 1 ? answers.shift()! : answers[0])(),
    );
    base.transport.on('POST', STUDENT_SURVEY_PATH, () => ({ status: 200, data: { success: true } }));
    base.transport.on('PUT', STUDENT_SURVEY_PATH, () => ({ status: 200, data: { success: true } }));
  });

  const ok = (data: unknown) => () => ({ status: 200, data });
  const failed = () => ({ status: 500, data: '' });
  const open = () => mountScreen(base, '0', () => <SymptomsSurveyView env={base.env} />);
  const submit = () => fireEvent.click(view.getByTestId('survey-submit-btn'));
  const puts = () => base.transport.to(STUDENT_SURVEY_PATH).filter((r) => r.method === 'PUT');
  const query = (r: TransportRequest) => Object.fromEntries(new URL(r.url).searchParams);
  const messages = () => base.toasts.map((t) => t.message);

  it('reads a failed first fetch as nothing sent yet, and its press sends a new survey', async () => {
    answers = [failed];
    open();
    await waitFor(() =>
      expect(view.getByTestId('status-card')).toHaveTextContent('Encuesta pendiente de enviar'),
    );
    expect(view.getByTestId('survey-submit-btn')).toHaveTextContent('Enviar');
    expect(messages()).toEqual([GENERAL_FAILURE_TEXT]);
    submit();
    await waitFor(() => expect(messages()).toContain(SENT_TEXT));
    expect(base.transport.to(STUDENT_SURVEY_PATH).map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });

  it('learns a missing id before it updates, keeping the ticks', async () => {
    // The send succeeds but the fetch after it fails: the form knows no id.
    answers = [ok([]), failed, ok([stored(77, { hasFever: true })])];
    open();
    await waitFor(() => expect(view.getByTestId('survey-submit-btn')).toHaveTextContent('Enviar'));
    submit();
    await waitFor(() => expect(messages()).toEqual([SENT_TEXT, GENERAL_FAILURE_TEXT]));
    await waitFor(() => expect(view.getByTestId('survey-submit-btn')).toHaveTextContent('Actualizar'));
    // The tile's one control is its box, named by the symptom.
    fireEvent.click(view.getByRole('checkbox', { name: 'Tos' }));
    submit();
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(query(puts()[0])).toEqual({ student: '5', id: '77' });
    const body = puts()[0].body;
    expect(JSON.parse(body?.kind === 'text' ? body.text : '')).toMatchObject({
      hasCough: true,
      hasFever: false,
    });
  });

  it.each([
    ['the fetch finds no survey', ok([])],
    ['the fetch fails', failed],
    ['the survey found does not read', ok([UNREADABLE])],
  ])('sends no update without an id when %s', async (_case, last) => {
    answers = [ok([UNREADABLE]), last];
    open();
    await waitFor(() => expect(view.getByTestId('survey-submit-btn')).toHaveTextContent('Actualizar'));
    submit();
    await waitFor(() => expect(messages()).toEqual([GENERAL_FAILURE_TEXT]));
    expect(puts()).toEqual([]);
    expect(base.transport.to(STUDENT_SURVEY_PATH).filter((r) => r.method === 'GET')).toHaveLength(2);
  });
});
