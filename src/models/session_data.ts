import { type JsonMap, optInt, optText, requireMap } from './json_reader';

/** The signed-in user. */
export class SessionData {
  constructor(
    readonly id: number | null,
    readonly userId: number | null,
    readonly person: number | null,
    readonly fullName: string | null,
    readonly mainRole: string | null,
    readonly gender: string | null,
    readonly username: string | null,
  ) {}

  static fromJson(json: unknown): SessionData {
    const map = requireMap(json);
    const id = optInt(map, 'id');
    const userId = optInt(map, 'userId');
    const fullName = optText(map, 'fullName');
    const mainRole = optText(map, 'mainRoleId');
    const gender = optText(map, 'sex');
    const username = optText(map, 'username');
    const person = optInt(map, 'person');
    return new SessionData(id, userId, person, fullName, mainRole, gender, username);
  }

  /** Role and sex go out as "mainRole" and "gender", not under the keys they were read from. */
  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      fullName: this.fullName,
      mainRole: this.mainRole,
      gender: this.gender,
      username: this.username,
      person: this.person,
    };
  }
}
