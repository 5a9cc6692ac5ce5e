// Draws the six symptom pictures of the health-survey forms, public/assets/images/symptoms_*.png:
// a round badge each, with a face, a thermometer, a throat and so on; and the wide pictures under
// the guardian's forms: masks.png (health survey) and student_group.png (pick-up). Chromium
// renders the drawings; run with `npx tsx scripts/draw_symptoms.ts`.
import { chromium } from 'playwright-core';

const SIZE_PX = 128;
const OUT_DIR = 'public/assets/images';
const SKIN = '#f2c9a0';
const LINE = '#3a3a3a';

const face = (mouth: string) => `
  <circle cx="64" cy="64" r="36" fill="${SKIN}"/>
  <circle cx="52" cy="58" r="3.5" fill="${LINE}"/>
  <circle cx="76" cy="58" r="3.5" fill="${LINE}"/>
  ${mouth}`;

const DRAWINGS: Record<string, { background: string; body: string }> = {
  // A face coughing: an open mouth and three puffs of air.
  cough: {
    background: '#d3e3f1',
    body: `${face('<ellipse cx="64" cy="80" rx="7" ry="5" fill="#b5655a"/>')}
      <g fill="#ffffff" stroke="#8aa4bb" stroke-width="2">
        <circle cx="104" cy="76" r="7"/><circle cx="112" cy="92" r="5"/><circle cx="100" cy="98" r="4"/>
      </g>`,
  },
  // A thermometer with its red column high.
  fever: {
    background: '#fde0dc',
    body: `<rect x="56" y="20" width="16" height="70" rx="8" fill="#ffffff" stroke="${LINE}" stroke-width="3"/>
      <circle cx="64" cy="96" r="14" fill="#e53935" stroke="${LINE}" stroke-width="3"/>
      <rect x="60" y="36" width="8" height="56" rx="4" fill="#e53935"/>
      <g stroke="${LINE}" stroke-width="2"><path d="M76 34h8M76 46h6M76 58h8M76 70h6"/></g>`,
  },
  // A face with a frown and a lightning bolt over its head.
  headache: {
    background: '#fff3c4',
    body: `${face(`<path d="M54 84c6-6 14-6 20 0" stroke="#b5655a" stroke-width="3" fill="none" stroke-linecap="round"/>`)}
      <path d="M70 6 58 30h10l-8 20 22-28H70l8-16z" fill="#f9a825" stroke="${LINE}" stroke-width="2"/>`,
  },
  // A belly with a swirl of pain.
  stomachache: {
    background: '#e3f2e1',
    body: `<ellipse cx="64" cy="68" rx="34" ry="38" fill="${SKIN}"/>
      <path d="M64 68m-4 0a4 4 0 1 1 8 0a10 10 0 1 1-20 0a16 16 0 1 1 32 0" stroke="#c0392b" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  },
  // A head and neck with a red sore spot on the throat.
  sore_throat: {
    background: '#f3e5f5',
    body: `<circle cx="64" cy="44" r="26" fill="${SKIN}"/>
      <rect x="50" y="62" width="28" height="36" rx="8" fill="${SKIN}"/>
      <path d="M30 128c0-20 16-32 34-32s34 12 34 32z" fill="#5c7d99"/>
      <circle cx="64" cy="80" r="8" fill="#e53935" opacity=".8"/>
      <circle cx="56" cy="40" r="3" fill="${LINE}"/><circle cx="72" cy="40" r="3" fill="${LINE}"/>`,
  },
  // A medical cross with a question mark: any other symptom.
  other: {
    background: '#e0f2f1',
    body: `<path d="M50 22h28v28h28v28H78v28H50V78H22V50h28z" fill="#26a69a" stroke="${LINE}" stroke-width="3"/>
      <text x="64" y="78" font-family="sans-serif" font-size="40" font-weight="bold" text-anchor="middle" fill="#ffffff">?</text>`,
  },
};

function drawing(name: string): string {
  const { background, body } = DRAWINGS[name];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE_PX}" height="${SIZE_PX}" viewBox="0 0 128 128">
  <defs><clipPath id="round"><circle cx="64" cy="64" r="64"/></clipPath></defs>
  <g clip-path="url(#round)"><rect width="128" height="128" fill="${background}"/>${body}</g>
</svg>`;
}

const WIDE = { width: 320, height: 120 };

/** A face wearing a mask, its centre at x. */
const maskedFace = (x: number, mask: string) => `
  <circle cx="${x}" cy="60" r="30" fill="${SKIN}"/>
  <circle cx="${x - 10}" cy="52" r="3" fill="${LINE}"/><circle cx="${x + 10}" cy="52" r="3" fill="${LINE}"/>
  <rect x="${x - 22}" y="62" width="44" height="20" rx="8" fill="${mask}" stroke="${LINE}" stroke-width="2"/>
  <path d="M${x - 22} 66l-8-6M${x + 22} 66l8-6" stroke="${LINE}" stroke-width="2"/>`;

/** A child standing, its centre at x. */
const child = (x: number, shirt: string, scale: number) => `
  <g transform="translate(${x} 118) scale(${scale})">
    <rect x="-16" y="-60" width="32" height="44" rx="10" fill="${shirt}"/>
    <rect x="-14" y="-18" width="11" height="18" fill="#455a64"/><rect x="3" y="-18" width="11" height="18" fill="#455a64"/>
    <circle cx="0" cy="-76" r="16" fill="${SKIN}"/>
    <circle cx="-5" cy="-78" r="2" fill="${LINE}"/><circle cx="5" cy="-78" r="2" fill="${LINE}"/>
  </g>`;

const WIDE_DRAWINGS: Record<string, string> = {
  // Three faces with masks of different colours.
  masks: `${maskedFace(80, '#90caf9')}${maskedFace(160, '#ffffff')}${maskedFace(240, '#a5d6a7')}`,
  // A group of children waiting to be picked up.
  student_group: `<rect y="110" width="320" height="10" fill="#c5e1a5"/>
    ${child(70, '#ef5350', 0.9)}${child(130, '#42a5f5', 1)}${child(190, '#ffca28', 0.95)}${child(250, '#66bb6a', 0.85)}`,
};

const wideDrawing = (name: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDE.width}" height="${WIDE.height}" viewBox="0 0 ${WIDE.width} ${WIDE.height}">${WIDE_DRAWINGS[name]}</svg>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: SIZE_PX, height: SIZE_PX } });
  for (const name of Object.keys(DRAWINGS)) {
    await page.setContent(`<body style="margin:0;background:transparent">${drawing(name)}</body>`);
    await page.locator('svg').screenshot({ path: `${OUT_DIR}/symptoms_${name}.png`, omitBackground: true });
  }
  await page.setViewportSize(WIDE);
  for (const name of Object.keys(WIDE_DRAWINGS)) {
    await page.setContent(`<body style="margin:0;background:transparent">${wideDrawing(name)}</body>`);
    await page.locator('svg').screenshot({ path: `${OUT_DIR}/${name}.png`, omitBackground: true });
  }
} finally {
  await browser.close();
}
