import { describe, expect, it } from 'vitest';
import { cardDate, formatDate, parseDate, removeEmojis } from './staff_message_text';

describe('cardDate', () => {
  it.each([
    ['05/03/2024 09:05:00', '5/3/2024 9:05'],
    ['13/13/2024 10:00:00', '13/1/2025 10:00'],
    ['31/12/2024 23:59:60', '1/1/2025 0:00'],
    ['05/03/24 09:05:00', '5/3/0024 9:05'],
    ['05/03/2024', '05/03/2024'],
    ['5 de marzo', '5 de marzo'],
    ['05/03/2024 09:05:0x', '05/03/2024 09:05:0x'],
    ['', ''],
  ])('shows "%s" as "%s"', (text, shown) => {
    expect(cardDate(text)).toBe(shown);
  });

  it('keeps a year below 100 as written', () => {
    expect(parseDate('01/01/0024 00:00:00')?.getFullYear()).toBe(24);
  });
});

describe('formatDate', () => {
  it.each([
    ['05/03/2024 09:05:33', '05/03/2024 09:05'],
    ['5/3/2024 9:5:3.123', '5/3/2024 9:5'],
    ['05/03/2024', '05/03/2024'],
    ['2024-03-05 09:05:33', '2024-03-05 09:05:33'],
    ['05/03/2024 0905', '05/03/2024 0905'],
  ])('writes "%s" as "%s"', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });
});

describe('removeEmojis', () => {
  it.each([
    ['a grinning face after a blank', 'Hola \u{1F600}', 'Hola '],
    ['a thumb with its skin tone', 'ok\u{1F44D}\u{1F3FD}', 'ok'],
    ['a flag', 'MX\u{1F1F2}\u{1F1FD}', 'MX'],
    ['a rocket', '\u{1F680}!', '!'],
    ['a heart, its selector and a joiner', '\u2764\uFE0F\u200D', '\u2764\uFE0F\u200D'],
    ['a face of the supplemental block', '\u{1F970}\u{1F9D1}', '\u{1F970}\u{1F9D1}'],
    ['only removed code points', '\u{1F600}\u{1F3FB}', ''],
  ])('handles %s', (_case, text, kept) => {
    expect(removeEmojis(text)).toBe(kept);
  });
});
