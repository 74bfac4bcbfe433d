// Renders the app's own drawings (assets-src/*.svg) to the PNG assets the screens load.
// Run with `npx tsx scripts/draw_assets.ts` after changing a drawing; the PNGs are committed.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const SRC = 'assets-src';
const OUT = 'public/assets';

const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: exe });
const page = await browser.newPage();
for (const dir of readdirSync(SRC)) {
  for (const file of readdirSync(join(SRC, dir)).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(SRC, dir, file), 'utf8');
    const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 96);
    const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 96);
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const out = join(OUT, dir, file.replace(/\.svg$/, '.png'));
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
    console.log(out);
  }
}

// The installed app's icons, from the manifest's drawing: plain ones on a clear ground, and
// full-bleed ones on the splash colour (a maskable icon is cut to a circle or a rounded square,
// so the logo keeps inside its middle 80 %; the home screen of a phone shows no clear ground).
const LOGO = readFileSync(join(OUT, 'logos', 'app_logo.svg'), 'utf8');
const GROUND = '#251D2E';
const icons = [
  { out: join(OUT, 'logos', 'app_icon_192.png'), size: 192, logo: 1, ground: undefined },
  { out: join(OUT, 'logos', 'app_icon_512.png'), size: 512, logo: 1, ground: undefined },
  { out: join(OUT, 'logos', 'app_icon_maskable_512.png'), size: 512, logo: 0.72, ground: GROUND },
  { out: join('public', 'apple-touch-icon.png'), size: 180, logo: 0.84, ground: GROUND },
  // The page's own icon, whose bytes index.html carries: a bitmap, because the browser decodes
  // the icon again at every change of address, and a drawing costs a document of its own each time.
  { out: join(SRC, 'logos', 'favicon_32.png'), size: 32, logo: 1, ground: undefined },
];
const iconPage = await browser.newPage();
for (const icon of icons) {
  await iconPage.setViewportSize({ width: icon.size, height: icon.size });
  const src = `data:image/svg+xml;base64,${Buffer.from(LOGO).toString('base64')}`;
  const logo = Math.round(icon.size * icon.logo);
  await iconPage.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<div id="icon" style="width:${icon.size}px;height:${icon.size}px;display:grid;place-items:center;background:${icon.ground ?? 'transparent'}">` +
      `<img src="${src}" width="${logo}" height="${logo}"></div></body></html>`,
  );
  await iconPage.locator('#icon').screenshot({ path: icon.out, omitBackground: icon.ground === undefined });
  console.log(icon.out);
}
await browser.close();
