import { describe, expect, it } from 'vitest';
import { ReadingFailure } from '../models/json_reader';
import { type EvaluationChoice, NO_CHOICE, pickedChoice, readEvaluationAnswer } from './evaluation_choice';

const evaluation = (id: number, name: string, isInCourse: boolean) => ({ id, name, isInCourse });
const A = evaluation(1, 'A', false);
const B = evaluation(2, 'B', true);
const C = evaluation(3, 'C', true);
const D = evaluation(4, 'D', false);
const noneInCourse = [A, { ...B, isInCourse: false }];

describe('readEvaluationAnswer', () => {
  it.each<[string, unknown[], EvaluationChoice, EvaluationChoice]>([
    ['shows the last in course, not chosen', [A, B, C, D], NO_CHOICE, { id: '3', name: 'C', chosen: false }],
    ['falls back to the last one, chosen', noneInCourse, NO_CHOICE, { id: '2', name: 'B', chosen: true }],
    [
      'gives the empty evaluation, chosen, for an empty answer',
      [],
      NO_CHOICE,
      { id: '', name: '', chosen: true },
    ],
    [
      'moves an unchosen evaluation to the one now in course',
      [A, B, evaluation(3, 'C', false)],
      { id: '3', name: 'C', chosen: false },
      { id: '2', name: 'B', chosen: false },
    ],
    [
      'keeps an unchosen evaluation when none is in course any more',
      noneInCourse,
      { id: '3', name: 'C', chosen: false },
      { id: '3', name: 'C', chosen: false },
    ],
    [
      'keeps a chosen evaluation',
      [A, B],
      { id: '1', name: 'A', chosen: true },
      { id: '1', name: 'A', chosen: true },
    ],
  ])('%s', (_case, answer, current, shown) => {
    expect(readEvaluationAnswer(answer, new Map(), current).choice).toEqual(shown);
  });

  it('lists the evaluations last first and keeps the names of earlier answers', () => {
    const first = readEvaluationAnswer([A, B, C, D], new Map(), NO_CHOICE);
    expect(first.items.map((i) => i.label)).toEqual(['D', 'C', 'B', 'A']);
    expect(first.items[0]).toEqual({ label: 'D', value: '4' });
    const second = readEvaluationAnswer([evaluation(9, 'E', true)], first.names, first.choice);
    expect([...second.names.keys()]).toEqual(['1', '2', '3', '4', '9']);
    expect(pickedChoice('1', second.names)).toEqual({ id: '1', name: 'A', chosen: true });
  });

  it.each([
    ['a name of another kind', { id: 5, name: 5, isInCourse: true }],
    ['no name', { id: 5, isInCourse: true }],
    ['no in-course flag', { id: 5, name: 'E' }],
  ])('fails the whole answer for %s and leaves what it was given', (_case, bad) => {
    const names = new Map([['1', 'A']]);
    expect(() => readEvaluationAnswer([B, bad], names, NO_CHOICE)).toThrow(ReadingFailure);
    expect([...names]).toEqual([['1', 'A']]);
  });
});
