// `npm run bench`: speed and size figures of the production build under a phone's profile (150 ms
// round trip, 1.6 Mbps down, 750 kbps up, CPU slowed down four times), each beside the same
// figure of a React hello world built by the same Vite in the same run, and, for the starts,
// beside the limit: the round trips of the calls its first card waits on, one after the other,
// as long as each took in the same run. A visitor's and a signed-in customer's cold start, timed
// from the real end of the splash's 1.5 s wait. A customer's taps into a screen opened for the first
// time, beside the longest of the calls its content waits on (scripts/bench_taps.ts). Several cold
// runs each, min / median / max.
// Prints, never asserts: speed is never a test, and `npm test` never runs it.
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { compression } from 'vite-plugin-compression2';
import {
  driven,
  listRun,
  longListRun,
  longNotificationsRun,
  phoneContext,
  type ListRun,
  type LongList,
  type LongNotifications,
  type ScrollFigures,
} from './bench_list';
import { serve } from './serve';
import { tapRun, type TapRun } from './bench_taps';

const RUNS = Number(process.env.RUNS ?? 5);
// TAB_SWITCHES=200 steadies the tab figures: Event Timing rounds each switch to 8 ms.
const SWITCHES = Number(process.env.TAB_SWITCHES ?? 100);
const RESTAURANTS = 200;
const LONG_LIST = 1000;
const NOTIFICATIONS = 500;
const LONG_LISTS = process.env.LONG_LIST !== '0';
// BENCH_ONLY=starts,tabs,taps,scroll,long,notes measures those groups alone (the others' rows stay
// empty); STARTS_ONLY=1 is BENCH_ONLY=starts.
const ONLY = new Set(
  (
    process.env.BENCH_ONLY ??
    (process.env.STARTS_ONLY === '1' ? 'starts' : 'starts,tabs,taps,scroll,long,notes')
  )
    .split(',')
    .map((g) => g.trim()),
);
const measures = (group: 'starts' | 'tabs' | 'taps' | 'scroll' | 'long' | 'notes'): boolean =>
  ONLY.has(group);
// PICTURES=png has the double serve its pictures as PNG, as a backend's photos would be, instead of
// its own SVG (which Chromium draws through a document of its own for each picture).
const PICTURES = process.env.PICTURES === 'png' ? 'png' : 'svg';
// BENCH_OUT keeps two benches of different trees apart on one machine.
const OUT = process.env.BENCH_OUT ?? '.e2e';
const HELLO = `${OUT}/bench-hello`;
// Its own build of the app, so a bench never changes what `npm run size` or a running server reads.
const APP = `${OUT}/bench-app`;

// ---- builds ----------------------------------------------------------------------------------

// BENCH_BUILT=1 measures the builds a bench left in BENCH_OUT before (an earlier tree's, say).
const BUILT = process.env.BENCH_BUILT === '1';
console.log(BUILT ? `measuring the builds in ${OUT} ...` : 'building the app and the hello world ...');
if (!BUILT) execSync(`npx vite build --outDir ${APP} --emptyOutDir`, { stdio: 'ignore' });
mkdirSync(`${HELLO}/src`, { recursive: true });
writeFileSync(
  `${HELLO}/index.html`,
  '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Hello</title></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
);
// The same figures' counterparts: a paint, one fetch then a card, five tabs, 200 static cards.
writeFileSync(
  `${HELLO}/src/main.tsx`,
  `import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
const TABS = ['Home', 'Bag', 'Orders', 'Favourites', 'Profile'];
function Card({ i }: { i: number }) {
  return <article style={{ height: 360, margin: 12, borderRadius: 16, background: '#eee' }}><h2>Restaurant {i}</h2></article>;
}
function App() {
  const [tab, setTab] = useState(0);
  const [ready, setReady] = useState(false);
  useEffect(() => { void fetch('/env/.env.prod').then((r) => r.text()).then(() => setReady(true)); }, []);
  const cards = new URLSearchParams(location.search).has('cards');
  // ?push: each tab shows in the address too, as the app's tabs do.
  const push = new URLSearchParams(location.search).has('push');
  return (
    <>
      <h1>Hello world</h1>
      <div aria-label="Restaurants" style={{ height: 700, overflowY: 'auto' }}>
        {ready ? Array.from({ length: cards ? ${RESTAURANTS} : 1 }, (_, i) => <Card key={i} i={i} />) : null}
      </div>
      <p>{TABS[tab]} page</p>
      <nav aria-label="Tabs">{TABS.map((t, i) => <button key={t} aria-label={t} onClick={() => { setTab(i); if (push) history.pushState(null, '', '?push&tab=' + t); }}>{t}</button>)}</nav>
    </>
  );
}
createRoot(document.getElementById('root')!).render(<App />);
`,
);
if (!BUILT)
  await build({
    root: HELLO,
    configFile: false,
    logLevel: 'silent',
    // Served the same way as the app: precompressed.
    plugins: [react(), compression({ algorithms: ['gzip', 'brotliCompress'] })],
    build: { outDir: 'dist', emptyOutDir: true },
  });

