// Colours as 32-bit ARGB integers, as the theme and the screens use them.

export class InvalidColorError extends Error {
  constructor(text: string) {
    super(`not a hexadecimal colour: ${text}`);
    this.name = 'InvalidColorError';
  }
}

export const AppTheme = {
  /** "#RRGGBB" (opaque) or "#AARRGGBB"; every "#" is removed first. */
  colorFromHex(text: string): number {
    let digits = text.replace(/#/g, '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!/^[0-9a-fA-F]+$/.test(digits)) throw new InvalidColorError(text);
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  },
};

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

/** Rounds halves away from zero. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The CSS form of an ARGB colour. */
export function cssColor(argb: number): string {
  const alpha = channel(argb, 24) / 255;
  return `rgba(${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}, ${Number(alpha.toFixed(3))})`;
}

/** "#rrggbb" of an ARGB colour, alpha dropped. */
export function hexRgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export interface MaterialSwatch {
  value: number;
  shades: Record<number, number>;
}

export const AulColor = {
  /** The chat bubbles' colour: "#263844" at alpha 0xF6. */
  primaryColor: 0xf6263844,
  contrastText: 0xffffffff,
  cardBackground: AppTheme.colorFromHex('#FFFFFF'),
  appBackground: AppTheme.colorFromHex('#FAFAFA'),

  /** Ten shades from light (50) to dark (900) around the colour. */
  createMaterialColor(color: number): MaterialSwatch {
    const strengths = [0.05];
    for (let i = 1; i < 10; i += 1) strengths.push(0.1 * i);
    const shades: Record<number, number> = {};
    for (const s of strengths) {
      const d = 0.5 - s;
      const shade = (c: number) => c + roundHalfAway(d < 0 ? c * d : (255 - c) * d);
      const r = shade(channel(color, 16));
      const g = shade(channel(color, 8));
      const b = shade(channel(color, 0));
      shades[Math.round(s * 1000)] = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    }
    return { value: color, shades };
  },

  /** The app theme for the institution's two colours, as CSS custom properties. */
  lightTheme(primary: string, accent: string): Record<string, string> {
    const primaryArgb = AppTheme.colorFromHex(primary);
    const accentArgb = AppTheme.colorFromHex(accent);
    const swatch = AulColor.createMaterialColor(primaryArgb);
    const rgb = (argb: number) => `${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}`;
    const vars: Record<string, string> = {
      '--ion-color-primary': hexRgb(primaryArgb),
      '--ion-color-primary-rgb': rgb(primaryArgb),
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-contrast-rgb': '255, 255, 255',
      '--ion-color-primary-shade': hexRgb(swatch.shades[700]),
      '--ion-color-primary-tint': hexRgb(swatch.shades[300]),
      '--ion-color-secondary': hexRgb(accentArgb),
      '--ion-color-secondary-rgb': rgb(accentArgb),
      '--ion-color-secondary-contrast': '#ffffff',
      '--ion-color-secondary-contrast-rgb': '255, 255, 255',
      '--ion-toolbar-background': hexRgb(primaryArgb),
      '--ion-toolbar-color': '#ffffff',
      '--aul-accent': hexRgb(accentArgb),
      '--aul-primary': hexRgb(primaryArgb),
    };
    for (const [key, value] of Object.entries(swatch.shades)) vars[`--aul-primary-${key}`] = hexRgb(value);
    return vars;
  },
};
