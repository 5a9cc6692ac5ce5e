import { describe, expect, it } from 'vitest';
import { encodeForm, type FormMap, withQuery } from './form_encoding';

describe('encodeForm', () => {
  it.each<[string, FormMap, string]>([
    ['a value as key=value', { username: 'ana', password: 's3cr3t' }, 'username=ana&password=s3cr3t'],
    ['null and undefined as the bare key', { a: '1', b: null, c: undefined }, 'a=1&b&c'],
    ['a list by repeating its key', { c: [2, 3], d: 'x' }, 'c=2&c=3&d=x'],
    ['an empty list as nothing at all', { a: 1, c: [], d: 2 }, 'a=1&d=2'],
    ['an absent list element as the bare key', { c: [null, 'x'] }, 'c&c=x'],
    ['a nested map with %5B %5D brackets', { d: { e: 4 } }, 'd%5Be%5D=4'],
    ['a deeper map', { d: { e: { f: 'g' } } }, 'd%5Be%5D%5Bf%5D=g'],
    ['a list of maps with indexes', { l: [{ x: 1 }, { x: 2 }] }, 'l%5B0%5D%5Bx%5D=1&l%5B1%5D%5Bx%5D=2'],
    ['a list inside a map', { m: { ids: [7, 8] } }, 'm%5Bids%5D=7&m%5Bids%5D=8'],
    ['numbers and truth values as text', { n: 0, r: 2.5, t: true, f: false }, 'n=0&r=2.5&t=true&f=false'],
    ['reserved characters percent-encoded', { q: 'a&b=c/ñ%' }, 'q=a%26b%3Dc%2F%C3%B1%25'],
    [
      'a blank as "+" and !\'()* escaped',
      { q: "Nuevo León (N.L.)!*'" },
      'q=Nuevo+Le%C3%B3n+%28N.L.%29%21%2A%27',
    ],
    ['brackets written by the caller', { 'a[b]': 1 }, 'a%5Bb%5D=1'],
    ['an empty text as key=', { e: '' }, 'e='],
    ['an empty map as nothing', {}, ''],
  ])('writes %s', (_name, map, encoded) => {
    expect(encodeForm(map)).toBe(encoded);
  });
});

describe('withQuery', () => {
  it.each<[string, FormMap | undefined, string]>([
    ['https://h.example/p', { student: 12, all: null }, 'https://h.example/p?student=12&all'],
    ['https://h.example/p?x=1', { student: 12 }, 'https://h.example/p?x=1&student=12'],
    ['https://h.example/p', {}, 'https://h.example/p'],
    ['https://h.example/p', { ids: [] }, 'https://h.example/p'],
    ['https://h.example/p', undefined, 'https://h.example/p'],
  ])('%s with %j → %s', (url, query, result) => {
    expect(withQuery(url, query)).toBe(result);
  });
});
