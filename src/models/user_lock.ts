import { type JsonMap, readText, readTrue, requireMap } from './json_reader';

/** A lock the server put on the account: a password update, a profile update or a block. */
export class UserLock {
  constructor(
    readonly id: string,
    readonly message: string,
    readonly redirectionUrl: string,
    readonly isHandledByFrontEnd: boolean,
    readonly user: string,
  ) {}

  static fromJson(json: unknown): UserLock {
    const map = requireMap(json);
    return new UserLock(
      readText(map, 'id'),
      readText(map, 'message'),
      readText(map, 'redirectionUrl'),
      readTrue(map, 'isHandledByFrontEnd'),
      readText(map, 'user'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      message: this.message,
      redirectionUrl: this.redirectionUrl,
      isHandledByFrontEnd: this.isHandledByFrontEnd,
      user: this.user,
    };
  }
}
