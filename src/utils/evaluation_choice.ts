import { Evaluation } from '../models/evaluation';
import { ReadingFailure, textForm } from '../models/json_reader';

/** One line of the evaluation picker: the evaluation's name, and its id as the value. */
export interface EvaluationItem {
  label: string;
  value: string;
}

/** The evaluation the screen shows, and whether it was set on purpose. */
export interface EvaluationChoice {
  /** Null until an answer has given one. */
  id: string | null;
  name: string;
  /**
   * Set by the user's pick or by the fallback to the last evaluation; only then do the list
   * requests name the evaluation, and refreshes no longer move it.
   */
  chosen: boolean;
}

export const NO_CHOICE: EvaluationChoice = { id: null, name: '', chosen: false };

export interface EvaluationAnswer {
  /** The picker's lines, last evaluation of the answer first. */
  items: EvaluationItem[];
  /** Every name read so far, by id; names of earlier answers stay. */
  names: ReadonlyMap<string, string>;
  choice: EvaluationChoice;
}

/**
 * Reads an evaluation answer against what the screen holds, without touching it: the caller keeps
 * the result only when the whole answer reads, so one bad element leaves picker and choice as
 * they were. An evaluation without a name or without its in-course flag fails the answer.
 *
 * While nothing is chosen, the last evaluation in course becomes the shown one (still not chosen).
 * When none has ever been shown, the answer's last evaluation is shown and counts as chosen; an
 * empty answer gives the empty id and name, chosen.
 */
export function readEvaluationAnswer(
  elements: readonly unknown[],
  names: ReadonlyMap<string, string>,
  current: EvaluationChoice,
): EvaluationAnswer {
  const items: EvaluationItem[] = [];
  const known = new Map(names);
  let choice = current;
  let last = { id: '', name: '' };
  for (const element of elements) {
    const evaluation = Evaluation.fromJson(element);
    const { id, name, isInCourse } = evaluation;
    if (name === null) throw new ReadingFailure('an evaluation without a name');
    if (isInCourse === null) throw new ReadingFailure('an evaluation without its in-course flag');
    items.push({ label: name, value: id });
    known.set(id, name);
    if (isInCourse && !choice.chosen) choice = { id, name: textForm(name), chosen: false };
    last = { id, name };
  }
  items.reverse();
  if (choice.id === null) choice = { ...last, chosen: true };
  return { items, names: known, choice };
}

/** The choice after the user confirms a picked id. */
export function pickedChoice(id: string, names: ReadonlyMap<string, string>): EvaluationChoice {
  return { id, name: textForm(names.get(id)), chosen: true };
}