/**
 * Compresses the scripts in memory, in units of 1024 bytes. The `.js` filter leaves out the
 * `.js.gz` and `.js.br` files beside them, which would otherwise be counted again. The entry is
 * the first file named `index-...`, so the build has to keep that naming.
 */
function jsSizes(dir: string) {
  const assets = join(dir, 'assets');
  const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const gz = (f: string) => gzipSync(readFileSync(join(assets, f))).length / 1024;
  const entry = files.find((f) => f.startsWith('index-'))!;
  return { entry: gz(entry), all: files.reduce((a, f) => a + gz(f), 0) };
}

// ---- the phone profile -----------------------------------------------------------------------

const app = await serve({ dist: APP, control: true, envDir: `${OUT}/bench-env`, pictures: PICTURES });
const hello = await serve({ dist: `${HELLO}/dist`, envDir: `${OUT}/bench-hello-env` });
// The long list's own double, so the other figures keep their 200 restaurants.
const big = await serve({ dist: APP, control: true, envDir: `${OUT}/bench-env-big`, pictures: PICTURES });
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser: Browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] });

async function throttle(cdp: CDPSession, on = true): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send(
    'Network.emulateNetworkConditions',
    on
      ? {
          offline: false,
          latency: 150,
          downloadThroughput: (1.6 * 1024 * 1024) / 8,
          uploadThroughput: (750 * 1024) / 8,
        }
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? 4 : 1 });
}

async function newPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  // tsx names the functions handed to the page; give them the helper it expects.
  await page.addInitScript('window.__name = (f) => f');
  const cdp = await context.newCDPSession(page);
  return { page, cdp };
}

async function phone(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await phoneContext(browser);
  const { page, cdp } = await newPage(context);
  await throttle(cdp);
  return { context, page, cdp };
}

/** Signs Ava in through the login page (at full speed: it is not measured) and opens the tabs. */
async function signIn(page: Page, origin = app.origin): Promise<void> {
  await page.goto(`${origin}/pre-auth/login`);
  await page.getByLabel('Username').fill('ava@example.com');
  await page.getByLabel('Password', { exact: true }).fill('Password1!');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  // A fresh browser lands on the onboarding page first; the tabs are one start away.
  await page.waitForURL((u) => !u.pathname.startsWith('/pre-auth'), { timeout: 60_000 });
  await page.goto(`${origin}/home`);
  await page.getByRole('navigation', { name: 'Tabs' }).waitFor({ timeout: 60_000 });
}

/** A restaurant card (the list) or a meal card (a customer's menu). */
const CARD = 'article, [data-testid="meal-card"]';

/**
 * Times (ms since navigation) at which each landmark of a start first showed, seen every frame,
 * and when each 1.5 s timer fired: the splash's wait is the last of them before the version call.
 */
