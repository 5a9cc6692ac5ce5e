import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

/** The claims of a session token the fake server issues. */
export interface SessionClaims {
  /** The user id, as text. */
  sub: string;
  username: string;
  role: string;
  /** The host that issued the token; another host refuses it. */
  iss: string;
  /** Issued at, seconds since 1970. */
  iat: number;
  /** Expiry, seconds since 1970. */
  exp: number;
  jti: string;
}

export type TokenCheck =
  | { ok: true; claims: SessionClaims }
  | { ok: false; reason: 'missing' | 'malformed' | 'signature' | 'expired' };

const HEADER = { alg: 'HS256', typ: 'JWT' };

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

export const nowSeconds = (now = Date.now()) => Math.floor(now / 1000);

/** HS256 tokens signed with a secret made per server start, so tokens of an old run never pass. */
export class TokenSigner {
  private readonly secret: Buffer;

  constructor(secret: Buffer = randomBytes(32)) {
    this.secret = secret;
  }

  sign(claims: Omit<SessionClaims, 'iat' | 'exp' | 'jti'>, ttlSeconds: number, now = Date.now()): string {
    const iat = nowSeconds(now);
    const full: SessionClaims = { ...claims, iat, exp: iat + ttlSeconds, jti: randomUUID() };
    const unsigned = `${base64url(JSON.stringify(HEADER))}.${base64url(JSON.stringify(full))}`;
    return `${unsigned}.${this.signature(unsigned)}`;
  }

  /** Checks signature and expiry; a token is expired from its "exp" second on. */
  verify(token: string | undefined, now = Date.now()): TokenCheck {
    if (!token) return { ok: false, reason: 'missing' };
    const parts = token.split('.');
    if (parts.length !== 3) return { ok: false, reason: 'malformed' };
    const [header, payload, signature] = parts;
    const expected = Buffer.from(this.signature(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given))
      return { ok: false, reason: 'signature' };
    const claims = decodeClaims(payload);
    if (!claims) return { ok: false, reason: 'malformed' };
    if (nowSeconds(now) >= claims.exp) return { ok: false, reason: 'expired' };
    return { ok: true, claims };
  }

  private signature(unsigned: string) {
    return createHmac('sha256', this.secret).update(unsigned).digest('base64url');
  }
}

function decodeClaims(payload: string): SessionClaims | null {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const claims = value as Record<string, unknown>;
  const texts = ['sub', 'username', 'role', 'iss', 'jti'] as const;
  if (texts.some((key) => typeof claims[key] !== 'string')) return null;
  if (typeof claims.iat !== 'number' || typeof claims.exp !== 'number') return null;
  return value as SessionClaims;
}
