import { type JsonMap, optBool, optText, readText, requireMap } from './json_reader';

/** One option of a multiple-choice answer. */
export class SurveyInstanceResponseChoice {
  constructor(
    readonly id: string,
    readonly text: string | null,
    /** The option the respondent chose. */
    readonly isSelected: boolean | null,
  ) {}

  static fromJson(json: unknown): SurveyInstanceResponseChoice {
    const map = requireMap(json);
    return new SurveyInstanceResponseChoice(
      readText(map, 'id'),
      optText(map, 'text'),
      optBool(map, 'isSelected'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, text: this.text, isSelected: this.isSelected };
  }
}