const MARKS = `(() => {
  performance.setResourceTimingBufferSize(2000);
  const marks = { waits: [] };
  window.__marks = marks;
  const later = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === 1500 && typeof fn === 'function') {
      const run = fn;
      fn = function (...a) { marks.waits.push(performance.now()); return run.apply(this, a); };
    }
    return later.call(this, fn, ms, ...rest);
  };
  const tick = () => {
    const t = performance.now();
    if (!marks.content && document.querySelector('main[aria-label="Starting"], h1')) marks.content = t;
    if (!marks.card && document.querySelector('${CARD.replace(/"/g, '\\"')}')) { marks.card = t; return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** The calls each start's first card waits on, one after the other, by a piece of their address. */
const CHAINS = {
  visitor: ['/deviceNotificationToken', '/restaurant/paginated'],
  customer: ['/deviceNotificationToken', '/check', '/restaurant/subscribed'],
  hello: ['/env/.env.prod'],
};
type Kind = keyof typeof CHAINS;

interface Start {
  fcp: number;
  content: number;
  /** From the end of the splash's wait (the hello world: from its one call) to the first card. */
  cardAfterWait: number;
  /** The chain's round trips, each as long as it took in this run. */
  limit: number;
  /** From the end of the wait to the chain's last reply, as its calls went (some side by side). */
  lastReply: number;
  /** From the version reply to the next call of the chain going out. */
  versionGap: number;
  /** The longest stretch on the chain with no call of it in flight, the wait's end included. */
  longestGap: number;
  requests: number;
  js: number;
  css: number;
  /** The cards' own pictures, asked for as the first cards are put in the page. */
  media: number;
  kb: number;
  entryWire: number;
  allWire: number;
  maxFetches: number;
  /** What went out before the first card, in order: ms since navigation and address. */
  list: string[];
}

interface Timing {
  name: string;
  start: number;
  end: number;
  size: number;
}

async function measureStart(
  context: BrowserContext,
  page: Page,
  cdp: CDPSession,
  url: string,
  kind: Kind,
): Promise<Start> {
  const urls = new Map<string, string>();
  const wire = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.loadingFinished', (e) => wire.set(e.requestId, e.encodedDataLength));
  await page.addInitScript(MARKS);
  await page.goto(url);
  await page.locator(CARD).first().waitFor({ timeout: 60_000 });
  // Requests that went out before the card get time to finish and show in Resource Timing.
  await page.waitForTimeout(2000);
  const m = await page.evaluate(() => {
    const marks = (window as unknown as { __marks: { content?: number; card?: number; waits: number[] } })
      .__marks;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      name: e.name,
      start: e.startTime,
      end: e.responseEnd,
      size: e.transferSize,
    }));
    return { ...marks, fcp, res, navSize: nav.transferSize };
  });
  const counts = new Map<string, number>();
  for (const u of urls.values()) if (!u.includes('/media/')) counts.set(u, (counts.get(u) ?? 0) + 1);
  let entryWire = 0;
  let allWire = 0;
  for (const [id, bytes] of wire) {
    allWire += bytes;
    if (new URL(urls.get(id) ?? 'http://x/').pathname.startsWith('/assets/index-')) entryWire = bytes;
  }
  await context.close();
  const card = m.card!;
  const chain: Timing[] = [];
  for (const piece of CHAINS[kind]) {
    const after = chain.at(-1)?.start ?? -1;
    const t = m.res.find((r) => new URL(r.name).pathname.includes(piece) && r.start > after);
    if (!t)
      throw new Error(
        `${kind}: no ${piece} call before the first card in ${m.res.map((r) => r.name).join(', ')}`,
      );
    chain.push(t);
  }
  const version = chain[0]!;
  const waits = m.waits.filter((w) => w <= version.start);
  if (kind !== 'hello' && !waits.length) throw new Error(`${kind}: the splash's wait was not seen`);
  const begin = kind === 'hello' ? version.start : Math.max(...waits);
  const gaps = [
    version.start - begin,
    ...chain.slice(1).map((c, i) => c.start - chain[i]!.end),
    card - chain.at(-1)!.end,
  ];
  const before = m.res.filter((r) => r.start < card);
  const path = (r: Timing) => new URL(r.name).pathname;
  return {
    fcp: m.fcp,
    content: m.content ?? NaN,
    cardAfterWait: card - begin,
    limit: chain.reduce((a, c) => a + (c.end - c.start), 0),
    lastReply: Math.max(...chain.map((c) => c.end)) - begin,
    versionGap: chain.length > 1 ? chain[1]!.start - version.end : NaN,
    longestGap: Math.max(0, ...gaps),
    // The page itself counts as one.
    requests: before.length + 1,
    js: before.filter((r) => path(r).endsWith('.js')).length,
    css: before.filter((r) => path(r).endsWith('.css')).length,
    media: before.filter((r) => path(r).startsWith('/media/')).length,
    kb: (before.reduce((a, r) => a + r.size, 0) + m.navSize) / 1024,
    entryWire: entryWire / 1024,
    allWire: allWire / 1024,
    maxFetches: Math.max(...counts.values()),
    list: before
      .sort((a, b) => a.start - b.start)
      .map((r) => `${r.start.toFixed(0).padStart(6)} ms  ${path(r)}${new URL(r.name).search}`),
  };
}

