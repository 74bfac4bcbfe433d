// `npm run bench`: speed and size figures of the production build under a phone's profile (150 ms
// round trip, 1.6 Mbps down, 750 kbps up, CPU slowed down four times), each beside the same
// figure of a React hello world built by the same Vite in the same run. Several cold runs each,
// min / median / max. Prints, never asserts: speed is never a test.
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { driven, listRun, phoneContext, type ListRun, type ScrollFigures } from './bench_list';
import { serve } from './serve';

/**
 * With `RUNS=1` the table prints single figures in place of min / median / max.
 */
const RUNS = Number(process.env.RUNS ?? 5);
/**
 * Spread over five tabs, so each tab is returned to 20 times.
 */
const SWITCHES = 100;
const RESTAURANTS = 200;
const HELLO = '.e2e/bench-hello';

// ---- builds ----------------------------------------------------------------------------------

console.log('building the app and the hello world ...');
// Writes the `dist` folder that is served and measured below. Its output is hidden, but a failing
// build still throws and ends the bench.
execSync('npx vite build', { stdio: 'ignore' });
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
  useEffect(() => { void fetch('/env/.env.prod').then(() => setReady(true)); }, []);
  const cards = new URLSearchParams(location.search).has('cards');
  return (
    <>
      <h1>Hello world</h1>
      <div aria-label="Restaurants" style={{ height: 700, overflowY: 'auto' }}>
        {ready ? Array.from({ length: cards ? ${RESTAURANTS} : 1 }, (_, i) => <Card key={i} i={i} />) : null}
      </div>
      <p>{TABS[tab]} page</p>
      <nav aria-label="Tabs">{TABS.map((t, i) => <button key={t} aria-label={t} onClick={() => setTab(i)}>{t}</button>)}</nav>
    </>
  );
}
createRoot(document.getElementById('root')!).render(<App />);
`,
);
// `configFile: false` keeps the project's own Vite config out of the baseline. `outDir` is taken
// from `root`, so the result lands in `.e2e/bench-hello/dist`, and the build must finish before
// that folder is served or measured.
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

const app = await serve({ dist: 'dist', control: true, envDir: '.e2e/bench-env' });
const hello = await serve({ dist: `${HELLO}/dist`, envDir: '.e2e/bench-hello-env' });
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
/**
 * One browser serves all runs; a start is cold because `phone()` opens a new context, with its own
 * cache and storage, every time.
 */
const browser: Browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] });

/**
 * Opens a page that is already throttled when the caller first navigates. The settings belong to
 * this page and its CDP session, and the caller has to close the context.
 */
async function phone(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // tsx names the functions handed to the page; give them the helper it expects.
  await page.addInitScript('window.__name = (f) => f');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // CDP takes bytes per second, hence the division by 8: 1.6 Mbps becomes about 209,715 and 750
  // kbps becomes 96,000.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** Times (ms since navigation) at which each landmark of a start first showed, seen every frame. */
const MARKS = `(() => {
  const marks = {};
  window.__marks = marks;
  let splash = false;
  const tick = () => {
    const t = performance.now();
    if (!marks.content && document.querySelector('main[aria-label="Starting"], h1')) marks.content = t;
    if (location.pathname === '/splash') splash = true;
    else if (splash && !marks.landed) marks.landed = t;
    if (!marks.card && document.querySelector('article')) { marks.card = t; return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/**
 * Paint and card times are in ms, the wire sizes in KB, and `maxFetches` is a count.
 */
interface Start {
  fcp: number;
  content: number;
  /**
   * For the app, a splash left at 2400 ms and a first card at 2900 ms give 500. The hello world
   * never visits `/splash`, so it has no `landed` mark and its first contentful paint is
   * subtracted instead.
   */
  cardAfterWait: number;
  entryWire: number;
  allWire: number;
  maxFetches: number;
}

/**
 * Measures one first visit, up to the moment a card is visible. Listeners and marks are set before
 * `goto`, since the earliest requests and frames would be lost otherwise.
 */
async function coldStart(origin: string, path: string, entryPrefix: string): Promise<Start> {
  const { context, page, cdp } = await phone();
  const urls = new Map<string, string>();
  const wire = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  // The finishing event carries the byte count but no URL, so the two maps are joined by request
  // id afterwards. Loads still running when the figures are read do not count.
  cdp.on('Network.loadingFinished', (e) => wire.set(e.requestId, e.encodedDataLength));
  await page.addInitScript(MARKS);
  await page.goto(origin + path);
  await page.locator('article').first().waitFor({ timeout: 60_000 });
  const m = await page.evaluate(() => {
    const marks = (window as unknown as { __marks: { content?: number; landed?: number; card?: number } })
      .__marks;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    return { ...marks, fcp };
  });
  const counts = new Map<string, number>();
  // Counts requests by full URL, so a script fetched twice in one start shows as 2. Media files
  // are left out here, though their bytes still count in `allWire`.
  for (const u of urls.values()) if (!u.includes('/media/')) counts.set(u, (counts.get(u) ?? 0) + 1);
  let entryWire = 0;
  let allWire = 0;
  for (const [id, bytes] of wire) {
    allWire += bytes;
    // An id with no recorded URL falls back to a dummy address, which parses and matches no entry;
    // its bytes then count only in the total.
    if (new URL(urls.get(id) ?? 'http://x/').pathname.startsWith(`/assets/${entryPrefix}`)) entryWire = bytes;
  }
  await context.close();
  return {
    fcp: m.fcp,
    content: m.content!,
    // The app: from the end of the splash's wait; the hello world: from its first paint.
    cardAfterWait: m.card! - (m.landed ?? m.fcp),
    entryWire: entryWire / 1024,
    allWire: allWire / 1024,
    maxFetches: Math.max(...counts.values()),
  };
}

/** Event Timing: the longest event of each interaction. */
const INTERACTIONS = `(() => {
  const byId = new Map();
  window.__interactions = byId;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      byId.set(e.interactionId, Math.max(byId.get(e.interactionId) ?? 0, e.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})()`;

/**
 * `median` and `p95` are in ms. `consoleLines` is an average per switch, while `requests` is the
 * total over the whole series and `heapGrowth` is in MB.
 */
interface Switches {
  median: number;
  p95: number;
  consoleLines: number;
  requests: number;
  heapGrowth: number;
}

/**
 * Serves both the app and the hello world, which share the `Tabs` navigation and its button names.
 * The page must already show them and must not reload meanwhile, since the observer and its map
 * live in the page.
 */
async function tabSwitches(page: Page, cdp: CDPSession): Promise<Switches> {
  await page.evaluate(INTERACTIONS);
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  const names = ['Bag', 'Orders', 'Favourites', 'Profile', 'Home'];
  // Every tab shown once first: the figures are of returns to a tab.
  for (const n of names) await tabs.getByRole('button', { name: n, exact: true }).click();
  // Collecting before both heap readings makes their difference show objects still held, not
  // garbage waiting to be freed.
  await cdp.send('HeapProfiler.collectGarbage');
  const heapBefore = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  let lines = 0;
  let requests = 0;
  const onConsole = () => void lines++;
  let inFlight = 0;
  const onRequest = () => void (requests++, inFlight++);
  const onDone = () => void inFlight--;
  page.on('console', onConsole);
  // Listening starts after the first round of tabs, so the console lines and requests that begin
  // in that round stay out of the counts.
  cdp.on('Network.requestWillBeSent', onRequest);
  cdp.on('Network.loadingFinished', onDone);
  // A failed request also ends, so it has to lower `inFlight` too; otherwise the wait after the
  // loop would never finish.
  cdp.on('Network.loadingFailed', onDone);
  for (let i = 0; i < SWITCHES; i++) {
    // The first round ended on Home and the series starts with Bag, so every click changes the
    // tab; `i = 5` comes back to Bag.
    await tabs.getByRole('button', { name: names[i % names.length], exact: true }).click();
  }
  // Let the last refresh's requests finish.
  while (inFlight > 0) await new Promise((r) => setTimeout(r, 50));
  page.off('console', onConsole);
  cdp.off('Network.requestWillBeSent', onRequest);
  cdp.off('Network.loadingFinished', onDone);
  cdp.off('Network.loadingFailed', onDone);
  await cdp.send('HeapProfiler.collectGarbage');
  const heapAfter = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  // The map keeps insertion order, so the slice takes the latest interactions. If 80 were
  // reported, 20 values of 16 would be added to make 100.
  const durations = await page.evaluate(() => [
    ...(window as unknown as { __interactions: Map<number, number> }).__interactions.values(),
  ]);
  // Interactions under the observer's 16 ms floor report nothing; they count as 16 ms.
  const all = [...durations.slice(-SWITCHES), ...Array(Math.max(0, SWITCHES - durations.length)).fill(16)];
  return {
    median: pct(all, 50),
    p95: pct(all, 95),
    consoleLines: lines / SWITCHES,
    requests,
    heapGrowth: (heapAfter - heapBefore) / 1024 / 1024,
  };
}

async function appSwitches(): Promise<Switches> {
  const { context, page, cdp } = await phone();
  // Lifts the network limits set by `phone()`, -1 meaning no cap on throughput. The fourfold CPU
  // slowdown stays, so it still weighs on the switch times.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.goto(`${app.origin}/pre-auth/login`);
  await page.getByLabel('Username').fill('ava@example.com');
  await page.getByLabel('Password', { exact: true }).fill('Password1!');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  // A fresh browser lands on the onboarding page first; the tabs are one start away.
  await page.waitForURL((u) => !u.pathname.startsWith('/pre-auth'), { timeout: 60_000 });
  // A second full load in the same context, which relies on the browser having kept the login.
  await page.goto(`${app.origin}/home`);
  await page.getByRole('navigation', { name: 'Tabs' }).waitFor({ timeout: 60_000 });
  const r = await tabSwitches(page, cdp);
  await context.close();
  return r;
}

async function helloSwitches(): Promise<Switches> {
  const { context, page, cdp } = await phone();
  await page.goto(hello.origin + '/');
  await page.locator('article').first().waitFor();
  const r = await tabSwitches(page, cdp);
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

const rows: { name: string; app: number[]; hello: number[]; unit: string }[] = [];
/**
 * Here `app` and `hello` are lists of figures, one per run, and hide the two servers of the same
 * names.
 */
function row(name: string, unit: string, app: number[], hello: number[]) {
  rows.push({ name, unit, app, hello });
}

// Sent once, ahead of the loop, so the restaurants are there before the first app run; the count
// comes to 188.
await fetch(`${app.origin}/__control/restaurants/generate`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ count: RESTAURANTS - 12 }),
});

const appStarts: Start[] = [];
const helloStarts: Start[] = [];
const appSw: Switches[] = [];
const helloSw: Switches[] = [];
const appSc: ListRun[] = [];
const helloSc: number[] = [];
// App and hello world take turns within each run, so a machine that slows down over time affects
// both columns.
for (let i = 0; i < RUNS; i++) {
  console.log(`run ${i + 1} of ${RUNS} ...`);
  appStarts.push(await coldStart(app.origin, '/', 'index-'));
  helloStarts.push(await coldStart(hello.origin, '/', 'index-'));
  appSw.push(await appSwitches());
  helloSw.push(await helloSwitches());
  appSc.push(await listRun(browser, app.origin));
  helloSc.push(await helloScroll());
}

const sizes = { app: jsSizes('dist'), hello: jsSizes(`${HELLO}/dist`) };
type Figure<T> = [name: string, unit: string, pick: (x: T) => number];
/** Figures of the app's runs, each beside the same figure of the hello world's. */
function rowsOf<T>(app: T[], hello: T[], figures: Figure<T>[]) {
  for (const [name, unit, pick] of figures) row(name, unit, app.map(pick), hello.map(pick));
}
// The sizes do not vary between runs, so each is wrapped in a one-element array and prints as a
// single number.
rowsOf(
  [sizes.app],
  [sizes.hello],
  [
    ['entry chunk, gzipped', 'KB', (s) => s.entry],
    ['all JS, gzipped', 'KB', (s) => s.all],
  ],
);
rowsOf(appStarts, helloStarts, [
  ['entry script on the wire', 'KB', (s) => s.entryWire],
  ['all bytes of a start on the wire', 'KB', (s) => s.allWire],
  ['first contentful paint', 'ms', (s) => s.fcp],
  ['splash (hello: heading) on screen', 'ms', (s) => s.content],
  ['first card after the wait (hello: after paint)', 'ms', (s) => s.cardAfterWait],
  ['most fetches of one file in a start', 'x', (s) => s.maxFetches],
]);
rowsOf(appSw, helloSw, [
  ['tab switch median (Event Timing)', 'ms', (s) => s.median],
  ['tab switch p95 (Event Timing)', 'ms', (s) => s.p95],
  ['console lines per tab switch', '', (s) => s.consoleLines],
  [`requests over ${SWITCHES} tab switches`, '', (s) => s.requests],
  [`heap growth over ${SWITCHES} tab switches`, 'MB', (s) => s.heapGrowth],
]);
// The list against the same cards as a static page, both scrolled by the same drivers; pictures
// as photos (see bench_list.ts). The hello world's own 200 cards stand beside them. The fling's
// p95 sits where one frame becomes two, so it jumps between runs; the mean frame and the count
// of long frames are the steadier figures beside it.
for (const kind of ['driven', 'fling'] as const) {
  const how = kind === 'driven' ? 'scrollTop +60 px a frame' : 'wheel fling';
  const list = appSc.map((s) => s.list[kind]);
  const still = appSc.map((s) => s.staticPage[kind]);
  // The hello world is only scrolled by the frame driver, so its fling cells stay empty and print
  // as `-`.
  const hellos = kind === 'driven' ? helloSc : [];
  // Divides within each run, before any median is taken: 20 ms for the list against 16 ms for the
  // static page of the same run gives 1.25.
  const ratio = (pick: (f: ScrollFigures) => number) =>
    appSc.map((s) => pick(s.list[kind]) / pick(s.staticPage[kind]));
  row(
    `scroll ${RESTAURANTS} restaurants, ${how}, frame p95`,
    'ms',
    list.map((f) => f.p95),
    hellos,
  );
  row(
    `the same cards as a static page, ${how}, frame p95`,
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
  // The static page takes the hello column here, so the last column of this row compares the list
  // with the static page.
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
// The hello world renders all its cards at once, so its side is the constant and not a
// measurement.
row(
  'cards in the page during the scroll, at most',
  '',
  appSc.map((s) => s.list.driven.maxCards),
  [RESTAURANTS],
);
// Turned into 1 or 0 so that it fits the table: one differing run out of five shows as `0 / 1 /
// 1`.
row(
  'static page: the same cards and pictures as the list',
  '',
  appSc.map((s) => (s.sameCards ? 1 : 0)),
  [],
);

/**
 * Whole numbers print as they are, values below 10 with two decimals and larger ones with one:
 * 3.14159 becomes 3.14 and 16.67 becomes 16.7.
 */
const f = (x: number) => (Number.isInteger(x) ? String(x) : x.toFixed(x < 10 ? 2 : 1));
const mmm = (xs: number[]) =>
  xs.length === 0
    ? '-'
    : xs.length === 1
      ? f(xs[0]!)
      : `${f(Math.min(...xs))} / ${f(pct(xs, 50))} / ${f(Math.max(...xs))}`;
console.log(
  `\nphone profile: 150 ms RTT, 1.6 Mbps down, 750 kbps up, CPU 4x slower, 390x844 @2x; ${RUNS} runs, min / median / max\n`,
);
const header = ['figure', 'app', 'hello world', 'ratio (medians)'];
const table = rows.map((r) => {
  const a = pct(r.app, 50);
  // A missing hello column and a median of zero both become 0, which prints `-` and avoids a
  // division by zero.
  const h = r.hello.length ? pct(r.hello, 50) : 0;
  return [
    `${r.name}${r.unit ? ` (${r.unit})` : ''}`,
    mmm(r.app),
    mmm(r.hello),
    h ? `${(a / h).toFixed(2)}x` : '-',
  ];
});
/**
 * The header counts as well as the cells, so a column is never narrower than its title.
 */
const widths = header.map((_, i) => Math.max(header[i]!.length, ...table.map((t) => t[i]!.length)));
const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
console.log(line(header));
// The two extra dashes cover the spaces that `line` puts on either side of a cell.
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const t of table) console.log(line(t));

// The browser closes first, so no page is still talking to a server when that server closes.
await browser.close();
await app.close();
await hello.close();
