import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FormFields } from './form_body';
import { hostName, hostOfRealm, realmOf, type Realm } from './hosts';
import type { FixtureUser } from './fixtures/users';
import type { TokenSigner } from './jwt';
import type { ServerState } from './state';

export type SessionHandler = (request: FastifyRequest, reply: FastifyReply, user: FixtureUser) => unknown;

/** What a route area gets to answer with. */
export interface RouteContext {
  state: ServerState;
  /** The fixture world of the request's host. */
  realm(request: FastifyRequest): Realm;
  /** A session token for the user, recorded as issued. */
  issueToken(user: FixtureUser, ttlSeconds?: number): string;
  /**
   * Wraps a handler that needs a session: the raw token of the "authorization" header must be one
   * this server signed for the request's host, unexpired, of a known user; otherwise the answer is
   * `state.sessionFailureStatus` and the handler does not run.
   */
  withSession(handler: SessionHandler): (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
}

/** Each area of the server (authentication, security, ...) is one module exporting one of these. */
export type RegisterRoutes = (app: FastifyInstance, ctx: RouteContext) => void;

/** The decoded form body, only when the request really was form-encoded. */
export function formOf(request: FastifyRequest): FormFields | undefined {
  const type = String(request.headers['content-type'] ?? '');
  if (!type.startsWith('application/x-www-form-urlencoded')) return undefined;
  const body: unknown = request.body;
  return typeof body === 'object' && body !== null ? (body as FormFields) : {};
}

export function makeRouteContext(state: ServerState, signer: TokenSigner): RouteContext {
  const realm = (request: FastifyRequest) => realmOf(hostName(request.headers.host));
  const issueToken = (user: FixtureUser, ttlSeconds = state.tokenTtlSeconds) => {
    const token = signer.sign(
      {
        sub: String(user.userId),
        username: user.username,
        role: user.mainRoleId,
        iss: hostOfRealm(user.realm),
      },
      ttlSeconds,
    );
    state.issuedTokens.push(token);
    return token;
  };
  const withSession = (handler: SessionHandler) => async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization;
    const check = signer.verify(typeof header === 'string' ? header : undefined);
    const own = realm(request);
    let reason: string = check.ok ? 'unknown-user' : check.reason;
    let user: FixtureUser | undefined;
    if (check.ok && check.claims.iss !== hostOfRealm(own)) reason = 'other-host';
    else if (check.ok) user = state.findUser(own, check.claims.username);
    if (!user) return reply.code(state.sessionFailureStatus).send({ message: 'Sesión no válida', reason });
    return handler(request, reply, user);
  };
  return { state, realm, issueToken, withSession };
}

/** A file answer as the institution's server sends one: its type and its name for the viewer. */
export function sendFile(reply: FastifyReply, contentType: string, fileName: string, bytes: Buffer) {
  return reply
    .type(contentType)
    .header('content-disposition', `attachment; filename="${fileName}"`)
    .send(bytes);
}