async function coldStart(origin: string, kind: Kind): Promise<Start> {
  const { context, page, cdp } = await phone();
  return measureStart(context, page, cdp, `${origin}/`, kind);
}

/** A signed-in customer's cold start: the session is stored, the browser's cache is empty. */
async function customerStart(): Promise<Start> {
  const context = await phoneContext(browser);
  const first = await newPage(context);
  await signIn(first.page);
  await first.page.close();
  const { page, cdp } = await newPage(context);
  await cdp.send('Network.clearBrowserCache');
  await throttle(cdp);
  return measureStart(context, page, cdp, `${app.origin}/`, 'customer');
}

/**
 * Event Timing: the longest event of each interaction, by the time of its first event. Beside
 * it, each tap on a tab is followed frame by frame until the tab's content is drawn (`shown`,
 * given the tab's name): a switch whose content came a frame or more after the tap's own frame
 * (a deferred render) counts until the end of the frame that drew it, so a switch that paints
 * something else first cannot look fast. The tab's ease-in starts in that frame: it is the
 * visible response, and its 200 ms are not counted.
 */
const INTERACTIONS = `(() => {
  const byStart = new Map();
  const taps = [];
  window.__interactions = byStart;
  window.__taps = taps;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      const at = Math.round(e.startTime);
      byStart.set(at, Math.max(byStart.get(at) ?? 0, e.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  let pressed;
  const tabOf = (e) => e.target instanceof Element ? e.target.closest('nav[aria-label="Tabs"] button') : null;
  addEventListener('pointerdown', (e) => { if (tabOf(e)) pressed = e.timeStamp; }, true);
  addEventListener('click', (e) => {
    const button = tabOf(e);
    if (!button || pressed === undefined) return;
    const tap = { at: Math.round(pressed), frames: 0, drawn: undefined };
    const name = button.getAttribute('aria-label');
    taps.push(tap);
    pressed = undefined;
    const look = () => {
      tap.frames++;
      // Ahead of the page's own after-paint work, which was asked for later.
      if (window.__shown(name)) setTimeout(() => { tap.drawn = performance.now() - tap.at; });
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, true);
})()`;

interface Switches {
  /** Unlike the median and the p95, it moves by less than one 8 ms step. */
  mean: number;
  median: number;
  p95: number;
  /** Switches whose tab was drawn after the tap's own frame. */
  late: number;
  consoleLines: number;
  requests: number;
  heapGrowth: number;
}

