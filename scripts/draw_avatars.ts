// Draws the placeholder pictures of student cards, public/assets/images/f_avatar.png and
// m_avatar.png: a head and shoulders on a round background, with long or short hair. Chromium
// renders the drawings; run with `npx tsx scripts/draw_avatars.ts`.
import { chromium } from 'playwright-core';

const SIZE_PX = 256;
const OUT_DIR = 'public/assets/images';
const SKIN = '#f2c9a0';
const SHIRT = '#5c7d99';

const HAIR = {
  // Long hair falling behind the shoulders, a fringe over the forehead.
  f: {
    colour: '#6b3f24',
    background: '#f6d5e2',
    behind: '<path d="M72 128c0-50 24-84 56-84s56 34 56 84v74H72z"/>',
    front: '<path d="M86 112c6-30 22-48 42-48s38 16 44 48c-20-6-36-18-44-32-10 16-24 26-42 32z"/>',
  },
  // Short hair close to the head.
  m: {
    colour: '#3b2a1e',
    background: '#d3e3f1',
    behind: '',
    front: '<path d="M84 110c0-32 18-52 44-52s44 20 44 52c-8-14-22-22-44-24-22 2-36 10-44 24z"/>',
  },
} as const;

function drawing(kind: keyof typeof HAIR): string {
  const hair = HAIR[kind];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE_PX}" height="${SIZE_PX}" viewBox="0 0 256 256">
  <defs><clipPath id="round"><circle cx="128" cy="128" r="128"/></clipPath></defs>
  <g clip-path="url(#round)">
    <rect width="256" height="256" fill="${hair.background}"/>
    <g fill="${hair.colour}">${hair.behind}</g>
    <path d="M40 256c0-52 40-84 88-84s88 32 88 84z" fill="${SHIRT}"/>
    <rect x="114" y="150" width="28" height="30" rx="10" fill="${SKIN}"/>
    <ellipse cx="128" cy="116" rx="42" ry="48" fill="${SKIN}"/>
    <g fill="${hair.colour}">${hair.front}</g>
    <circle cx="112" cy="120" r="4" fill="#3a3a3a"/>
    <circle cx="144" cy="120" r="4" fill="#3a3a3a"/>
    <path d="M114 142c8 7 20 7 28 0" stroke="#b5655a" stroke-width="4" fill="none" stroke-linecap="round"/>
  </g>
</svg>`;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: SIZE_PX, height: SIZE_PX } });
  for (const kind of ['f', 'm'] as const) {
    await page.setContent(`<body style="margin:0;background:transparent">${drawing(kind)}</body>`);
    await page.locator('svg').screenshot({ path: `${OUT_DIR}/${kind}_avatar.png`, omitBackground: true });
  }
} finally {
  await browser.close();
}
