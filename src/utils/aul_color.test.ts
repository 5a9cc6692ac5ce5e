import { describe, expect, it } from 'vitest';
import { AppTheme, AulColor, cssColor, hexRgb, InvalidColorError } from './aul_color';

describe('AppTheme.colorFromHex', () => {
  it.each([
    ['#263844', 0xff263844],
    ['263844', 0xff263844],
    ['#2d5672', 0xff2d5672],
    ['#2D5672', 0xff2d5672],
    ['#80263844', 0x80263844],
    ['#00FFFFFF', 0x00ffffff],
    ['#FFF', 0x00000fff],
    ['##26#3844', 0xff263844],
    ['#1FF263844', 0xff263844],
  ])('%s → %s', (text, argb) => {
    expect(AppTheme.colorFromHex(text)).toBe(argb);
  });

  it.each(['#GGGGGG', '', '#', '#26 3844', '0x263844'])('fails on %j', (text) => {
    expect(() => AppTheme.colorFromHex(text)).toThrow(InvalidColorError);
  });
});

describe('AulColor.createMaterialColor', () => {
  it('keeps the colour itself and derives shade 50 = 0xFF889298, 500 = itself, 900 = 0xFF172229', () => {
    const swatch = AulColor.createMaterialColor(0xff263844);
    expect(swatch.value).toBe(0xff263844);
    expect(Object.keys(swatch.shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(swatch.shades[50]).toBe(0xff889298);
    expect(swatch.shades[500]).toBe(0xff263844);
    expect(swatch.shades[900]).toBe(0xff172229);
  });

  it.each([
    // Black and white mark the two rounding directions: tints round (255 − c) × d, shades c × d.
    [0xff000000, 50, 0xff737373],
    [0xff000000, 100, 0xff666666],
    [0xff000000, 900, 0xff000000],
    [0xffffffff, 50, 0xffffffff],
    [0xffffffff, 900, 0xff999999],
    // In double precision 0.1 × 6 is 0.6000000000000001: 255 × d lies just past −25.5, rounding to −26.
    [0xffffffff, 600, 0xffe5e5e5],
    [0xff010505, 600, 0xff010404],
  ])('of %s: shade %s is %s', (colour, key, shade) => {
    expect(AulColor.createMaterialColor(colour).shades[key]).toBe(shade);
  });

  it('makes every shade opaque and keeps a translucent colour as the swatch value', () => {
    const swatch = AulColor.createMaterialColor(0x80263844);
    expect(swatch.value).toBe(0x80263844);
    expect(swatch.shades[500]).toBe(0xff263844);
    for (const shade of Object.values(swatch.shades)) expect(shade >>> 24).toBe(0xff);
  });
});

describe('AulColor', () => {
  it('holds the chat colour at alpha 0xF6 and the two backgrounds', () => {
    expect(AulColor.primaryColor).toBe(0xf6263844);
    expect(AulColor.contrastText).toBe(0xffffffff);
    expect(AulColor.cardBackground).toBe(0xffffffff);
    expect(AulColor.appBackground).toBe(0xfffafafa);
  });

  it('themes the toolbar and the primary and secondary colours from the two texts', () => {
    const theme = AulColor.lightTheme('#1B5E20', '#43a047');
    expect(theme).toMatchObject({
      '--ion-color-primary': '#1b5e20',
      '--ion-color-primary-rgb': '27, 94, 32',
      '--ion-toolbar-background': '#1b5e20',
      '--ion-toolbar-color': '#ffffff',
      '--ion-color-secondary': '#43a047',
      '--aul-primary-500': '#1b5e20',
    });
  });

  it.each([
    [0xf6263844, 'rgba(38, 56, 68, 0.965)'],
    [0xff000000, 'rgba(0, 0, 0, 1)'],
    [0x00000fff, 'rgba(0, 15, 255, 0)'],
  ])('writes %s as CSS %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('writes the RGB of a colour as "#rrggbb"', () => {
    expect(hexRgb(0xf6263844)).toBe('#263844');
    expect(hexRgb(0xff00000a)).toBe('#00000a');
  });
});
