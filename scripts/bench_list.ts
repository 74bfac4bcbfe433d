// Scrolling figures of the restaurant list with 200 restaurants loaded (20 pages of ten), in
// Chromium at a phone's size with the CPU slowed down four times: how many cards are in the
// page, and how long frames take while the list scrolls. Prints, never asserts.
// Run after `npx vite build`: `npx tsx scripts/bench_list.ts`.
import { chromium, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { serve } from './serve';

// SLOWDOWN=1 gives the figures without the slow-down, for comparison.
const SLOWDOWN = Number(process.env.SLOWDOWN ?? 4);
const TOTAL = 200;
const SEEDED = 12;

const running = await serve({ dist: process.env.DIST ?? 'dist', control: true, envDir: '.e2e/bench-env' });
await fetch(`${running.origin}/__control/restaurants/generate`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ count: TOTAL - SEEDED }),
});

const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] });
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  geolocation: { latitude: 40.7128, longitude: -74.006 },
  permissions: ['geolocation'],
});
// The double draws its pictures as SVG, which Chromium paints on the main thread; a real
// backend serves photos. Each picture is turned into a PNG once, so decoding happens off the
// main thread as with real photos.
const painter = await browser.newPage();
const pngs = new Map<string, Promise<Buffer>>();
let queue: Promise<unknown> = Promise.resolve();
function asPng(url: string): Promise<Buffer> {
  let done = pngs.get(url);
  if (!done) {
    done = (queue = queue.then(async () => {
      const svg = await (await fetch(url)).text();
      const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 640);
      const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 400);
      await painter.setViewportSize({ width: w, height: h });
      await painter.setContent(`<body style="margin:0">${svg}</body>`);
      return painter.locator('svg').screenshot({ type: 'png' });
    })) as Promise<Buffer>;
    pngs.set(url, done);
  }
  return done;
}
await context.route('**/media/**', async (route) =>
  route.fulfill({ body: await asPng(route.request().url()), contentType: 'image/png' }),
);

const page = await context.newPage();
const cdp = await context.newCDPSession(page);
// tsx names the functions handed to the page; give them the helper it expects.
await page.addInitScript('window.__name = (f) => f');

const scroller = (p: Page) => p.getByLabel('Restaurants', { exact: true });
const cardCount = (p: Page) => p.locator('article').count();
const loadedCount = (p: Page) =>
  p.evaluate(() =>
    Number(document.querySelector('[data-loaded-count]')?.getAttribute('data-loaded-count') ?? 0),
  );

await page.goto(`${running.origin}/pre-auth`);
await page.locator('article').first().waitFor({ timeout: 20_000 });
await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
await cdp.send('Performance.enable');

// Reach the end again and again until every page is in.
const loadStart = Date.now();
let loaded = await loadedCount(page);
while (loaded < TOTAL) {
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const before = loaded;
  for (let i = 0; i < 200 && loaded === before; i++) {
    await page.waitForTimeout(50);
    loaded = await loadedCount(page);
  }
  if (loaded === before) break;
}
const loadMs = Date.now() - loadStart;

type Metrics = Record<string, number>;
async function metrics(): Promise<Metrics> {
  const r = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(r.metrics.map((m) => [m.name, m.value]));
}
const work: Record<string, string> = {};

interface Sampled {
  frames: number[];
  /** Inspected frames (one in six) in which the list on screen showed a gap where a card belongs. */
  blank: number;
  maxCards: number;
  travelled: number;
}

/**
 * Samples every frame while `run` scrolls: its interval (requestAnimationFrame), how many cards
 * are in the page, and whether the screen shows a gap where a card should be.
 */
