// Scrolling figures of the restaurant list with 200 restaurants loaded, beside the same cards as
// a static page, in one run, in Chromium at a phone's size with the CPU slowed down four times.
// Both pages are scrolled by the same two drivers (the main thread moving scrollTop every frame,
// and a compositor fling), and the main thread's work is split into script, style, layout and
// paint so a slow frame can be told apart. Prints, never asserts.
// Run after `npx vite build`: `npx tsx scripts/bench_list.ts` (DIST=a,b,c compares builds).
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { serve } from './serve';

const SLOWDOWN = Number(process.env.SLOWDOWN ?? 4);
const RUNS = Number(process.env.RUNS ?? 3);
const TOTAL = 200;
const SEEDED = 12;
const NEW_YORK = { latitude: 40.7128, longitude: -74.006 };

/** A phone's screen and touch, in New York, without a service worker between the page and the server. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: NEW_YORK,
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  });
}

// Kept across runs and builds: the same picture is drawn once.
const pngs = new Map<string, Promise<Buffer>>();
let queue: Promise<unknown> = Promise.resolve();
let painterPage: Promise<Page> | undefined;

/**
 * The double draws its pictures as SVG, which Chromium rasterises on the main thread each time
 * an image element is created; a real backend serves photos, decoded off the main thread. Each
 * picture is turned into a PNG once, in the same way for the app and the static page.
 */
export async function photosAsPng(browser: Browser, context: BrowserContext) {
  const painter = (painterPage ??= browser.newPage());
  const asPng = (url: string): Promise<Buffer> => {
    const key = new URL(url).pathname;
    let done = pngs.get(key);
    if (!done) {
      done = (queue = queue.then(async () => {
        const svg = await (await fetch(url)).text();
        const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 640);
        const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 400);
        const p = await painter;
        await p.setViewportSize({ width: w, height: h });
        await p.setContent(`<body style="margin:0">${svg}</body>`);
        return p.locator('svg').screenshot({ type: 'png' });
      })) as Promise<Buffer>;
      pngs.set(key, done);
    }
    return done;
  };
  await context.route('**/media/**', async (route) =>
    route.fulfill({
      body: await asPng(route.request().url()),
      contentType: 'image/png',
      headers: { 'cache-control': 'max-age=86400' },
    }),
  );
}

type Metrics = Record<string, number>;
async function metrics(cdp: CDPSession): Promise<Metrics> {
  const r = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(r.metrics.map((m) => [m.name, m.value]));
}

export interface ScrollFigures {
  p95: number;
  median: number;
  /** Mean frame time, ms: unlike the p95, it does not jump between one and two frames. */
  mean: number;
  frames: number;
  /** Main-thread time over the scroll, ms. */
  script: number;
  style: number;
  layout: number;
  paint: number;
  /** Frames longer than 20 ms: each one missed at least one refresh of the screen. */
  missed: number;
  maxCards: number;
}

const SCROLLER = '[aria-label="Restaurants"]';

