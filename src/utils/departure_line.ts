/** One request's place in a departure line. */
export interface DepartureTurn {
  /** Settles once every request that joined the line before this one has left. */
  readonly ready: Promise<void>;
  /** This request has been sent, or has given up: the next one may leave. Repeat calls do nothing. */
  leave(): void;
}

/**
 * Requests that leave in the order they were started: each waits only until the one before it
 * has been sent (or has given up), never for its answer. Joining is synchronous, so the order is
 * the order of the calls, whatever each request awaits before it sends.
 */
export class DepartureLine {
  private last: Promise<void> = Promise.resolve();

  join(): DepartureTurn {
    const ready = this.last;
    let leave = () => undefined as void;
    // A request that gives up early still lets the next go only after those before it have left.
    this.last = new Promise<void>((resolve) => {
      leave = () => resolve(ready);
    });
    return { ready, leave };
  }
}
