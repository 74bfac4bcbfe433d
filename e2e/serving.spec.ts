import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support';

/** The hashed entry script named by the served index.html. */
async function entryScript(page: Page): Promise<string> {
  const html = await (await page.request.get('/')).text();
  // The pattern depends on this exact attribute order in the built index.html. If the markup
  // differs, src is undefined and the expectation below fails with its message instead of a later
  // request failing obscurely.
  const src = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  expect(src, 'index.html names its entry script').toBeTruthy();
  return src!;
}

test('the app is served compressed, cached by name, and under a strict content security policy', async ({
  page,
}) => {
  const index = await page.request.get('/', { headers: { 'accept-encoding': 'br, gzip' } });
  const h = index.headers();
  // no-cache lets a browser keep the page but makes it revalidate before reuse, so a new build's
  // script names are noticed. The scripts themselves may be kept for 31536000 seconds, 365 days,
  // because changed content gets a new name.
  expect(h['cache-control']).toBe('no-cache');
  expect(h['content-encoding']).toBe('br');
  expect(h['x-content-type-options']).toBe('nosniff');
  expect(h['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(h['permissions-policy']).toContain('geolocation=(self)');
  const csp = h['content-security-policy']!;
  expect(csp).toContain("script-src 'self'");
  expect(csp).toContain("default-src 'self'");
  expect(csp).not.toContain('unsafe-eval');
  expect(csp).not.toContain('unsafe-inline');

  const entry = await entryScript(page);
  // The second pair leaves out br, so the server has to fall back to gzip rather than send an
  // encoding the client did not offer.
  for (const [accept, encoding] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ]) {
    const js = await page.request.get(entry, { headers: { 'accept-encoding': accept! } });
    expect(js.headers()['content-encoding'], `with "${accept}"`).toBe(encoding);
    expect(js.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(js.headers()['content-type']).toContain('javascript');
  }
  // An app address is the page; a missing file is not.
  expect((await page.request.get('/home/restaurant-details/5')).headers()['content-type']).toContain(
    'text/html',
  );
  // Falling back to the page here would hand HTML to a browser that asked for a script.
  expect((await page.request.get('/assets/no-such-file-12345678.js')).status()).toBe(404);
});

test('a start breaks no rule of the security policy and fetches no file twice', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.7128, longitude: -74.006 });
  // Init scripts run before the page's own scripts, so violations raised early in the start are
  // recorded too.
  await page.addInitScript(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(r.url()));
  await openApp(page, '/');
  await expect(page.getByRole('article').first()).toBeVisible();

  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
  // Keeps second and later occurrences: for [a, b, a], index 2 has indexOf 0 and is reported,
  // while indexes 0 and 1 match themselves. Media addresses may repeat.
  const twice = fetched.filter((u, i) => fetched.indexOf(u) !== i && !u.includes('/media/'));
  expect(twice).toEqual([]);
  // The settings file and the first screens were asked for with the page, not one after another.
  expect(fetched.filter((u) => u.endsWith('/env/.env.prod'))).toHaveLength(1);
});

/**
 * The app's own files the next page asks for before its first card shows, each by its road's
 * name ("kit.js"). What a screen fetches ahead once it is idle comes after, and is not counted.
 */
