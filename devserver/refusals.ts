import type { OverrideRule } from './overrides';
import type { RequestMatch } from './request_log';

/** The answers by which the server refuses a whole session. */
export type SessionRefusalStatus = 401 | 403 | 426 | 444 | 498;

/** What a 403 carries by default: a JSON list of texts, the last of which the app shows. */
export const RESTRICTED_ACCESS_MESSAGES = [
  'Acceso restringido.',
  'Completa tu inducción a la plataforma en la versión web para continuar.',
];

const DEFAULT_BODIES: Record<SessionRefusalStatus, unknown> = {
  401: { message: 'Credenciales inválidas' },
  403: RESTRICTED_ACCESS_MESSAGES,
  426: { message: 'Actualización requerida' },
  444: { message: 'Plataforma en mantenimiento' },
  498: { message: 'Token expirado' },
};

export interface RefusalOptions extends RequestMatch {
  times?: number;
  /** The answer's JSON body instead of the default (for 403, e.g. a list of texts). */
  body?: unknown;
}

/** A rule that refuses matching requests (every path of both API hosts when no path is named). */
export function sessionRefusal(status: SessionRefusalStatus, options: RefusalOptions = {}): OverrideRule {
  const { body, ...match } = options;
  return { path: '*', ...match, status, json: body === undefined ? DEFAULT_BODIES[status] : body };
}
