import { type JsonMap, optInt, optText, requireMap } from './json_reader';

/** A report card published for the student. */
export class Transcript {
  constructor(
    readonly id: number | null,
    readonly transcript: number | null,
    readonly evaluation: number | null,
    readonly evaluationName: string | null,
    readonly transcriptTitle: string | null,
  ) {}

  static fromJson(json: unknown): Transcript {
    const map = requireMap(json);
    return new Transcript(
      optInt(map, 'id'),
      optInt(map, 'transcript'),
      optInt(map, 'evaluation'),
      optText(map, 'evaluationName'),
      optText(map, 'transcriptTitle'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      transcript: this.transcript,
      evaluation: this.evaluation,
      evaluationName: this.evaluationName,
      transcriptTitle: this.transcriptTitle,
    };
  }
}