/** `shown`: the page's test, given a tab's name, that the tab's content is on screen. */
async function tabSwitches(page: Page, cdp: CDPSession, shown: string): Promise<Switches> {
  await page.evaluate(INTERACTIONS);
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  const names = ['Bag', 'Orders', 'Favourites', 'Profile', 'Home'];
  // Every tab shown once first: the figures are of returns to a tab.
  for (const n of names) {
    await tabs.getByRole('button', { name: n, exact: true }).click();
    await page.waitForFunction(
      (tab) => (window as unknown as { __learn?: (t: string) => boolean }).__learn?.(tab) ?? true,
      n,
      { timeout: 60_000 },
    );
  }
  await page.evaluate(`window.__shown = ${shown}`);
  await page.waitForFunction(() =>
    (window as unknown as { __shown: (t: string) => boolean }).__shown('Home'),
  );
  await page.evaluate(() => {
    const w = window as unknown as { __interactions: Map<number, number>; __taps: unknown[] };
    w.__interactions.clear();
    w.__taps.length = 0;
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const heapBefore = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  let lines = 0;
  let requests = 0;
  const onConsole = () => void lines++;
  let inFlight = 0;
  const onRequest = () => void (requests++, inFlight++);
  const onDone = () => void inFlight--;
  page.on('console', onConsole);
  cdp.on('Network.requestWillBeSent', onRequest);
  cdp.on('Network.loadingFinished', onDone);
  cdp.on('Network.loadingFailed', onDone);
  for (let i = 0; i < SWITCHES; i++) {
    await tabs.getByRole('button', { name: names[i % names.length], exact: true }).click();
  }
  // Let the last refresh's requests finish, and the last tap's tab be drawn.
  while (inFlight > 0) await new Promise((r) => setTimeout(r, 50));
  await page.waitForFunction(() =>
    (window as unknown as { __taps: { drawn?: number }[] }).__taps.every((t) => t.drawn !== undefined),
  );
  page.off('console', onConsole);
  cdp.off('Network.requestWillBeSent', onRequest);
  cdp.off('Network.loadingFinished', onDone);
  cdp.off('Network.loadingFailed', onDone);
  await cdp.send('HeapProfiler.collectGarbage');
  const heapAfter = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  const { byStart, taps } = await page.evaluate(() => {
    const w = window as unknown as {
      __interactions: Map<number, number>;
      __taps: { at: number; frames: number; drawn: number }[];
    };
    return { byStart: [...w.__interactions.entries()], taps: w.__taps };
  });
  if (taps.length !== SWITCHES) throw new Error(`${taps.length} taps seen of ${SWITCHES}`);
  const timed = new Map(byStart);
  // Interactions under the observer's 16 ms floor report nothing; they count as 16 ms.
  const all = taps.map((t) => {
    const painted = timed.get(t.at) ?? timed.get(t.at - 1) ?? timed.get(t.at + 1) ?? 16;
    return t.frames > 1 ? Math.max(painted, t.drawn) : painted;
  });
  return {
    mean: all.reduce((a, b) => a + b, 0) / all.length,
    median: pct(all, 50),
    p95: pct(all, 95),
    late: taps.filter((t) => t.frames > 1).length,
    consoleLines: lines / SWITCHES,
    requests,
    heapGrowth: (heapAfter - heapBefore) / 1024 / 1024,
  };
}

/** Switches of a signed-in customer, network and CPU throttled as in every other figure. */
async function appSwitches(): Promise<Switches> {
  const context = await phoneContext(browser);
  const { page, cdp } = await newPage(context);
  await signIn(page);
  await throttle(cdp);
  // Each tab's heading, learnt as it is first shown: a return counts as shown once it is drawn.
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const heads = new Map<string, string>();
    const visible = () =>
      Array.from(document.querySelectorAll('h1'))
        .filter((h) => h.checkVisibility({ visibilityProperty: true }))
        .map((h) => h.textContent ?? '')
        .join('|');
    w.__heads = heads;
    w.__visibleHeadings = visible;
    w.__learn = (tab: string) => {
      const pressed = document.querySelector(`nav[aria-label="Tabs"] button[aria-label="${tab}"]`);
      const text = visible();
      if (pressed?.getAttribute('aria-current') !== 'page' || !text || [...heads.values()].includes(text))
        return false;
      heads.set(tab, text);
      return true;
    };
  });
  const r = await tabSwitches(page, cdp, '(tab) => window.__visibleHeadings() === window.__heads.get(tab)');
  await context.close();
  return r;
}

async function helloSwitches(push = false): Promise<Switches> {
  const { context, page, cdp } = await phone();
  await page.goto(hello.origin + (push ? '/?push' : '/'));
  await page.locator('article').first().waitFor();
  const r = await tabSwitches(
    page,
    cdp,
    "(tab) => document.querySelector('p')?.textContent === tab + ' page'",
  );
  await context.close();
  return r;
}

async function helloScroll(): Promise<number> {
  const { context, page } = await phone();
  // The mere presence of `cards` in the query makes the page render 200 cards instead of one. The
  // wait for index 199 then means that the whole list is in place.
  await page.goto(hello.origin + '/?cards');
  await page
    .locator('article')
    .nth(RESTAURANTS - 1)
    .waitFor({ state: 'attached' });
  // The same driver as the list's: 60 px a frame, top to bottom.
  const p95 = pct(await driven(page), 95);
  await context.close();
  return p95;
}

// ---- runs and the table ----------------------------------------------------------------------

function pct(xs: number[], p: number): number {
  // Sorts a copy, so the caller's runs keep their order, and compares as numbers because the
  // default sort compares text.
  const s = [...xs].sort((a, b) => a - b);
  // Picks an existing value and never interpolates. Of 5 runs the median is index 2 and p95 is
  // index 4, the largest; of 100 switches p95 is index 95. An empty array gives `undefined`, so
  // callers check for that first.
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))]!;
}

