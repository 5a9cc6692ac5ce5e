/** A session-wide refusal by the server: 403, 426, 444 or 498. */
export class AuthException extends Error {
  constructor() {
    super('the server refused the session');
    this.name = 'AuthException';
  }
}

/** The server was not reachable. */
export class UnavailableNetworkException extends Error {
  constructor() {
    super('the server is not reachable');
    this.name = 'UnavailableNetworkException';
  }
}

/** Any other failure of the login call. */
export class UncaughtException extends Error {
  constructor() {
    super('the login failed');
    this.name = 'UncaughtException';
  }
}

/** No session token is stored. */
export class MissingTokenException extends Error {
  constructor() {
    super('no session token is stored');
    this.name = 'MissingTokenException';
  }
}

/** A request that did not succeed: its status (null without an answer), its decoded body and cause. */
export class HttpFailure extends Error {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly status: number | null,
    readonly data: unknown,
    readonly cause: AuthException | UnavailableNetworkException | null,
  ) {
    super(`${method} ${path} failed with ${status ?? 'no answer'}`);
    this.name = 'HttpFailure';
  }
}

/** The cause a caller tests: the failure's own cause for request failures, else the failure itself. */
export function causeOf(failure: unknown): unknown {
  return failure instanceof HttpFailure && failure.cause ? failure.cause : failure;
}
