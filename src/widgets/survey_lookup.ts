import { readList } from '../models/json_reader';
import { SymptomsSurvey } from '../models/symptoms_survey';
import type { ApiRequest } from '../providers/api_request';

export const SURVEYS_PATH = '/covid/symptoms-survey';

/**
 * A student's surveys of one day ("dd/MM/yyyy"), in answer order. The id and the day are written
 * into the path as they are, as the server has always been asked. One survey that does not read
 * fails the lookup.
 */
export async function lookupSurveys(
  api: ApiRequest,
  student: string,
  day: string,
): Promise<SymptomsSurvey[]> {
  const answer = await api.http.get(`${SURVEYS_PATH}?student=${student}&date=${day}`);
  return readList(answer.data, (item) => SymptomsSurvey.fromJson(item));
}
