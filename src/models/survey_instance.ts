import { type JsonMap, readListAt, readText, requireMap } from './json_reader';
import { SurveyInstanceResponse } from './survey_instance_response';

/** One answered daily-activity survey. */
export class SurveyInstance {
  constructor(
    readonly id: string,
    readonly respondentName: string,
    readonly title: string,
    /** In the server's order. */
    readonly responses: SurveyInstanceResponse[],
  ) {}

  static fromJson(json: unknown): SurveyInstance {
    const map = requireMap(json);
    const responses = readListAt(map, 'responses', (item) => SurveyInstanceResponse.fromJson(item));
    return new SurveyInstance(
      readText(map, 'id'),
      readText(map, 'respondentName'),
      readText(map, 'title'),
      responses,
    );
  }

  /** Debug output only: the answers are logged on their own. */
  toJson(): JsonMap {
    return { id: this.id, respondentName: this.respondentName, title: this.title, responses: [] };
  }
}