function roadFiles(page: Page): {
  js: () => Promise<string[]>;
  css: () => Promise<string[]>;
  pictures: () => Promise<string[]>;
  /** The road files asked for once the first card has shown. */
  after: () => Promise<string[]>;
} {
  void page.addInitScript(() => {
    performance.setResourceTimingBufferSize(2000);
    const w = window as unknown as { firstCard?: number };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('article, [data-testid="meal-card"]')) return;
      w.firstCard = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const asked = (sinceCard: boolean) =>
    page.evaluate((since) => {
      const card = (window as unknown as { firstCard?: number }).firstCard ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((e) => (since ? e.startTime >= card : e.startTime < card))
        .map((e) => new URL(e.name).pathname);
    }, sinceCard);
  const before = () => asked(false);
  const files = async () => {
    const code: string[] = [];
    const pictures: string[] = [];
    for (const path of await before()) {
      if (/^\/assets\/(icons|images|logos)\//.test(path)) pictures.push(path);
      const file = /^\/assets\/([^/]+)\.(js|css)$/.exec(path);
      // A road's file is its name and hash; shared code without a road would show as its hash.
      const road = file?.[1]!.replace(/-[\w-]{8}$/, '');
      // The browser tests' own hooks come in a file of their own.
      if (file && road !== 'test_hooks') code.push(`${road}.${file[2]}`);
    }
    return { code, pictures };
  };
  const of = (ext: string) => async () => (await files()).code.filter((f) => f.endsWith(ext)).sort();
  return {
    js: of('.js'),
    css: of('.css'),
    pictures: async () => [...new Set((await files()).pictures)],
    after: async () =>
      (await asked(true)).flatMap((p) => /^\/assets\/([a-z-]+)-[\w-]{8}\.js$/.exec(p)?.[1] ?? []),
  };
}

// The entry, the libraries, the kit with the splash, the landing with its router.
const START_JS = ['index.js', 'kit.js', 'landing.js', 'libs.js'];
const START_CSS = ['index.css', 'kit.css', 'landing.css'];
// The splash's logo; its text logo comes in the page's stylesheet.
const START_PICTURES = ['/assets/logos/dishwell_app_icon_dark.png'];

test("a visitor's start fetches its code in one file per road, each with its styles", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.7128, longitude: -74.006 });
  const files = roadFiles(page);
  await openApp(page, '/');
  await expect(page.getByRole('article').first()).toBeVisible();
  expect(await files.js()).toEqual(START_JS);
  expect(await files.css()).toEqual(START_CSS);
  expect(await files.pictures()).toEqual(expect.arrayContaining(START_PICTURES));
  expect(await files.pictures()).not.toContain('/assets/logos/dishwell_text_logo_light.png');
  // A card's restaurant has its code fetched ahead, once the cards have shown.
  await expect.poll(files.after).toContain('restaurant');
});

