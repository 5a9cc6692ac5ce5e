import { fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SurveyInstance } from '../models/survey_instance';
import type { AppNavigator } from '../navigation/app_navigator';
import { mountScreen, setUpHarness, stackNames, usableToken } from '../screen_test_harness';
import { AuloraStorage } from '../storage/aulora_storage';
import { GENERAL_FAILURE_TEXT } from '../system/toaster';
import SurveyInstanceReviewView, {
  pickedDay,
  pickerRange,
  SURVEY_REVIEW_PATH,
} from './survey_instance_review_view';
import SurveyInstanceWidget from './survey_instance_widget';

const choice = (text: string | null, isSelected: boolean | null) => ({ id: text, text, isSelected });
const multipleChoice = (choices: unknown) => ({
  id: 3,
  type: 'multipleChoice',
  questionText: '¿Durmió?',
  choices,
});
const SURVEY = {
  id: 31,
  respondentName: 'Mtra. Díaz',
  title: 'Reporte del día',
  responses: [
    { id: 1, type: 'essay', questionText: '¿Cómo comió?', responseText: 'Bien\ny repitió' },
    { id: 2, type: 'rating', questionText: 'Ánimo', responseText: '5' },
    multipleChoice([choice('A', false), choice('B', true), choice('C', true)]),
  ],
};

describe('pickerRange and pickedDay', () => {
  it('offers 1 January two years back to today, and reads a pick as that day at 00:00', () => {
    expect(pickerRange(new Date(2025, 2, 15, 18, 30))).toEqual({ min: '2023-01-01', max: '2025-03-15' });
    expect(pickedDay('2025-02-03T10:20:00')).toEqual(new Date(2025, 1, 3));
    expect(pickedDay('')).toBeNull();
  });
});

describe('SurveyInstanceReviewView', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 15, 18, 30));
    base = setUpHarness();
    await base.secure.set('token', usableToken());
    await AuloraStorage.setSelectedStudentId(845);
    base.transport.on('GET', '/notification-center/notification', () => ({ status: 200, data: [] }));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const answer = (status: number, data: unknown) =>
    base.transport.on('GET', SURVEY_REVIEW_PATH, () => ({ status, data }));
  const open = () => mountScreen(base, '1', () => <SurveyInstanceReviewView env={base.env} />);

  it("asks for today's surveys, shows the day in lower case and opens a survey in the list's place", async () => {
    answer(200, [SURVEY, { ...SURVEY, id: 32, title: null }]);
    const { navigator } = open();
    const cards = await view.findAllByTestId('survey-card');
    expect(cards.map((c) => c.textContent)).toEqual(['Reporte del día', 'null']);
    expect(view.getByTestId('survey-day')).toHaveTextContent('2025-mar-15');
    expect(Object.fromEntries(new URL(base.transport.to(SURVEY_REVIEW_PATH)[0].url).searchParams)).toEqual({
      student: '845',
      date: '15/03/2025',
    });
    fireEvent.click(within(cards[0]).getByText('Reporte del día'));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['surveyInstance']));
  });

  it.each([
    ['a multiple choice without choices', 200, [{ ...SURVEY, responses: [multipleChoice(null)] }]],
    ['a failed request', 500, ''],
  ])('shows the toast and the empty view for %s', async (_case, status, data) => {
    answer(status, data);
    open();
    expect(
      await view.findByText('No se encontraron actividades diarias para este periodo'),
    ).toBeInTheDocument();
    expect(base.toasts.map((t) => t.message)).toEqual([GENERAL_FAILURE_TEXT]);
  });
});

describe('SurveyInstanceWidget', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(async () => {
    base = setUpHarness();
    await base.secure.set('token', usableToken());
    base.transport.on('GET', SURVEY_REVIEW_PATH, () => ({ status: 200, data: [] }));
  });

  const open = (survey: unknown) =>
    mountScreen(base, 'surveyInstance', () => (
      <SurveyInstanceWidget env={base.env} survey={SurveyInstance.fromJson(survey)} />
    ));
  const marks = () =>
    view.getAllByTestId('survey-choice').map((c) => `${c.textContent}:${c.getAttribute('aria-checked')}`);

  it('shows essays and multiple choices only, marking the last selected choice', () => {
    open(SURVEY);
    const cards = view.getAllByTestId('survey-response');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByTestId('survey-essay')).toHaveValue('Bien\ny repitió');
    expect(marks()).toEqual(['A:false', 'B:false', 'C:true']);
    expect(view.getAllByTestId('survey-choice')[2]).toHaveClass('survey-choice-chosen');
  });

  it.each([
    ['the first of two', [choice('A', true), choice('B', false)], ['A:true', 'B:false']],
    ['none', [choice('A', false), choice('B', null)], ['A:false', 'B:false']],
    ['one without text', [choice(null, true)], [':true']],
  ])('marks %s', (_case, choices, expected) => {
    open({ ...SURVEY, responses: [multipleChoice(choices)] });
    expect(marks()).toEqual(expected);
  });

  it.each([
    ['the arrow', () => fireEvent.click(view.getByTestId('back-btn'))],
    ['the system back', (navigator: AppNavigator) => navigator.handleBack()],
  ])('goes back by %s to a fresh list in its place', (_case, goBack) => {
    const { navigator } = open(SURVEY);
    goBack(navigator);
    expect(stackNames(navigator)).toEqual(['1']);
  });
});
