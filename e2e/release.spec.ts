import type { BrowserContext, Page } from '@playwright/test';
import { get } from 'node:http';
import { build } from 'vite';
import type { RunningDouble } from '../backend-double/server';
import { serve } from '../scripts/serve';
import { App, LoginPage, RestaurantListPage, ScreenError } from './pages';
import { expect, test } from './support';

// Two releases of the test build: the one the other tests run, and the same code built again
// with every script under a new name, as a release that changed them does.
const FIRST = 'dist-e2e';
const NEXT = '.e2e/release-next';
const ENV_DIR = '.e2e/release-env';

test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  await build({
    mode: 'e2e',
    logLevel: 'error',
    build: { outDir: NEXT, emptyOutDir: true },
    plugins: [{ name: 'next-release', augmentChunkHash: () => 'next release' }],
  });
});

/** One origin that serves one release, then the other on the same port, as a deployment does. */
class Deployment {
  private running?: RunningDouble;
  port = 0;

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async release(dist: string): Promise<void> {
    await this.running?.close();
    this.running = await serve({ dist, port: this.port, envDir: ENV_DIR, control: true });
    this.port = Number(new URL(this.running.origin).port);
  }

  async close(): Promise<void> {
    await this.running?.close();
  }
}

/** The entry script a page was started with, which names its release. */
const entryOf = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'));

/** The page as the server gives it now, on a connection of its own (the last release's are gone). */
function servedPage(origin: string): Promise<string> {
  return new Promise((resolve, reject) => {
    get(`${origin}/`, { agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve(body));
    }).on('error', reject);
  });
}

async function entryServedBy(deployment: Deployment, dist: string): Promise<string> {
  const html = await servedPage(deployment.origin);
  const src = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  expect(src, `${dist} names its entry script`).toBeTruthy();
  return src!;
}

/** Starts the app at `path` on the deployment and waits out the splash. */
async function start(context: BrowserContext, deployment: Deployment, path: string): Promise<Page> {
  const page = await context.newPage();
  await new App(page).open(`${deployment.origin}${path}`);
  return page;
}

/** Files of the app that the server no longer has. */
function missingFiles(page: Page): string[] {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404 && new URL(r.url()).pathname.startsWith('/assets/')) missing.push(r.url());
  });
  return missing;
}

test.describe('with the kept shell', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a returning customer keeps the release they started, and the next start takes the new one', async ({
    context,
  }) => {
    const deployment = new Deployment();
    try {
      await deployment.release(FIRST);
      const firstEntry = await entryServedBy(deployment, FIRST);
      const first = await start(context, deployment, '/pre-auth');
      await first.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await expect.poll(() => first.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
      await first.close();

      await deployment.release(NEXT);
      const nextEntry = await entryServedBy(deployment, NEXT);
      expect(nextEntry).not.toBe(firstEntry);

      // The tab opened again: its first tap opens a screen whose code it never fetched.
      const again = await context.newPage();
      const missing = missingFiles(again);
      await again.addInitScript(() => {
        navigator.serviceWorker.addEventListener('controllerchange', () => {
          (window as unknown as { workerChanged: boolean }).workerChanged = true;
        });
      });
      await new App(again).open(`${deployment.origin}/pre-auth`);
      // The new release's worker has installed: it waits, or (as it must not) it has taken over.
      await expect
        .poll(
          () =>
            again.evaluate(async () => {
              const reg = await navigator.serviceWorker.getRegistration();
              return !!reg?.waiting || !!(window as unknown as { workerChanged?: boolean }).workerChanged;
            }),
          { timeout: 20_000 },
        )
        .toBe(true);
      await new RestaurantListPage(again).logIn.click();
      await new LoginPage(again).expectShown();
      await expect(again).toHaveURL(/\/pre-auth\/login$/);
      await expect(new ScreenError(again).notice).toHaveCount(0);
      expect(missing).toEqual([]);
      // It ran one release throughout, whichever the worker gave it.
      expect([firstEntry, nextEntry]).toContain(await entryOf(again));
      await again.close();

      // With no page of the old release left, a start runs the new one.
      await expect
        .poll(
          async () => {
            const page = await start(context, deployment, '/pre-auth');
            const entry = await entryOf(page);
            await page.close();
            return entry;
          },
          { timeout: 20_000 },
        )
        .toBe(nextEntry);
    } finally {
      await deployment.close();
    }
  });
});

