// Scrolling figures of the restaurant list with 200 restaurants loaded, beside a static page of
// its own markup showing the same restaurants with the same pictures (the double's own), in one
// run, in Chromium at a phone's size with the CPU slowed down four times. Both pages are scrolled
// by the same two drivers (the main thread moving scrollTop every frame, and a compositor fling),
// and the main thread's work is split into script, style, layout and paint so a slow frame can be
// told apart. Also the long lists: 1,000 restaurants paged in and 500 notifications opened, with
// their longest task, each page's load-more time and what a task that does nothing costs at each
// end of the long list. Prints, never asserts.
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

interface Row {
  name: string;
  description: string;
  pictures: string[];
  sig: string;
}

const escape = (t: string) =>
  t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * A page of our own markup, no script: the restaurants as plain cards of the list's card size,
 * each with the same logo and picture from the double. What any page costs to scroll.
 */
export function staticMarkup(rows: Row[], cardHeight: number): string {
  const cards = rows
    .map(
      (r, i) =>
        `<li data-index="${i}"><article><div class="t"><img class="i" src="${escape(r.pictures[0] ?? '')}" alt="">` +
        `<h2>${escape(r.name)}</h2></div><img class="p" src="${escape(r.pictures[1] ?? '')}" alt="">` +
        `<p>${escape(r.description)}</p></article></li>`,
    )
    .join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Static</title><style>
body{margin:0;font-family:sans-serif}
#s{height:100vh;overflow-y:auto}
ul{list-style:none;margin:0;padding:0}
li{display:block;height:${cardHeight}px;box-sizing:border-box;overflow:hidden}
article{padding:12px 16px 20px}
.t{display:flex;align-items:center;gap:12px;margin-bottom:10px}
.i{width:40px;height:40px;border-radius:50%;object-fit:cover}
h2{margin:0;font-size:16px;font-weight:500}
.p{display:block;width:100%;height:200px;border-radius:12px;object-fit:cover}
p{margin:8px 0 0;font-size:14px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}
</style></head><body><div id="s" aria-label="Restaurants"><ul>${cards}</ul></div></body></html>`;
}

/** Pages the list in to `total` rows by scrolling to its end, one page at a time. */
async function loadRows(page: Page, total: number, each?: (rows: number, ms: number) => Promise<void>) {
  const scroller = page.locator(SCROLLER);
  for (;;) {
    // In the page, so the figure is the app's: scroll to the end, until the new rows are painted.
    const [rows, ms] = await scroller.evaluate(
      (el) =>
        new Promise<[number, number]>((ok, fail) => {
          const count = () =>
            Number(document.querySelector('[data-loaded-count]')?.getAttribute('data-loaded-count'));
          const before = count();
          const t0 = performance.now();
          el.scrollTo({ top: el.scrollHeight });
          const watch = () => {
            if (count() > before) return requestAnimationFrame(() => ok([count(), performance.now() - t0]));
            if (performance.now() - t0 > 30_000) return fail(new Error(`stuck at ${before} rows`));
            // Held at the end, as a finger would, while rows out of sight take their real height.
            el.scrollTop = el.scrollHeight;
            requestAnimationFrame(watch);
          };
          requestAnimationFrame(watch);
        }),
      undefined,
      // The page may be busy for long with many rows in it.
      { timeout: 120_000 },
    );
    await each?.(rows, ms);
    if (rows >= total) return;
  }
}

/**
 * One run: a fresh phone, 200 restaurants loaded into the list, both scrolls; then the same
 * restaurants (every row collected while scrolling through, whatever the list keeps mounted) on
 * a static page of its own markup, and the same two scrolls.
 */
export async function listRun(browser: Browser, origin: string, slowdown = SLOWDOWN): Promise<ListRun> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // tsx names the functions handed to the page; give them the helper it expects.
  await page.addInitScript('window.__name = (f) => f');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${origin}/pre-auth`);
  await page.locator('article').first().waitFor({ timeout: 60_000 });
  const scroller = page.locator(SCROLLER);
  await loadRows(page, TOTAL);
  // Every row once through the screen, so every picture is in the browser's cache; the rows'
  // names and pictures are collected on the way for the static page.
  const rows = new Map<number, Row>();
  let cardHeight = 0;
  for (let top = 0; ; top += 300) {
    const [end, got, height] = await scroller.evaluate(
      (el, [t, seen]) =>
        new Promise<[boolean, [number, Row][], number]>((ok) => {
          el.scrollTop = t;
          const settle = () => {
            const imgs = Array.from(el.querySelectorAll('li[data-index] img')) as HTMLImageElement[];
            const box = el.getBoundingClientRect();
            const onScreen = imgs.filter((i) => {
              const r = i.getBoundingClientRect();
              return r.bottom > box.top && r.top < box.bottom;
            });
            if (onScreen.some((i) => !i.complete)) return void setTimeout(settle, 20);
            const out: [number, Row][] = [];
            let h = 0;
            el.querySelectorAll<HTMLElement>('li[data-index]').forEach((li) => {
              const i = Number(li.dataset.index);
              if (seen.includes(i)) return;
              const pictures = Array.from(li.querySelectorAll('img')).map((p) => p.getAttribute('src') ?? '');
              // Only rows whose pictures have replaced their spinners are taken.
              if (li.querySelector('[role="progressbar"]')) return;
              h ||= li.getBoundingClientRect().height;
              const name = li.querySelector('h2')?.textContent ?? '';
              const description = li.querySelector('p')?.textContent ?? '';
              out.push([i, { name, description, pictures, sig: `${name}|${pictures.join(',')}` }]);
            });
            ok([el.scrollTop + el.clientHeight >= el.scrollHeight - 1, out, h]);
          };
          requestAnimationFrame(() => requestAnimationFrame(settle));
        }),
      [top, [...rows.keys()]] as [number, number[]],
    );
    for (const [i, r] of got) rows.set(i, r);
    cardHeight ||= height;
    if (end) break;
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const list = { driven: await measure(page, cdp, driven), fling: await measure(page, cdp, fling) };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const ordered = [...rows.entries()].sort((a, b) => a[0] - b[0]);
  const html = staticMarkup(
    ordered.map(([, r]) => r),
    Math.round(cardHeight),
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

/** Long tasks of the page from now on, read back by `longestTask`. */
const LONG_TASKS = `(() => {
  window.__long = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask' });
})()`;
async function longestTask(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (t) =>
      Math.max(
        0,
        ...(window as unknown as { __long: [number, number][] }).__long
          .filter(([s]) => s >= t)
          .map(([, d]) => d),
      ),
    since,
  );
}
const now = (page: Page) => page.evaluate(() => performance.now());

export interface LongList {
  /** Load-more time of the pages at the start and at the end of the list, ms (medians). */
  firstPages: number;
  lastPages: number;
  longestTask: number;
  domNodes: number;
  /**
   * What the browser spends on a task that does nothing, µs, after the first pages, after the
   * last pages, and after a full collection there: it grows with every SVG picture drawn since the
   * last major collection (each one's document keeps a scheduler of its own, and every task's
   * microtask checkpoint visits them all), whatever the page keeps.
   */
  emptyTask: { first: number; last: number; collected: number };
}

/** The mean cost of one task that does nothing, µs: messages passed back and forth in the page. */
const emptyTask = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((ok) => {
        const channel = new MessageChannel();
        const count = 200;
        let n = 0;
        const t0 = performance.now();
        channel.port1.onmessage = () => {
          if (++n === count) ok(((performance.now() - t0) / count) * 1000);
          else channel.port2.postMessage(0);
        };
        channel.port2.postMessage(0);
      }),
  );

