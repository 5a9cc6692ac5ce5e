// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseUrlEncoded } from './form_body';

describe('parseUrlEncoded', () => {
  it.each([
    ['repeated keys keep every value in order', 'a=1&b=2&a=3&a=4', { a: ['1', '3', '4'], b: '2' }],
    [
      'bracket keys stay flat keys',
      'a%5B0%5D%5Bb%5D=1&a%5B0%5D%5Bc%5D=2',
      { 'a[0][b]': '1', 'a[0][c]': '2' },
    ],
    ['a bare key reads as the empty text', 'token', { token: '' }],
    ['plus and %20 are blanks, UTF-8 is decoded', 'n=Mar%C3%ADa+Jos%C3%A9%20R', { n: 'María José R' }],
    ['an encoded "=" and "&" stay in the value', 'p=a%3Db%26c', { p: 'a=b&c' }],
    ['a broken escape stays as sent', 'q=100%zz', { q: '100%zz' }],
    ['an empty body has no fields', '', {}],
  ])('%s', (_case, text, fields) => {
    expect(parseUrlEncoded(text)).toEqual(fields);
  });
});
