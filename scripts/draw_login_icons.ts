// Draws the login logo of every institution row into public/flavor_assets/login_icons/<key>.png:
// a disc in the institution's primary colour with a white ring, an open book and a star in its
// accent colour. Run with `npx tsx scripts/draw_login_icons.ts` after adding a row.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE_PX = 512;
const SAMPLES = 4; // per axis, for smooth edges
const OUT_DIR = 'public/flavor_assets/login_icons';
const DEFAULT_PRIMARY = '#263844';
const DEFAULT_ACCENT = '#2d5672';

type Rgb = [number, number, number];
type Point = [number, number];
interface Shape {
  color: Rgb;
  alpha: number;
  covers: (x: number, y: number) => boolean;
}

const rgb = (hex: string): Rgb => {
  const digits = hex.replace('#', '').slice(-6);
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as Rgb;
};
const lighten = ([r, g, b]: Rgb, by: number): Rgb =>
  [r, g, b].map((c) => Math.round(c + (255 - c) * by)) as Rgb;

const disc = (cx: number, cy: number, r: number) => (x: number, y: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx: number, cy: number, inner: number, outer: number) => (x: number, y: number) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d >= inner * inner && d <= outer * outer;
};
/** Even-odd point-in-polygon. */
const polygon = (points: Point[]) => (x: number, y: number) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const star = (cx: number, cy: number, outer: number, inner: number): Point[] =>
  Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
  });

function emblem(primary: Rgb, accent: Rgb): Shape[] {
  const c = SIZE_PX / 2;
  const white: Rgb = [255, 255, 255];
  return [
    { color: primary, alpha: 1, covers: disc(c, c, 244) },
    { color: white, alpha: 0.9, covers: ring(c, c, 206, 218) },
    {
      color: white,
      alpha: 1,
      covers: polygon([
        [c - 8, 352],
        [132, 318],
        [132, 204],
        [c - 8, 238],
      ]),
    },
    {
      color: white,
      alpha: 1,
      covers: polygon([
        [c + 8, 352],
        [380, 318],
        [380, 204],
        [c + 8, 238],
      ]),
    },
    { color: lighten(accent, 0.35), alpha: 1, covers: polygon(star(c, 150, 46, 19)) },
  ];
}

function render(shapes: Shape[]): Buffer {
  const rowBytes = SIZE_PX * 4 + 1;
  const raw = Buffer.alloc(rowBytes * SIZE_PX);
  for (let y = 0; y < SIZE_PX; y += 1) {
    raw[y * rowBytes] = 0; // no filter
    for (let x = 0; x < SIZE_PX; x += 1) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          // Shapes are painted in order, each over the ones before it.
          let [sr, sg, sb, sa] = [0, 0, 0, 0];
          for (const shape of shapes) {
            if (!shape.covers(px, py)) continue;
            const k = shape.alpha;
            sr = shape.color[0] * k + sr * (1 - k);
            sg = shape.color[1] * k + sg * (1 - k);
            sb = shape.color[2] * k + sb * (1 - k);
            sa = k + sa * (1 - k);
          }
          r += sr;
          g += sg;
          b += sb;
          a += sa;
        }
      }
      const n = SAMPLES * SAMPLES;
      const at = y * rowBytes + 1 + x * 4;
      const alpha = a / n;
      // Colours were summed premultiplied; PNG wants them straight.
      raw[at] = alpha > 0 ? Math.round(r / n / alpha) : 0;
      raw[at + 1] = alpha > 0 ? Math.round(g / n / alpha) : 0;
      raw[at + 2] = alpha > 0 ? Math.round(b / n / alpha) : 0;
      raw[at + 3] = Math.round(alpha * 255);
    }
  }
  return raw;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
function png(raw: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE_PX, 0);
  header.writeUInt32BE(SIZE_PX, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

interface Row {
  key: string;
  primaryColor?: string;
  accentColor?: string;
}
const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && typeof (value as { key?: unknown }).key === 'string';

// The table reads a build setting; any host will do for drawing. The path is not a literal so the
// Node type check does not take in the app's build-time globals.
Object.assign(globalThis, { __DEMO_HOST__: 'demo.aulora.example' });
const tablePath = '../src/institutions.ts';
const table: { INSTITUTIONS: unknown[] } = await import(tablePath);
mkdirSync(OUT_DIR, { recursive: true });
for (const row of table.INSTITUTIONS.filter(isRow)) {
  const shapes = emblem(rgb(row.primaryColor ?? DEFAULT_PRIMARY), rgb(row.accentColor ?? DEFAULT_ACCENT));
  writeFileSync(`${OUT_DIR}/${row.key}.png`, png(render(shapes)));
  console.log(`${OUT_DIR}/${row.key}.png`);
}