/** Pages measured at each end of the long list; in between the CPU runs at full speed. */
const ENDS = 5;

/**
 * The restaurant list paged in to `total` rows (the double must hold them): each page's
 * load-more time, with the CPU slowed down for the first and the last pages.
 */
export async function longListRun(browser: Browser, origin: string, total: number): Promise<LongList> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript('window.__name = (f) => f');
  await page.addInitScript(LONG_TASKS);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/pre-auth`);
  await page.locator('article').first().waitFor({ timeout: 60_000 });
  const first: number[] = [];
  const last: number[] = [];
  let longest = 0;
  let since = 0;
  let firstEmpty = NaN;
  const pageSize = 10;
  const slow = async (on: boolean) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? SLOWDOWN : 1 });
    if (on) since = await now(page);
    else longest = Math.max(longest, await longestTask(page, since));
  };
  await slow(true);
  const where = async () =>
    `${new URL(page.url()).pathname}, "${
      (await page
        .locator('h1')
        .first()
        .textContent({ timeout: 1000 })
        .catch(() => '')) ?? ''
    }"`;
  await loadRows(page, total, async (rows, ms) => {
    if (rows <= pageSize * (ENDS + 1)) first.push(ms);
    if (rows > total - pageSize * ENDS) last.push(ms);
    if (rows === pageSize * (ENDS + 1)) {
      firstEmpty = await emptyTask(page);
      await slow(false);
    }
    if (rows === total - pageSize * (ENDS + 1)) await slow(true);
  }).catch(async (e: unknown) => {
    throw new Error(`${String(e).split('\n')[0]} (on ${await where()})`);
  });
  const lastEmpty = await emptyTask(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const collected = await emptyTask(page);
  await slow(false);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  return {
    firstPages: median(first),
    lastPages: median(last),
    longestTask: longest,
    domNodes,
    emptyTask: { first: firstEmpty, last: lastEmpty, collected },
  };
}

