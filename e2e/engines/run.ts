// Walks the main roads in Firefox and WebKit against the served production build (`dist/`, made
// by `npm run build`) and the double. Each engine runs in its own process, the two at once; the
// WebKit one in a network namespace of its own, whose default route is how it goes offline.
//   npx tsx e2e/engines/run.ts [firefox] [webkit]
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'puppeteer-core';
import { serve } from '../../scripts/serve';
import { Driver, type EngineClient, type EngineName } from './driver';
import { firefoxClient, launchFirefox } from './firefox';
import { WALKS } from './walks';
import { webkitClient } from './webkit';

const ENGINES: readonly EngineName[] = ['firefox', 'webkit'];
/**
 * With the default, Firefox's server listens on 4580, WebKit's on 4581, and the WebKit driver on
 * 4582.
 */
const BASE_PORT = Number(process.env.ENGINES_PORT ?? 4580);
const WALK_TIMEOUT_MS = 120_000;
/**
 * Marks the one line of a child's output that is data for the parent. Both sides use this
 * constant, and the parent cuts its full length, space included, before parsing.
 */
const RESULT = 'RESULT ';
const self = fileURLToPath(import.meta.url);

interface Outcome {
  passed: number;
  failed: number;
}

/**
 * Turns a walk's name into a folder name: "profile, edit, logout" gives "profile-edit-logout".
 * Names that differ only in punctuation or case would share a folder.
 */
const slug = (s: string) =>
  s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Only the waiting ends at the limit: `p` itself is not cancelled and may go on until its browser
 * is closed. The timer is cleared either way, so a finished walk leaves none pending.
 */
function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

/** Online and offline inside the WebKit process's own network namespace. */
function route(on: boolean): void {
  // `replace` also succeeds when the route is already there, so going online may be repeated.
  // `del` fails without a route, and `execFileSync` then throws.
  if (on) execFileSync('ip', ['route', 'replace', 'default', 'dev', 'lo']);
  else execFileSync('ip', ['route', 'del', 'default', 'dev', 'lo']);
}

/**
 * Runs the walks one after another against one server, since they share its state and, for WebKit,
 * the driver port. A failing walk is counted and the next still runs; an error outside the walks,
 * such as a missing build, rejects.
 */