test('a page whose code is gone loads the new release once, at the same address', async ({ context }) => {
  const deployment = new Deployment();
  try {
    await deployment.release(FIRST);
    const page = await start(context, deployment, '/pre-auth');
    const starts: string[] = [];
    page.on('load', () => starts.push(page.url()));

    await deployment.release(NEXT);
    const nextEntry = await entryServedBy(deployment, NEXT);
    await new RestaurantListPage(page).logIn.click();

    await new LoginPage(page).expectShown();
    await expect(page).toHaveURL(/\/pre-auth\/login$/);
    expect(await entryOf(page)).toBe(nextEntry);
    expect(starts).toEqual([`${deployment.origin}/pre-auth/login`]);
  } finally {
    await deployment.close();
  }
});

// The restaurant page's own code file.
const RESTAURANT_CODE = /\/assets\/restaurant-[^/]*\.js$/;

test('code fetched ahead that is gone never reloads the page under the customer; the tap that needs it does, once', async ({
  context,
}) => {
  const deployment = new Deployment();
  try {
    await deployment.release(FIRST);
    // The restaurant's code, fetched ahead while the list shows, is held until the next release
    // has replaced it.
    let replaced!: () => void;
    const isReplaced = new Promise<void>((resolve) => (replaced = resolve));
    await context.route(RESTAURANT_CODE, async (route) => {
      await isReplaced;
      await route.continue();
    });
    const page = await context.newPage();
    const starts: string[] = [];
    page.on('load', () => starts.push(page.url()));
    const fetchedAhead = page.waitForRequest(RESTAURANT_CODE);
    await new App(page).open(`${deployment.origin}/pre-auth`);
    const list = new RestaurantListPage(page);
    await expect(list.cards.first()).toBeVisible();
    await fetchedAhead;
    starts.length = 0;

    await deployment.release(NEXT);
    const nextEntry = await entryServedBy(deployment, NEXT);
    const gone = page.waitForResponse((r) => RESTAURANT_CODE.test(r.url()));
    replaced();
    expect((await gone).status()).toBe(404);
    // The failure has been handled once a task after it has run in the page: no reload began.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(starts).toEqual([]);
    await expect(list.cards.first()).toBeVisible();

    await context.unroute(RESTAURANT_CODE);
    await list.cards.first().click();
    await expect(page).toHaveURL(/\/pre-auth\/restaurant-details\/[^/]+$/);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    expect(await entryOf(page)).toBe(nextEntry);
    expect(starts).toHaveLength(1);
    expect(starts[0]).toMatch(/\/pre-auth\/restaurant-details\/[^/]+$/);
  } finally {
    await deployment.close();
  }
});

test('code that stays missing after that one reload shows "Try again", never a reload loop', async ({
  page,
}) => {
  const starts: string[] = [];
  page.on('load', () => starts.push(page.url()));
  await new App(page).open('/pre-auth');
  let blocked = true;
  await page.route(/\/assets\/sign-in-[^/]*\.js$/, (route) =>
    blocked ? route.fulfill({ status: 404, body: 'Not Found' }) : route.continue(),
  );
  await new RestaurantListPage(page).logIn.click();
  const error = new ScreenError(page);
  await expect(error.notice).toBeVisible({ timeout: 10_000 });
  expect(starts.length).toBe(2);
  await expect(page).toHaveURL(/\/pre-auth\/login$/);

  blocked = false;
  await error.tryAgain.click();
  await new LoginPage(page).expectShown();
  expect(starts.length).toBe(2);
});