test("a customer's start fetches the same files, and no picture of the app's own but the splash's logo", async ({
  app,
  page,
  context,
  home,
  tabs,
}) => {
  await app.signIn('cust-1');
  // A start from scratch, as a cold one: nothing the sign-in fetched is reused.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const files = roadFiles(page);
  await app.open('/');
  await expect(home.cards.first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Filter meals' })).toBeVisible();
  await expect(tabs.bar).toBeVisible();
  expect(await files.js()).toEqual(START_JS);
  expect(await files.css()).toEqual(START_CSS);
  // Their icons travel with the styles of the code that draws them.
  expect(await files.pictures()).toEqual(START_PICTURES);
  // The menu's meals and the bar's tabs have their code fetched ahead, once the cards have shown.
  await expect.poll(files.after).toEqual(expect.arrayContaining(['restaurant', 'bag', 'orders', 'profile']));
});

test('from the first paint to the landing the splash colour and logo never leave the screen', async ({
  page,
}) => {
  // Samples every frame: the colour at a corner and the picture at the centre.
  await page.addInitScript(() => {
    const frames: { bg: string; logo: string }[] = [];
    (window as unknown as { frames_: typeof frames }).frames_ = frames;
    // elementsFromPoint lists the topmost element first, so this finds the first background that
    // is not fully transparent, which is the colour seen at that point. With none, it gives
    // 'none', and the colour check fails.
    const opaque = (els: Element[]) =>
      els.map((e) => getComputedStyle(e).backgroundColor).find((c) => c !== 'rgba(0, 0, 0, 0)') ?? 'none';
    // Frames before the splash route are sampled as well. Once /splash has been seen, the first
    // frame on another path returns without requesting the next one, which ends the loop.
    let splashSeen = false;
    const sample = () => {
      // Until the splash has handed over to the page it lands on.
      if (location.pathname === '/splash') splashSeen = true;
      else if (splashSeen) return;
      // The first frames can come before the body has been parsed.
      if (document.body) {
        const logo = document
          .elementsFromPoint(innerWidth / 2, innerHeight / 2)
          .find((e): e is HTMLImageElement => e instanceof HTMLImageElement);
        // A broken image also reports complete, so naturalWidth has to be above zero before the
        // logo counts as shown.
        frames.push({
          bg: opaque(document.elementsFromPoint(4, 4)),
          logo: logo?.complete && logo.naturalWidth > 0 ? new URL(logo.src).pathname : 'none',
        });
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await openApp(page, '/');
  const frames = await page.evaluate(
    () => (window as unknown as { frames_: { bg: string; logo: string }[] }).frames_,
  );
  expect(frames.length).toBeGreaterThan(5);
  expect(new Set(frames.map((f) => f.bg))).toEqual(new Set(['rgb(37, 29, 46)']));
  // Once the logo has loaded it stays, and it is one picture throughout.
  const firstLogo = frames.findIndex((f) => f.logo !== 'none');
  // findIndex gives -1 if no logo ever loaded, and slice(-1) would then look at the last frame
  // alone. From the first loaded frame on, a single 'none' adds a second set member and fails the
  // comparison.
  expect(firstLogo).toBeGreaterThanOrEqual(0);
  expect(new Set(frames.slice(firstLogo).map((f) => f.logo))).toEqual(
    new Set(['/assets/logos/dishwell_app_icon_dark.png']),
  );
});

test('a direct link goes from the splash to its page with no empty frame between', async ({ page }) => {
  // Each frame until the landing page has drawn: the splash, the page, or neither.
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { shown: string[] }).shown = frames;
    const sample = () => {
      const splash = document.querySelector('main[aria-label="Starting"]');
      // The page, its app bar, or its own loading placeholder, drawn with a size.
      const landing = Array.from(
        document.querySelectorAll('#root :is(main, header, [role="alert"], [aria-busy="true"])'),
      ).some((e) => !splash?.contains(e) && e.getBoundingClientRect().height > 0);
      const now = landing ? 'page' : splash ? 'splash' : 'neither';
      if (frames.at(-1) !== now) frames.push(now);
      if (now !== 'page') requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  for (const address of ['/pre-auth/login', '/pre-auth/restaurant-details/rest-harbor-tacos']) {
    await openApp(page, address);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shown: string[] }).shown.at(-1)))
      .toBe('page');
    const shown = await page.evaluate(() => (window as unknown as { shown: string[] }).shown);
    // index.html's own picture may come before the splash; once either is drawn, nothing blank.
    const drawn = shown.findIndex((s) => s !== 'neither');
    expect(shown.slice(drawn), address).not.toContain('neither');
  }
});

test('the app can be installed, and tells search engines what it is', async ({ page, context }) => {
  await openApp(page, '/pre-auth');
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // The test browser's own profile is private, which alone keeps an app from being installed.
  const errors = installabilityErrors.map((e) => e.errorId).filter((e) => e !== 'in-incognito');
  expect(errors).toEqual([]);
  const { url, errors: manifestErrors } = await cdp.send('Page.getAppManifest');
  expect(new URL(url).pathname).toBe('/manifest.webmanifest');
  expect(manifestErrors).toEqual([]);

  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    id: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest.id).toBe('/');
  const icons = [...manifest.icons.map((i) => i.src), '/apple-touch-icon.png'];
  for (const src of icons) {
    const r = await page.request.get(src);
    expect(r.status(), src).toBe(200);
    expect(r.headers()['content-type'], src).toMatch(/^image\//);
  }
  const sized = (size: string, purpose: string) =>
    manifest.icons.some((i) => i.type === 'image/png' && i.sizes === size && i.purpose === purpose);
  expect([sized('192x192', 'any'), sized('512x512', 'any'), sized('512x512', 'maskable')]).toEqual([
    true,
    true,
    true,
  ]);
  await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute('href', '/apple-touch-icon.png');

  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S{10,}/);
  // A crawler reads robots.txt as text, never the app's page in its place.
  const robots = await page.request.get('/robots.txt');
  expect(robots.headers()['content-type']).toContain('text/plain');
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a start without a connection shows the no-connection page from the kept shell', async ({
    page,
    context,
  }) => {
    await openApp(page, '/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker keeps the settings file as it installs; wait until it is there.
    await expect.poll(() => page.evaluate(async () => !!(await caches.match('/env/.env.prod')))).toBe(true);
    // Going offline earlier could interrupt the worker's install and leave the reload without its
    // shell or settings.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Please check your internet connection and try again')).toBeVisible();
    await expect(page.getByText('The app could not start')).toHaveCount(0);

    // Backend replies never come from the worker's caches.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
      }
      return urls;
    });
    // The pattern is anchored to the first path segment: /media/a.png would be reported,
    // /assets/media/a.png would not.
    expect(kept.filter((u) => /^\/(api|aggregator|places|google|media)\//.test(u))).toEqual([]);
    await context.setOffline(false);
  });
});
