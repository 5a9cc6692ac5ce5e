import { matchesRequest, type RequestLogEntry, type RequestMatch } from './request_log';

/**
 * Replaces the fake server's answer to matching requests. With none of status, json, text or
 * destroy it only delays the real answer by delayMs.
 */
export interface OverrideRule extends RequestMatch {
  /** 200 when a body is given without one. */
  status?: number;
  /** A body sent as JSON. */
  json?: unknown;
  /** A body sent as is (malformed JSON, HTML, ...), typed contentType. */
  text?: string;
  /** For text; "application/json; charset=utf-8" unless given, which is what malformed JSON needs. */
  contentType?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Drops the connection without an answer, as a lost network does. */
  destroy?: boolean;
  /** How many requests the rule serves before it retires; unlimited when left out. */
  times?: number;
}

export interface OverrideHandle {
  /** How many requests the rule has served so far. */
  readonly hits: number;
  remove(): void;
}

interface ActiveRule {
  rule: OverrideRule;
  hits: number;
}

export const answersItself = (rule: OverrideRule) =>
  rule.destroy === true || rule.status !== undefined || rule.json !== undefined || rule.text !== undefined;

/** The rules in force. The rule added last wins, so a test can lay a special case over a broad one. */
export class OverrideTable {
  private rules: ActiveRule[] = [];

  add(rule: OverrideRule): OverrideHandle {
    if (rule.times !== undefined && rule.times < 1) throw new Error('times must be at least 1');
    const active: ActiveRule = { rule, hits: 0 };
    this.rules.unshift(active);
    return {
      get hits() {
        return active.hits;
      },
      remove: () => {
        this.rules = this.rules.filter((r) => r !== active);
      },
    };
  }

  /** The rule for this request, counted as used; a rule whose times are spent retires. */
  take(request: Pick<RequestLogEntry, 'method' | 'host' | 'path' | 'query'>): OverrideRule | undefined {
    const active = this.rules.find((r) => matchesRequest(r.rule, request));
    if (!active) return undefined;
    active.hits += 1;
    if (active.rule.times !== undefined && active.hits >= active.rule.times)
      this.rules = this.rules.filter((r) => r !== active);
    return active.rule;
  }

  clear() {
    this.rules = [];
  }
}