/** The main thread moves the list 60 px every frame, top to bottom: every frame asks for work. */
export async function driven(page: Page): Promise<number[]> {
  return page.locator(SCROLLER).evaluate(
    (el) =>
      new Promise<number[]>((done) => {
        el.scrollTop = 0;
        const frames: number[] = [];
        let last = performance.now();
        const step = (t: number) => {
          frames.push(t - last);
          last = t;
          el.scrollTop += 60;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) done(frames.slice(1));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** A wheel fling down and back up, scrolled by the compositor, with the frames sampled meanwhile. */
async function fling(page: Page, cdp: CDPSession): Promise<number[]> {
  await page.locator(SCROLLER).evaluate((el) => el.scrollTo({ top: 0 }));
  const box = (await page.locator(SCROLLER).boundingBox())!;
  await page.evaluate(() => {
    const w = window as unknown as { __f: { frames: number[]; stop: boolean } };
    w.__f = { frames: [], stop: false };
    let last = performance.now();
    const step = (t: number) => {
      w.__f.frames.push(t - last);
      last = t;
      if (!w.__f.stop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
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
  return page.evaluate(() => {
    const w = window as unknown as { __f: { frames: number[]; stop: boolean } };
    w.__f.stop = true;
    return w.__f.frames.slice(1);
  });
}

async function measure(
  page: Page,
  cdp: CDPSession,
  run: (page: Page, cdp: CDPSession) => Promise<number[]>,
): Promise<ScrollFigures> {
  const maxCards = page.evaluate(() => {
    const w = window as unknown as { __max: number; __obs?: MutationObserver };
    w.__max = document.querySelectorAll('article').length;
    w.__obs = new MutationObserver(() => {
      w.__max = Math.max(w.__max, document.querySelectorAll('article').length);
    });
    w.__obs.observe(document.body, { childList: true, subtree: true });
  });
  await maxCards;
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await metrics(cdp);
  const frames = await run(page, cdp);
  const after = await metrics(cdp);
  const d = (k: string) => ((after[k] ?? 0) - (before[k] ?? 0)) * 1000;
  const s = [...frames].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  const max = await page.evaluate(() => {
    const w = window as unknown as { __max: number; __obs?: MutationObserver };
    w.__obs?.disconnect();
    return w.__max;
  });
  return {
    p95: at(0.95),
    median: at(0.5),
    mean: s.reduce((a, x) => a + x, 0) / (s.length || 1),
    frames: s.length,
    script: d('ScriptDuration'),
    style: d('RecalcStyleDuration'),
    layout: d('LayoutDuration'),
    missed: s.filter((x) => x > 20).length,
    paint: d('TaskDuration') - d('ScriptDuration') - d('RecalcStyleDuration') - d('LayoutDuration'),
    maxCards: max,
  };
}

export interface ListRun {
  list: { driven: ScrollFigures; fling: ScrollFigures };
  staticPage: { driven: ScrollFigures; fling: ScrollFigures };
  /** The cards of both pages: how many, and whether names and pictures match in order. */
  cards: number;
  sameCards: boolean;
}

/**
 * One run: a fresh phone, 200 restaurants loaded into the list, both scrolls; then the same cards
 * as a page without scripts (every row collected while scrolling through, and rows made to render
 * whatever the list's own rendering rules say), and the same two scrolls.
 */
export async function listRun(browser: Browser, origin: string, slowdown = SLOWDOWN): Promise<ListRun> {
  const context = await phoneContext(browser);
  await photosAsPng(browser, context);
  const page = await context.newPage();
  // tsx names the functions handed to the page; give them the helper it expects.
  await page.addInitScript('window.__name = (f) => f');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${origin}/pre-auth`);
  await page.locator('article').first().waitFor({ timeout: 60_000 });
  const scroller = page.locator(SCROLLER);
  const loaded = () =>
    page.evaluate(() =>
      Number(document.querySelector('[data-loaded-count]')?.getAttribute('data-loaded-count')),
    );
  while ((await loaded()) < TOTAL) {
    const before = await loaded();
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForFunction(
      (n) => Number(document.querySelector('[data-loaded-count]')?.getAttribute('data-loaded-count')) > n,
      before,
      { timeout: 30_000 },
    );
  }
  // Every row once through the screen, so every picture is in the browser's cache; the rows'
  // names and pictures are collected on the way for the static page.
  const rows = new Map<number, { html: string; sig: string }>();
  for (let top = 0; ; top += 300) {
    const [end, got] = await scroller.evaluate(
      (el, [t, seen]) =>
        new Promise<[boolean, [number, string, string][]]>((ok) => {
          el.scrollTop = t;
          const settle = () => {
            const imgs = Array.from(el.querySelectorAll('li[data-index] img')) as HTMLImageElement[];
            const box = el.getBoundingClientRect();
            const onScreen = imgs.filter((i) => {
              const r = i.getBoundingClientRect();
              return r.bottom > box.top && r.top < box.bottom;
            });
            if (onScreen.some((i) => !i.complete)) return void setTimeout(settle, 20);
            const out: [number, string, string][] = [];
            el.querySelectorAll<HTMLElement>('li[data-index]').forEach((li) => {
              const i = Number(li.dataset.index);
              if (seen.includes(i)) return;
              const pics = Array.from(li.querySelectorAll('img'))
                .map((p) => p.getAttribute('src'))
                .join(',');
              // Only rows whose pictures have replaced their spinners are taken.
              if (li.querySelector('[role="progressbar"]')) return;
              out.push([i, li.outerHTML, `${li.querySelector('h2')?.textContent}|${pics}`]);
            });
            ok([el.scrollTop + el.clientHeight >= el.scrollHeight - 1, out]);
          };
          requestAnimationFrame(() => requestAnimationFrame(settle));
        }),
      [top, [...rows.keys()]] as [number, number[]],
    );
    for (const [i, html, sig] of got) rows.set(i, { html, sig });
    if (end) break;
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const list = { driven: await measure(page, cdp, driven), fling: await measure(page, cdp, fling) };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const ordered = [...rows.entries()].sort((a, b) => a[0] - b[0]);
  const html = await page.evaluate(
    (all) => {
      const doc = document.documentElement.cloneNode(true) as HTMLElement;
      doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((s) => s.remove());
      const ul = doc.querySelector('ul[data-loaded-count]') as HTMLElement | null;
      if (ul) {
        ul.removeAttribute('style');
        ul.innerHTML = all;
      }
      // A plain page: every row laid out and painted as any page's would be.
      const style = document.createElement('style');
      style.textContent = 'li[data-index] { content-visibility: visible !important; }';
      doc.querySelector('head')!.append(style);
      return '<!doctype html>' + doc.outerHTML;
    },
    ordered.map(([, r]) => r.html).join(''),
  );
  await page.route(`${origin}/__bench/static`, (r) => r.fulfill({ body: html, contentType: 'text/html' }));
  await page.goto(`${origin}/__bench/static`);
  await page.locator('article').last().waitFor({ state: 'attached' });
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
  const staticSigs = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('li[data-index]')).map(
      (li) =>
        `${li.querySelector('h2')?.textContent}|${Array.from(li.querySelectorAll('img'))
          .map((p) => p.getAttribute('src'))
          .join(',')}`,
    ),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const staticPage = { driven: await measure(page, cdp, driven), fling: await measure(page, cdp, fling) };
  await context.close();
  const listSigs = ordered.map(([, r]) => r.sig);
  return {
    list,
    staticPage,
    cards: staticSigs.length,
    sameCards:
      ordered.length === TOTAL &&
      ordered.every(([i], k) => i === k) &&
      JSON.stringify(staticSigs) === JSON.stringify(listSigs),
  };
}

// ---- run as a script -------------------------------------------------------------------------

if (import.meta.url === `file://${process.argv[1]}`) {
  const dists = (process.env.DIST ?? 'dist').split(',');
  const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] });
  const served = [];
  for (const dist of dists) {
    const s = await serve({ dist, control: true, envDir: `.e2e/bench-env-${served.length}` });
    await fetch(`${s.origin}/__control/restaurants/generate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: TOTAL - SEEDED }),
    });
    served.push(s);
  }
  const results = dists.map(() => [] as ListRun[]);
  // Builds take turns within each run, so a slower spell of the machine hits them all alike.
  for (let r = 0; r < RUNS; r++) {
    for (let i = 0; i < dists.length; i++) results[i]!.push(await listRun(browser, served[i]!.origin));
  }
  const mmm = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b);
    return `${s[0]!.toFixed(1)} / ${s[Math.floor(s.length / 2)]!.toFixed(1)} / ${s[s.length - 1]!.toFixed(1)}`;
  };
  const f0 = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(`CPU ${SLOWDOWN}x slower, 390x844 @2x, ${RUNS} runs, min / median / max`);
  dists.forEach((dist, i) => {
    const rs = results[i]!;
    console.log(
      `\n${dist}: ${rs[0]!.cards} cards, same cards on both pages: ${rs.every((r) => r.sameCards)}`,
    );
    for (const kind of ['driven', 'fling'] as const) {
      for (const page of ['list', 'staticPage'] as const) {
        const xs = rs.map((r) => r[page][kind]);
        console.log(
          `  ${kind.padEnd(6)} ${page.padEnd(10)} p95 ${mmm(xs.map((x) => x.p95))} ms, median ${mmm(xs.map((x) => x.median))} ms, missed ${f0(xs.map((x) => x.missed))} of ${f0(xs.map((x) => x.frames))}; ` +
            `script ${f0(xs.map((x) => x.script))}, style ${f0(xs.map((x) => x.style))}, layout ${f0(xs.map((x) => x.layout))}, other ${f0(xs.map((x) => x.paint))} ms; ` +
            `cards in the page at most ${Math.max(...xs.map((x) => x.maxCards))}`,
        );
      }
      const ratio = rs.map((r) => r.list[kind].p95 / r.staticPage[kind].p95);
      console.log(`  ${kind.padEnd(6)} list / static p95: ${ratio.map((x) => x.toFixed(2)).join(', ')}`);
    }
  });
  await browser.close();
  for (const s of served) await s.close();
}
