import { describe, expect, it } from 'vitest';
import { ReadingFailure } from './json_reader';
import { SurveyInstance } from './survey_instance';
import { SurveyInstanceResponse } from './survey_instance_response';

const choice = { id: 1, text: 'Sí', isSelected: true };

describe('SurveyInstance and its answers', () => {
  it('reads the answers in order, with choices only for multiple-choice ones', () => {
    const survey = SurveyInstance.fromJson({
      id: 5,
      title: 'Actividad diaria',
      responses: [
        { id: 1, type: 'multipleChoice', question: 2, choices: [choice] },
        { id: 2, type: 'text', responseText: 'Bien', choices: [choice] },
      ],
    });
    expect([survey.id, survey.respondentName]).toEqual(['5', 'null']);
    expect(survey.responses.map((response) => response.choices.length)).toEqual([1, 0]);
    expect(survey.responses[0].choices[0]).toMatchObject({ id: '1', text: 'Sí', isSelected: true });
    expect(survey.toJson().responses).toEqual([]);
  });

  it.each([
    ['a text answer with a number for choices', { type: 'text', choices: 3 }],
    ['a multiple-choice answer without choices', { type: 'multipleChoice', choices: null }],
    ['a choice that is not an object', { type: 'multipleChoice', choices: [1] }],
    ['a choice whose selection is a text', { type: 'multipleChoice', choices: [{ isSelected: 'sí' }] }],
  ])('fails on %s', (_case, response) => {
    expect(() => SurveyInstanceResponse.fromJson(response)).toThrow(ReadingFailure);
  });

  it('reads a text answer whose choices are null or a list', () => {
    expect(SurveyInstanceResponse.fromJson({ type: 'text', choices: null }).choices).toEqual([]);
    expect(SurveyInstanceResponse.fromJson({ choices: [1] }).choices).toEqual([]);
  });

  it('fails a survey without a list of answers, or with one bad answer', () => {
    expect(() => SurveyInstance.fromJson({ responses: null })).toThrow(ReadingFailure);
    expect(() => SurveyInstance.fromJson({ responses: [{}, 'x'] })).toThrow(ReadingFailure);
  });

  it.each([
    ['multipleChoice', true],
    ['MultipleChoice', false],
    [null, false],
  ])('isMultipleChoice(%j) is %s', (type, is) => {
    expect(SurveyInstanceResponse.isMultipleChoice(type)).toBe(is);
  });
});
