import {
  type JsonMap,
  ReadingFailure,
  kindOf,
  optInt,
  optText,
  readList,
  readText,
  requireMap,
} from './json_reader';
import { SurveyInstanceResponseChoice } from './survey_instance_response_choice';

const MULTIPLE_CHOICE = 'multipleChoice';

/** One answer of a daily-activity survey. */
export class SurveyInstanceResponse {
  constructor(
    readonly id: string,
    /** The question kind; "multipleChoice" marks a choice question. */
    readonly type: string | null,
    readonly question: number | null,
    readonly questionText: string | null,
    readonly questionCode: string | null,
    readonly responseText: string | null,
    /** Empty unless the answer is multiple-choice. */
    readonly choices: SurveyInstanceResponseChoice[],
  ) {}

  static fromJson(json: unknown): SurveyInstanceResponse {
    const map = requireMap(json);
    // The server's choices are checked before the kind decides whether they count.
    const choices = map.choices ?? null;
    if (choices !== null && !Array.isArray(choices)) {
      throw new ReadingFailure(`"choices": expected a list, got ${kindOf(choices)}`);
    }
    const type = optText(map, 'type');
    return new SurveyInstanceResponse(
      readText(map, 'id'),
      type,
      optInt(map, 'question'),
      optText(map, 'questionText'),
      optText(map, 'questionCode'),
      optText(map, 'responseText'),
      SurveyInstanceResponse.isMultipleChoice(type)
        ? readList(choices, (item) => SurveyInstanceResponseChoice.fromJson(item))
        : [],
    );
  }

  static isMultipleChoice(type: string | null): boolean {
    return type === MULTIPLE_CHOICE;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      question: this.question,
      questionText: this.questionText,
      questionCode: this.questionCode,
      responseText: this.responseText,
      choices: this.choices.map((choice) => choice.toJson()),
    };
  }
}