export interface LongNotifications {
  /** From the tap on the bell to the list on screen, ms. */
  open: number;
  longestTask: number;
  domNodes: number;
}

/** A customer with `count` notifications opens their list, CPU slowed down. */
export async function longNotificationsRun(
  browser: Browser,
  origin: string,
  count: number,
  signIn: (page: Page, origin: string) => Promise<void>,
): Promise<LongNotifications> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript('window.__name = (f) => f');
  await page.addInitScript(LONG_TASKS);
  // The double's own list, repeated to `count` items.
  await page.route('**/notifications/*/getUserNotifications', async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown>[] };
    const seed = reply.data;
    const data = Array.from({ length: count }, (_, i) => ({
      ...seed[i % seed.length],
      uuid: `bench-${i}`,
      message_id: `msg-bench-${i}`,
    }));
    await route.fulfill({ json: { ...reply, data } });
  });
  const cdp = await context.newCDPSession(page);
  await signIn(page, origin);
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Profile', exact: true })
    .click();
  const bell = page.getByRole('button', { name: /^Notifications/ });
  await bell.waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const t0 = await now(page);
  await bell.click();
  await page.getByTestId('notification-tile').first().waitFor({ timeout: 60_000 });
  const shown = await page.evaluate(
    () => new Promise<number>((ok) => requestAnimationFrame(() => ok(performance.now()))),
  );
  // Whatever the opening left queued runs out before the longest task is read.
  await page.evaluate(() => new Promise((ok) => setTimeout(ok, 500)));
  const longest = await longestTask(page, t0);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  return { open: shown - t0, longestTask: longest, domNodes };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

// ---- run as a script -------------------------------------------------------------------------

if (import.meta.url === `file://${process.argv[1]}`) {
  const dists = (process.env.DIST ?? 'dist').split(',');
  const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] });
  const served = [];
  for (const dist of dists) {
    const s = await serve({
      dist,
      control: true,
      envDir: `.e2e/bench-env-${served.length}`,
      pictures: process.env.PICTURES === 'png' ? 'png' : 'svg',
    });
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
