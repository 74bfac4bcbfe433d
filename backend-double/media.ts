/*
 * Draws an SVG picture for a media path instead of reading a file. The name is checked first, then
 * hashed to choose colours, so the same path gives the same picture on each request.
 */
import { createHash } from 'node:crypto';
import type { Reply } from './http';

const PALETTE = ['#F4A259', '#5B8E7D', '#BC4B51', '#8CB369', '#5297F4', '#665BF7', '#E0A458', '#4F6D7A'];

/** Pictures of the seeded restaurants and meals, drawn here: a plate on a colour of the name. */
export function mediaReply(path: string): Reply {
  const name = path.replace(/^\/media\//, '');
  // The name must consist of the listed characters and contain no "..", otherwise the reply is a
  // plain 404.
  if (!/^[a-z0-9/_.-]+$/i.test(name) || name.includes('..')) return { status: 404, raw: 'Not Found' };
  const h = createHash('sha1').update(name).digest();
  const bg = PALETTE[h[0]! % PALETTE.length]!;
  const food = PALETTE[h[1]! % PALETTE.length]!;
  const icon = name.includes('-icon');
  const [w, hgt] = icon ? [120, 120] : [640, 400];
  // The plate is sized by the shorter side: 400 * 0.36 = 144 for a picture, 120 * 0.36 = 43.2 for
  // an icon.
  const r = Math.min(w, hgt) * 0.36;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">
<rect width="${w}" height="${hgt}" fill="${bg}"/>
<circle cx="${w / 2}" cy="${hgt / 2}" r="${r}" fill="#FFFFFF"/>
<circle cx="${w / 2}" cy="${hgt / 2}" r="${r * 0.72}" fill="#F3F3F3"/>
<circle cx="${w / 2 - r * 0.2}" cy="${hgt / 2 - r * 0.1}" r="${r * 0.3}" fill="${food}"/>
<circle cx="${w / 2 + r * 0.25}" cy="${hgt / 2 + r * 0.15}" r="${r * 0.22}" fill="${food}" opacity="0.7"/>
</svg>`;
  return {
    status: 200,
    raw: svg,
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' },
  };
}