interface Row {
  name: string;
  unit: string;
  app: number[];
  hello: number[];
  limit: number[];
}
const rows: Row[] = [];
function row(name: string, unit: string, app: number[], hello: number[], limit: number[] = []) {
  rows.push({ name, unit, app, hello, limit });
}

const generate = (origin: string, count: number, stepKm?: number) =>
  fetch(`${origin}/__control/restaurants/generate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count, stepKm }),
  });
// The double holds 12 of its own.
await generate(app.origin, RESTAURANTS - 12);
// Closer together, so all of them are inside the list's radius.
await generate(big.origin, LONG_LIST - 12, 0.02);

const visitorStarts: Start[] = [];
const customerStarts: Start[] = [];
const helloStarts: Start[] = [];
const appSw: Switches[] = [];
const helloSw: Switches[] = [];
const helloPushSw: Switches[] = [];
const appSc: ListRun[] = [];
const helloSc: number[] = [];
const longLists: LongList[] = [];
const longNotes: LongNotifications[] = [];
const taps: TapRun[] = [];
for (let i = 0; i < RUNS; i++) {
  console.log(`run ${i + 1} of ${RUNS} ...`);
  if (measures('starts')) {
    visitorStarts.push(await coldStart(app.origin, 'visitor'));
    helloStarts.push(await coldStart(hello.origin, 'hello'));
    customerStarts.push(await customerStart());
  }
  if (measures('tabs')) {
    appSw.push(await appSwitches());
    helloSw.push(await helloSwitches());
    helloPushSw.push(await helloSwitches(true));
  }
  if (measures('taps')) taps.push(await tapRun(browser, app.origin, signIn, throttle));
  if (measures('scroll')) {
    appSc.push(await listRun(browser, app.origin));
    helloSc.push(await helloScroll());
  }
  // A long list that does not come through on a busy machine costs its own figures only.
  // LONG_LIST=0 leaves out the long restaurant list, the slowest figure of a run.
  if (LONG_LISTS && measures('long'))
    await longListRun(browser, big.origin, LONG_LIST).then(
      (r) => longLists.push(r),
      (e: unknown) => console.log(`  the long list did not finish: ${String(e).split('\n')[0]}`),
    );
  if (measures('notes'))
    await longNotificationsRun(browser, app.origin, NOTIFICATIONS, signIn).then(
      (r) => longNotes.push(r),
      (e: unknown) => console.log(`  the long notification list did not finish: ${String(e).split('\n')[0]}`),
    );
}

const sizes = { app: jsSizes(APP), hello: jsSizes(`${HELLO}/dist`) };
type Figure<T> = [name: string, unit: string, pick: (x: T) => number, limit?: (x: T) => number];
/** Figures of the app's runs, each beside the same figure of the hello world's and its limit. */
function rowsOf<T>(app: T[], hello: T[], figures: Figure<T>[]) {
  for (const [name, unit, pick, limit] of figures)
    row(name, unit, app.map(pick), hello.map(pick), limit ? app.map(limit) : []);
}
rowsOf(
  [sizes.app],
  [sizes.hello],
  [
    ['entry chunk, gzipped', 'KB', (s) => s.entry],
    ['all JS, gzipped', 'KB', (s) => s.all],
  ],
);
rowsOf(visitorStarts, helloStarts, [
  ['visitor: entry script on the wire', 'KB', (s) => s.entryWire],
  ['visitor: all bytes of a start on the wire', 'KB', (s) => s.allWire],
  ['visitor: first contentful paint', 'ms', (s) => s.fcp],
  ['visitor: splash (hello: heading) on screen', 'ms', (s) => s.content],
  ['visitor: requests before the first card', '', (s) => s.requests],
  ['visitor: JS files before the first card', '', (s) => s.js],
  ['visitor: CSS files before the first card', '', (s) => s.css],
  ["visitor: of those requests, the first cards' own pictures", '', (s) => s.media],
  ['visitor: bytes before the first card', 'KB', (s) => s.kb],
  [
    "visitor: end of the splash's wait to first card (hello: call to card)",
    'ms',
    (s) => s.cardAfterWait,
    (s) => s.limit,
  ],
  ["visitor: end of the splash's wait to the chain's last reply, as sent", 'ms', (s) => s.lastReply],
  ['visitor: version reply to list request', 'ms', (s) => s.versionGap],
  ['visitor: longest client gap on the chain', 'ms', (s) => s.longestGap],
  ['visitor: most fetches of one file in a start', 'x', (s) => s.maxFetches],
]);
rowsOf(
  customerStarts,
  [],
  [
    ['customer: first contentful paint', 'ms', (s) => s.fcp],
    ['customer: requests before the first card', '', (s) => s.requests],
    ["customer: of those requests, the first cards' own pictures", '', (s) => s.media],
    ['customer: bytes before the first card', 'KB', (s) => s.kb],
    [
      "customer: end of the splash's wait to first card on /home",
      'ms',
      (s) => s.cardAfterWait,
      (s) => s.limit,
    ],
    ["customer: end of the splash's wait to the chain's last reply, as sent", 'ms', (s) => s.lastReply],
    ['customer: version reply to subscription check', 'ms', (s) => s.versionGap],
    ['customer: longest client gap on the chain', 'ms', (s) => s.longestGap],
  ],
);
rowsOf(appSw, helloSw, [
  ['tab switch mean, throttled (Event Timing, to the frame that draws the tab)', 'ms', (s) => s.mean],
  ['tab switch median, throttled (Event Timing, to the frame that draws the tab)', 'ms', (s) => s.median],
  ['tab switch p95, throttled (Event Timing, to the frame that draws the tab)', 'ms', (s) => s.p95],
  [`tab switches drawn after the tap's frame, of ${SWITCHES}`, '', (s) => s.late],
  ['console lines per tab switch', '', (s) => s.consoleLines],
  [`requests over ${SWITCHES} tab switches`, '', (s) => s.requests],
  [`heap growth over ${SWITCHES} tab switches`, 'MB', (s) => s.heapGrowth],
]);
// The app's tabs change the address; the same switches beside a hello world whose tabs do too.
rowsOf(appSw, helloPushSw, [
  ['tab switch mean, beside a hello world that pushes its address', 'ms', (s) => s.mean],
  ['tab switch median, beside a hello world that pushes its address', 'ms', (s) => s.median],
  ['tab switch p95, beside a hello world that pushes its address', 'ms', (s) => s.p95],
]);
// The limit: the calls the content waits on, sent together, as long as each took, and one frame.
rowsOf(
  taps,
  [],
  (['restaurant', 'meal', 'profile'] as const).map((road): Figure<TapRun> => [
    {
      restaurant: 'tap to content: list to restaurant',
      meal: 'tap to content: restaurant to meal',
      profile: 'tap to content: the Profile tab',
    }[road],
    'ms',
    (t) => t[road].content,
    (t) => t[road].limit,
  ]),
);
// The list against a static page of its own markup with the same restaurants and pictures, both
// scrolled by the same drivers. The hello world's own 200 cards stand beside them. The fling's
// p95 sits where one frame becomes two, so it jumps between runs; the mean frame and the count
// of long frames are the steadier figures beside it.
for (const kind of ['driven', 'fling'] as const) {
  const how = kind === 'driven' ? 'scrollTop +60 px a frame' : 'wheel fling';
  const list = appSc.map((s) => s.list[kind]);
  const still = appSc.map((s) => s.staticPage[kind]);
  const hellos = kind === 'driven' ? helloSc : [];
  const ratio = (pick: (f: ScrollFigures) => number) =>
    appSc.map((s) => pick(s.list[kind]) / pick(s.staticPage[kind]));
  row(
    `scroll ${RESTAURANTS} restaurants, ${how}, frame p95`,
    'ms',
    list.map((f) => f.p95),
    hellos,
  );
  row(
    `a static page of the same restaurants, ${how}, frame p95`,
    'ms',
    still.map((f) => f.p95),
    hellos,
  );
  row(
    `list / static page, ${how}, frame p95`,
    'x',
    ratio((f) => f.p95),
    [],
  );
  row(
    `list / static page, ${how}, mean frame`,
    'x',
    ratio((f) => f.mean),
    [],
  );
  row(
    `frames over 20 ms, list (static page in the hello column), ${how}`,
    '',
    list.map((f) => f.missed),
    still.map((f) => f.missed),
  );
  // Driven from the main thread, either page misses a handful of frames at most: no ratio of those.
  if (kind === 'fling')
    row(
      `list / static page, ${how}, frames over 20 ms`,
      'x',
      ratio((f) => f.missed),
      [],
    );
}
row(
  'cards in the page during the scroll, at most',
  '',
  appSc.map((s) => s.list.driven.maxCards),
  [RESTAURANTS],
);
row(
  'static page: the same restaurants and pictures as the list',
  '',
  appSc.map((s) => (s.sameCards ? 1 : 0)),
  [],
);
rowsOf(
  longLists,
  [],
  [
    [`${LONG_LIST} restaurants: load-more, first ${5} pages`, 'ms', (s) => s.firstPages],
    [`${LONG_LIST} restaurants: load-more, last ${5} pages`, 'ms', (s) => s.lastPages],
    [`${LONG_LIST} restaurants: load-more, last / first`, 'x', (s) => s.lastPages / s.firstPages],
    [`${LONG_LIST} restaurants: longest task (4x CPU pages)`, 'ms', (s) => s.longestTask],
    [`${LONG_LIST} restaurants: DOM nodes at the end`, '', (s) => s.domNodes],
    [`${LONG_LIST} restaurants: an empty task, after the first pages`, 'µs', (s) => s.emptyTask.first],
    [`${LONG_LIST} restaurants: an empty task, after the last pages`, 'µs', (s) => s.emptyTask.last],
    [
      `${LONG_LIST} restaurants: an empty task, after the last pages and a full collection`,
      'µs',
      (s) => s.emptyTask.collected,
    ],
  ],
);
rowsOf(
  longNotes,
  [],
  [
    [`${NOTIFICATIONS} notifications: tap to list`, 'ms', (s) => s.open],
    [`${NOTIFICATIONS} notifications: longest task`, 'ms', (s) => s.longestTask],
    [`${NOTIFICATIONS} notifications: DOM nodes`, '', (s) => s.domNodes],
  ],
);

