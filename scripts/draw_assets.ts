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
await browser.close();
