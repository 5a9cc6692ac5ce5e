// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TokenSigner } from './jwt';

const CLAIMS = { sub: '5011', username: 'mfruiz', role: 'guardian', iss: 'valle-alto.aulora.example' };
const NOW = Date.UTC(2026, 4, 10, 15, 0, 0);

describe('TokenSigner', () => {
  const signer = new TokenSigner();

  it('issues an HS256 token whose exp is in whole seconds and which verifies until then', () => {
    const token = signer.sign(CLAIMS, 3600, NOW);
    const [header, payload] = token
      .split('.')
      .slice(0, 2)
      .map((part) => JSON.parse(Buffer.from(part, 'base64url').toString()));
    expect(header).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(payload).toMatchObject({ ...CLAIMS, iat: NOW / 1000, exp: NOW / 1000 + 3600 });
    expect(signer.verify(token, NOW + 3599_999)).toMatchObject({ ok: true, claims: { username: 'mfruiz' } });
    expect(signer.verify(token, NOW + 3600_000)).toEqual({ ok: false, reason: 'expired' });
  });

  it('issues a different token for every sign-in', () => {
    expect(signer.sign(CLAIMS, 60, NOW)).not.toBe(signer.sign(CLAIMS, 60, NOW));
  });

  it.each([
    ['a negative lifetime', () => signer.sign(CLAIMS, -60, NOW), 'expired'],
    ['no token', () => undefined, 'missing'],
    ['another server’s token', () => new TokenSigner().sign(CLAIMS, 60, NOW), 'signature'],
    ['a changed payload', () => tamper(signer.sign(CLAIMS, 60, NOW)), 'signature'],
    ['two parts', () => signer.sign(CLAIMS, 60, NOW).split('.').slice(0, 2).join('.'), 'malformed'],
    ['a "Bearer" prefix', () => `Bearer ${signer.sign(CLAIMS, 60, NOW)}`, 'signature'],
  ])('refuses %s', (_case, make, reason) => {
    expect(signer.verify(make(), NOW)).toEqual({ ok: false, reason });
  });
});

function tamper(token: string) {
  const [header, payload, signature] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
  const changed = Buffer.from(JSON.stringify({ ...claims, username: 'xtorres' })).toString('base64url');
  return [header, changed, signature].join('.');
}