const f = (x: number) => (Number.isInteger(x) ? String(x) : x.toFixed(x < 10 ? 2 : 1));
const mmm = (xs: number[]) =>
  xs.length === 0
    ? '-'
    : xs.length === 1
      ? f(xs[0]!)
      : `${f(Math.min(...xs))} / ${f(pct(xs, 50))} / ${f(Math.max(...xs))}`;
console.log(
  `\nphone profile: 150 ms RTT, 1.6 Mbps down, 750 kbps up, CPU 4x slower, 390x844 @2x; ${PICTURES} pictures; ${RUNS} runs, min / median / max\n`,
);
const header = ['figure', 'app', 'hello world', 'limit', 'app / hello', 'app / limit'];
/** The median of the runs' own ratios where both sides ran each time, else the medians' ratio. */
const ratioOf = (app: number[], other: number[]) => {
  if (!app.length || !other.length) return '-';
  const r =
    app.length === other.length
      ? pct(
          app.map((a, i) => a / other[i]!),
          50,
        )
      : pct(app, 50) / pct(other, 50);
  return `${r.toFixed(2)}x`;
};
const table = rows
  .filter((r) => r.app.length)
  .map((r) => [
    `${r.name}${r.unit ? ` (${r.unit})` : ''}`,
    mmm(r.app),
    mmm(r.hello),
    mmm(r.limit),
    ratioOf(r.app, r.hello),
    ratioOf(r.app, r.limit),
  ]);
const widths = header.map((_, i) => Math.max(header[i]!.length, ...table.map((t) => t[i]!.length)));
const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
console.log(line(header));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const t of table) console.log(line(t));
// The last run's requests before each start's first card, the page itself not listed.
for (const [kind, starts] of [
  ['visitor', visitorStarts],
  ['customer', customerStarts],
] as const) {
  const last = starts.at(-1);
  if (last) console.log(`\n${kind}: requests before the first card, last run\n${last.list.join('\n')}`);
}
console.log(
  `\nmachine load (1, 5, 15 min) at the end: ${loadavg()
    .map((x) => x.toFixed(2))
    .join(', ')}`,
);

await browser.close();
await app.close();
await hello.close();
await big.close();