async function runEngine(engine: EngineName): Promise<Outcome> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first');
  const port = BASE_PORT + ENGINES.indexOf(engine);
  if (engine === 'webkit') {
    // A new network namespace starts with its loopback down; the route and the local server both
    // need it up.
    execFileSync('ip', ['link', 'set', 'lo', 'up']);
    route(true);
  }
  const running = await serve({ dist: 'dist', port, envDir: `.e2e/engines-${engine}`, control: true });
  const control = async (path: string, body?: unknown) => {
    const r = await fetch(`${running.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    // A refused control call fails the walk, rather than letting it go on from the wrong state.
    if (!r.ok) throw new Error(`${path}: ${r.status}`);
  };
  const pictures = join('screenshots', 'engines', engine);
  rmSync(pictures, { recursive: true, force: true });

  let firefox: Browser | undefined;
  const newClient = async (): Promise<EngineClient> => {
    // Launched at the first walk and reused after that. If the launch fails, the variable stays
    // unset and the next walk tries again.
    if (engine === 'firefox') return firefoxClient((firefox ??= await launchFirefox()));
    // The client passes true for offline while `route` takes true for online, hence the negation.
    return webkitClient(BASE_PORT + 2, async (on) => route(!on));
  };

  const outcome: Outcome = { passed: 0, failed: 0 };
  try {
    for (const walk of WALKS) {
      const started = Date.now();
      let d: Driver | undefined;
      try {
        await control('/__control/reset');
        d = new Driver(await newClient(), running.origin, join(pictures, slug(walk.name)));
        const driver = d;
        await withTimeout(
          walk.run({ d: driver, hasPosition: engine === 'firefox', control }),
          WALK_TIMEOUT_MS,
          'the walk',
        );
        // A walk that reached its end still fails if the page raised errors on the way.
        // `pageErrors` keeps what it has collected, so the catch below can print the same list.
        if ((await d.pageErrors()).length) throw new Error('page errors were raised');
        outcome.passed += 1;
        console.log(`ok - ${walk.name} (${Date.now() - started} ms)`);
      } catch (e) {
        outcome.failed += 1;
        console.log(`FAILED - ${walk.name}: ${e instanceof Error ? e.message : String(e)}`);
        // Taken while the browser is still open. `d` is undefined if the reset or the browser
        // start failed, and a failing picture must not hide the walk's own error.
        await d?.screenshot('failed').catch(() => undefined);
        const errors = await d?.pageErrors().catch(() => []);
        if (errors?.length) console.log(`  page errors:\n  ${errors.join('\n  ')}`);
      } finally {
        // The offline walk ends without going back online, and any walk may stop halfway, so the
        // route is restored before the next one.
        if (engine === 'webkit') route(true);
        await d?.close().catch(() => undefined);
      }
    }
  } finally {
    await firefox?.close().catch(() => undefined);
    await running.close();
  }
  return outcome;
}

const children: ChildProcess[] = [];
// Children run this module too, so they also get these handlers, with an empty list. The explicit
// exit fires the `exit` listeners, one of which ends the WebKit driver.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const p of children) p.kill(signal);
    process.exit(1);
  });
}

/** One engine's process; its lines are passed on with the engine's name in front. */
function child(engine: EngineName): Promise<Outcome> {
  const node = [process.execPath, '--import', 'tsx', self, '--child', engine];
  // WebKitGTK says offline when the network has no default route; its own namespace has one to remove.
  const [cmd, ...args] =
    engine === 'webkit'
      ? ['unshare', '--net', ...(process.getuid?.() === 0 ? [] : ['--map-root-user']), ...node]
      : node;
  return new Promise((resolve) => {
    const p = spawn(cmd!, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    children.push(p);
    let outcome: Outcome | undefined;
    createInterface({ input: p.stdout! }).on('line', (line) => {
      if (line.startsWith(RESULT)) outcome = JSON.parse(line.slice(RESULT.length)) as Outcome;
      else console.log(`[${engine}] ${line}`);
    });
    p.on('error', (e) => console.log(`[${engine}] could not start: ${e.message}`));
    // `close` comes after the output streams have ended, unlike `exit`, which may come while lines
    // are still unread.
    p.on('close', (code) => {
      if (!outcome || code !== 0) {
        console.log(`[${engine}] the run ended without its result (exit ${code})`);
        // A broken run counts as one more failure: a result of 4 passed and 0 failed with exit
        // code 1 becomes 4 and 1, and no result at all becomes 0 and 1.
        resolve({ passed: outcome?.passed ?? 0, failed: (outcome?.failed ?? 0) + 1 });
      } else resolve(outcome);
    });
  });
}

async function main(): Promise<number> {
  const argv = process.argv.slice(2);
  if (argv[0] === '--child') {
    // The parent is gone when its pipe is: end too, and the browsers with this process.
    process.stdout.on('error', () => process.exit(1));
    // Failed walks travel in the result line, not in the exit code: the child returns 0 once all
    // walks have been tried.
    const outcome = await runEngine(argv[1] as EngineName);
    console.log(RESULT + JSON.stringify(outcome));
    return 0;
  }
  // Filtering `ENGINES` keeps its order and drops repeats: `webkit firefox` still gives Firefox
  // first.
  const chosen = argv.length ? ENGINES.filter((e) => argv.includes(e)) : ENGINES;
  const outcomes = await Promise.all(chosen.map(child));
  const passed = outcomes.reduce((n, o) => n + o.passed, 0);
  const failed = outcomes.reduce((n, o) => n + o.failed, 0);
  console.log(`pictures of each screen: ${join('screenshots', 'engines')}/`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

// Exits explicitly, so a handle left open cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
