import { type JsonMap, readText, requireMap } from './json_reader';

/** The review state of a charge's payment proof. */
export class DebtAttachment {
  constructor(
    readonly id: string | null = null,
    /** "pending", "accepted" or "rejected". */
    readonly status: string | null = null,
  ) {}

  static fromJson(json: unknown): DebtAttachment {
    const map = requireMap(json);
    return new DebtAttachment(readText(map, 'id'), readText(map, 'status'));
  }

  toJson(): JsonMap {
    return { id: this.id, status: this.status };
  }
}
