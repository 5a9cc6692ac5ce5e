// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { APP_HOST, DEMO_HOST, INSTITUTION_HOST } from './hosts';
import { OverrideTable } from './overrides';
import { matchesRequest, type RequestMatch } from './request_log';

const request = (method: string, path: string, host = INSTITUTION_HOST, query = {}) => ({
  method,
  host,
  path,
  query,
});

describe('matchesRequest', () => {
  it.each<[string, RequestMatch, ReturnType<typeof request>, boolean]>([
    ['an exact path', { path: '/authentication/login' }, request('POST', '/authentication/login'), true],
    [
      'an exact path is not a prefix',
      { path: '/academic/student' },
      request('GET', '/academic/student/activity'),
      false,
    ],
    ['a prefix with "*"', { path: '/academic/*' }, request('GET', '/academic/student/activity'), true],
    ['a pattern', { path: /\/download$/ }, request('GET', '/academic/student/resource/download'), true],
    ['the method in any case', { method: 'post', path: '*' }, request('POST', '/x'), true],
    ['another method', { method: 'GET', path: '*' }, request('POST', '/x'), false],
    ['no method leaves preflights alone', { path: '*' }, request('OPTIONS', '/x'), false],
    ['a named OPTIONS', { method: 'OPTIONS', path: '*' }, request('OPTIONS', '/x'), true],
    ['no host means both API hosts', { path: '*' }, request('GET', '/x', DEMO_HOST), true],
    ['no host leaves the app files alone', { path: '*' }, request('GET', '/index.html', APP_HOST), false],
    ['a named host', { host: DEMO_HOST, path: '*' }, request('GET', '/x', INSTITUTION_HOST), false],
    [
      'query fields',
      { path: '*', query: { student: '2101' } },
      request('GET', '/x', INSTITUTION_HOST, { student: '2101', a: 'b' }),
      true,
    ],
    [
      'another query value',
      { path: '*', query: { student: '2101' } },
      request('GET', '/x', INSTITUTION_HOST, { student: '2102' }),
      false,
    ],
  ])('%s', (_case, match, req, expected) => {
    expect(matchesRequest(match, req)).toBe(expected);
  });
});

describe('OverrideTable', () => {
  it('lets the rule added last win and retires a rule when its times are spent', () => {
    const table = new OverrideTable();
    table.add({ path: '*', status: 500 });
    const once = table.add({ path: '/authentication/login', status: 401, times: 1 });
    const login = request('POST', '/authentication/login');
    expect(table.take(login)?.status).toBe(401);
    expect(once.hits).toBe(1);
    expect(table.take(login)?.status).toBe(500);
  });

  it('drops a removed rule and all rules on clear', () => {
    const table = new OverrideTable();
    const handle = table.add({ path: '*', status: 500 });
    table.add({ path: '/a', status: 404 });
    handle.remove();
    expect(table.take(request('GET', '/b'))).toBeUndefined();
    table.clear();
    expect(table.take(request('GET', '/a'))).toBeUndefined();
  });
});