async function frames(name: string, run: () => Promise<void>): Promise<Sampled> {
  const before = await metrics();
  await page.evaluate(() => {
    const w = window as unknown as { __s: Sampled & { stop: boolean; last: number } };
    const el = document.querySelector<HTMLElement>('[aria-label="Restaurants"]')!;
    const list = el.querySelector<HTMLElement>('ul')!;
    const box = el.getBoundingClientRect();
    w.__s = { frames: [], blank: 0, maxCards: 0, travelled: 0, stop: false, last: performance.now() };
    let lastTop = el.scrollTop;
    let n = 0;
    const step = (t: number) => {
      const s = w.__s;
      s.frames.push(t - s.last);
      s.last = t;
      s.travelled += Math.abs(el.scrollTop - lastTop);
      lastTop = el.scrollTop;
      // The page is inspected on every sixth frame only, so the sampling itself costs little.
      if (n++ % 6 === 0) {
        s.maxCards = Math.max(s.maxCards, list.getElementsByTagName('article').length);
        const listBox = list.getBoundingClientRect();
        for (const f of [0.25, 0.5, 0.75]) {
          const y = box.top + box.height * f;
          if (y < listBox.top || y > listBox.bottom) continue;
          const hit = document.elementFromPoint(box.left + box.width / 2, y);
          if (!hit?.closest('li[data-index]')) {
            s.blank++;
            break;
          }
        }
      }
      if (!s.stop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await run();
  const after = await metrics();
  const d = (k: string) => ((after[k]! - before[k]!) * 1000).toFixed(0);
  work[name] =
    `script ${d('ScriptDuration')} ms, style ${d('RecalcStyleDuration')} ms, ` +
    `layout ${d('LayoutDuration')} ms, all tasks ${d('TaskDuration')} ms`;
  return page.evaluate(() => {
    const w = window as unknown as { __s: Sampled & { stop: boolean } };
    w.__s.stop = true;
    const { frames, blank, maxCards, travelled } = w.__s;
    return { frames: frames.slice(1), blank, maxCards, travelled };
  });
}

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return {
    frames: s.length,
    median: at(0.5),
    p95: at(0.95),
    max: s[s.length - 1]!,
    // A frame that missed its vsync shows as about 33 ms; small jitter around 16.7 is not one.
    missed: s.filter((x) => x > 20).length,
  };
};
const fmt = (r: Sampled) => {
  const st = stats(r.frames);
  return (
    `${st.frames} frames, median ${st.median.toFixed(1)} ms, p95 ${st.p95.toFixed(1)} ms, ` +
    `max ${st.max.toFixed(1)} ms, ${st.missed} longer than 20 ms; ` +
    `${r.blank} of ${Math.ceil(r.frames.length / 6)} inspected frames with a gap; ` +
    `at most ${r.maxCards} cards in the page; ` +
    `scrolled ${Math.round(r.travelled)} px`
  );
};

// A fling down the list and back, scrolled by the compositor. (A synthesized touch gesture does
// not scroll in headless Chromium here, so the fling is a wheel gesture.)
await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
const box = (await scroller(page).boundingBox())!;
const gesture = await frames('fling', async () => {
  for (const distance of [-12_000, 12_000]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: distance,
      speed: 3000,
      gestureSourceType: 'mouse',
      repeatCount: 1,
    });
  }
});

// The main thread driving the scroll position every frame (worst case: nothing composited ahead).
const driven = await frames('driven', () =>
  scroller(page).evaluate(
    (el) =>
      new Promise<void>((done) => {
        el.scrollTop = 0;
        const step = () => {
          el.scrollTop += 60;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  ),
);

console.log(`CPU slowed down ${SLOWDOWN}x, viewport 390x844 @2x`);
console.log(`restaurants loaded: ${loaded} (${Math.ceil(loaded / 10)} pages) in ${loadMs} ms`);
console.log(`cards in the page at the end of the list: ${await cardCount(page)}`);
console.log(`fling 12,000 px down and up at 3,000 px/s: ${fmt(gesture)}`);
console.log(`  main thread: ${work.fling}`);
console.log(`scrollTop +60 px per frame, top to bottom: ${fmt(driven)}`);
console.log(`  main thread: ${work.driven}`);

await context.unrouteAll({ behavior: 'ignoreErrors' });
await browser.close();
await running.close();
