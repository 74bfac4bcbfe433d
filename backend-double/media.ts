/*
 * Draws the pictures of restaurants and meals on request, so no image files are needed. A path is
 * reduced to a name, the name's hash picks colours and size for a plate, and one list of circles
 * is then rendered either as SVG text or as a PNG encoded by hand. Both formats therefore show the
 * same picture. Finished PNGs are kept in a map for the life of the module, while SVGs are built
 * anew for each request.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { Reply } from './http';

const PALETTE = ['#F4A259', '#5B8E7D', '#BC4B51', '#8CB369', '#5297F4', '#665BF7', '#E0A458', '#4F6D7A'];

/** How the pictures are drawn: as SVG (the double's own), or as PNG, as a backend's photos would be. */
export type PictureFormat = 'svg' | 'png';

interface Plate {
  w: number;
  h: number;
  bg: string;
  food: string;
  r: number;
}

function plateOf(name: string): Plate {
  // Hashing makes the picture depend on the name alone: the first byte picks the background, the
  // second the food colour. The two can coincide.
  const h = createHash('sha1').update(name).digest();
  const icon = name.includes('-icon');
  const [w, hgt] = icon ? [120, 120] : [640, 400];
  return {
    w,
    h: hgt,
    bg: PALETTE[h[0]! % PALETTE.length]!,
    food: PALETTE[h[1]! % PALETTE.length]!,
    r: Math.min(w, hgt) * 0.36,
  };
}

/** The plate's circles, back to front: centre, radius, colour, opacity. */
function circles({ w, h, r, food }: Plate): [number, number, number, string, number][] {
  return [
    [w / 2, h / 2, r, '#FFFFFF', 1],
    [w / 2, h / 2, r * 0.72, '#F3F3F3', 1],
    [w / 2 - r * 0.2, h / 2 - r * 0.1, r * 0.3, food, 1],
    [w / 2 + r * 0.25, h / 2 + r * 0.15, r * 0.22, food, 0.7],
  ];
}

function svgOf(p: Plate): string {
  const shapes = circles(p)
    .map(
      ([cx, cy, r, fill, opacity]) =>
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${opacity < 1 ? ` opacity="${opacity}"` : ''}/>`,
    )
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}">
<rect width="${p.w}" height="${p.h}" fill="${p.bg}"/>
${shapes}
</svg>`;
}

/**
 * Table for CRC-32, one entry per byte value. `>>> 0` is needed because XOR gives signed 32-bit
 * numbers in JavaScript.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = CRC[(c ^ x) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence `subarray(4)`.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** The same plate as the SVG, drawn pixel by pixel into an RGB PNG. */
function pngOf(p: Plate): Buffer {
  // Each PNG row starts with a filter byte, so a 640 pixel row takes 1921 bytes. `Buffer.alloc`
  // leaves that byte 0, which means no filter.
  const stride = p.w * 3 + 1;
  const rows = Buffer.alloc(stride * p.h);
  const bg = rgb(p.bg);
  const shapes = circles(p).map(([cx, cy, r, fill, a]) => ({ cx, cy, r, c: rgb(fill), a }));
  const ground = Buffer.alloc(p.w * 3);
  for (let x = 0; x < p.w; x++) ground.set(bg, x * 3);
  for (let y = 0; y < p.h; y++) {
    const row = y * stride + 1;
    ground.copy(rows, row);
    // Each circle covers one run of this row: the pixels whose centres fall inside it.
    for (const s of shapes) {
      const dy = y + 0.5 - s.cy;
      if (Math.abs(dy) > s.r) continue;
      const half = Math.sqrt(s.r * s.r - dy * dy);
      // For a circle at x 320 with radius 144, the row just below its centre has `half` near
      // 143.999, so the run goes from pixel 176 to 463. The clamps keep it inside the row.
      const from = Math.max(0, Math.ceil(s.cx - half - 0.5));
      const to = Math.min(p.w - 1, Math.floor(s.cx + half - 0.5));
      for (let x = from; x <= to; x++)
        for (let i = 0; i < 3; i++) {
          const at = row + x * 3 + i;
          // Blends with what the row already holds, so the circles must be drawn back to front.
          rows[at] = Math.round(s.c[i]! * s.a + rows[at]! * (1 - s.a));
        }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(p.w, 0);
  ihdr.writeUInt32BE(p.h, 4);
  // Eight bits per channel, colour type 2 (RGB), then the standard compression and filter methods
  // and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const pngs = new Map<string, Buffer>();

/** Pictures of the seeded restaurants and meals, drawn here: a plate on a colour of the name. */
export function mediaReply(path: string, format: PictureFormat = 'svg'): Reply {
  const name = path.replace(/^\/media\//, '');
  // Names outside this pattern, the empty one included, are answered before anything is drawn or
  // cached.
  if (!/^[a-z0-9/_.-]+$/i.test(name) || name.includes('..')) return { status: 404, raw: 'Not Found' };
  const plate = plateOf(name);
  if (format === 'png') {
    let png = pngs.get(name);
    if (!png) pngs.set(name, (png = pngOf(plate)));
    return {
      status: 200,
      raw: png,
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=86400' },
    };
  }
  return {
    status: 200,
    raw: svgOf(plate),
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' },
  };
}
