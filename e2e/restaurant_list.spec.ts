import { expect, test, type Page } from '@playwright/test';
import { openApp, resetDouble, signedIn } from './support';

const NEW_YORK = { latitude: 40.7128, longitude: -74.006 };
const LIST_ROUTE = '/api/customer/:cid/restaurant/paginated';

test.beforeEach(async ({ request }) => resetDouble(request));

/** The names of the rows the double lists around the point, page by page, as a visitor. */
async function expectedNames(page: Page, pageNo: number): Promise<string[]> {
  const r = await page.request.get(
    `/api/customer/guest/restaurant/paginated?lat=40.7128&long=-74.006&enabledLocation=true&isLocationChanged=false&currentPage=${pageNo}&itemsPerPage=10`,
    { headers: { Authorization: 'Bearer guest-static-token' } },
  );
  expect(r.ok()).toBe(true);
  const body = (await r.json()) as { data: { items: { name: string }[] } };
  return body.data.items.map((i) => i.name);
}

const list = (page: Page) => page.getByRole('list', { name: 'Restaurants nearby' });
const cards = (page: Page) => list(page).getByRole('article');
const scroller = (page: Page) => page.getByLabel('Restaurants', { exact: true });

/** The names of rows 0 to count-1, read while scrolling down (only rows near the screen are in the page). */
async function namesDownTo(page: Page, count: number): Promise<string[]> {
  return scroller(page).evaluate(async (el, n) => {
    const seen = new Map<number, string>();
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    el.scrollTop = 0;
    for (let i = 0; i < 400 && seen.size < n; i++) {
      await frame();
      for (const li of Array.from(el.querySelectorAll<HTMLElement>('li[data-index]')))
        seen.set(Number(li.dataset.index), li.querySelector('h2')?.textContent ?? '');
      el.scrollTop += 250;
    }
    return [...seen.entries()]
      .filter(([i]) => i < n)
      .sort((a, b) => a[0] - b[0])
      .map(([, name]) => name);
  }, count);
}

async function listHits(page: Page): Promise<number> {
  const r = await page.request.get('/__control/hits');
  const body = (await r.json()) as { byRoute: Record<string, number> };
  return body.byRoute[`GET ${LIST_ROUTE}`] ?? 0;
}

/** A finger dragging down from the top of the list, as a pull-to-refresh. */
async function pullDown(page: Page): Promise<void> {
  const box = (await scroller(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', y0);
  for (let i = 1; i <= 12; i++) await touch('touchMove', y0 + i * 25);
  await touch('touchEnd', y0 + 300);
  await cdp.detach();
}

test.describe('with the position allowed', () => {
  test.use({ geolocation: NEW_YORK, permissions: ['geolocation'] });

  test('a visitor sees the ten nearest restaurants, loads ten more at the end, and pulls to refresh', async ({
    page,
    request,
  }) => {
    await request.post('/__control/restaurants/generate', { data: { count: 28 } });
    const [first, second] = [await expectedNames(page, 1), await expectedNames(page, 2)];
    await request.post('/__control/hits/reset');
    await openApp(page, '/pre-auth');
    await expect(page.getByRole('heading', { name: 'Explore' })).toBeVisible();
    await expect(list(page)).toHaveAttribute('data-loaded-count', '10');
    const shown = await cards(page).getByRole('heading').allInnerTexts();
    expect(shown.length).toBeGreaterThanOrEqual(2);
    expect(shown).toEqual(first.slice(0, shown.length));
    // A visitor gets the log-in icon, never "my menu".
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'my menu' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/shots/restaurant-list.png' });

    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list(page)).toHaveAttribute('data-loaded-count', '20');
    expect(await listHits(page)).toBe(2);
    await page.screenshot({ path: 'test-results/shots/restaurant-list-page-2.png' });
    expect(await namesDownTo(page, 20)).toEqual([...first, ...second]);
    // Only the cards near the screen are in the page.
    expect(await cards(page).count()).toBeLessThan(20);

    // Each arrival at the end asks once; staying there asks nothing more.
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list(page)).toHaveAttribute('data-loaded-count', '30');
    await page.waitForTimeout(300);
    expect(await listHits(page)).toBe(3);

    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page);
    await expect(list(page)).toHaveAttribute('data-loaded-count', '10');
    expect(await listHits(page)).toBe(4);
    await expect(scroller(page)).toHaveJSProperty('scrollTop', 0);
  });

  test('the skeleton shows while the first page loads, and a card opens its restaurant', async ({
    page,
    request,
  }) => {
    await request.post('/__control/fault', { data: { route: LIST_ROUTE, delayMs: 2500 } });
    await openApp(page, '/pre-auth');
    await expect(page.getByRole('progressbar', { name: 'Loading restaurants' })).toBeVisible();
    await page.screenshot({ path: 'test-results/shots/restaurant-list-skeleton.png' });
    await expect(list(page)).toHaveAttribute('data-loaded-count', '10', { timeout: 10_000 });
    const firstCard = cards(page).first();
    const name = await firstCard.getByRole('heading').innerText();
    await firstCard.getByRole('link', { name: `Open ${name}` }).click();
    await expect(page).toHaveURL(/\/pre-auth\/restaurant-details\/rest-[a-z-]+$/);
  });

  test('a signed-in customer sees "my menu" and opens restaurants in the home tab', async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    await openApp(page, '/home/restaurants-list');
    await expect(list(page)).toHaveAttribute('data-loaded-count', '10');
    await expect(page.getByRole('button', { name: 'my menu' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log in' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/shots/restaurant-list-customer.png' });
    await cards(page).first().getByRole('link').click();
    await expect(page).toHaveURL(/\/home\/restaurant-details\/rest-[a-z-]+$/);
  });

  test('an empty area shows that there are no restaurants yet', async ({ page, context }) => {
    await context.setGeolocation({ latitude: 51.5072, longitude: -0.1276 });
    await openApp(page, '/pre-auth');
    await expect(
      page.getByText("There aren't any restaurants in your area yet. We hope to change that soon!"),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Search by city' })).toBeVisible();
  });
});

test.describe('with a position that never comes', () => {
  test.use({ permissions: ['geolocation'] });

  test('the loader plays, then the time limit ends it in the denied screen', async ({ page }) => {
    await page.clock.install();
    await page.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = () => undefined;
    });
    await openApp(page, '/pre-auth');
    const loader = page.getByRole('img', { name: 'Finding your location' });
    await expect(loader).toBeVisible();
    await expect(loader.locator('svg')).toBeVisible();
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'test-results/shots/location-loader.png' });
    await page.clock.fastForward(20_000);
    await expect(page.getByRole('button', { name: 'Load again…' })).toBeVisible();
  });
});

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('the denied screen explains, and the enable sheet opens once', async ({ page }) => {
    await openApp(page, '/pre-auth');
    await expect(
      page.getByText(
        'We use your location to find restaurants nearby. Enable your location or search for your city to find available restaurants.',
      ),
    ).toBeVisible();
    const sheet = page.getByRole('dialog', { name: 'Enable location' });
    await expect(sheet).toBeVisible();
    await expect(
      sheet.getByText('This app works better with location. Enable location to find all restaurants nearby.'),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/shots/location-sheet.png' });

    // Without a permission the button explains how to allow location in the browser.
    await sheet.getByRole('button', { name: 'Enable Location' }).click();
    const help = page.getByRole('dialog', { name: 'Allow location in your browser' });
    await expect(help).toBeVisible();
    await page.screenshot({ path: 'test-results/shots/location-browser-help.png' });
    await help.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/shots/location-denied.png' });

    // Trying again fails the same way: a message, and no second sheet.
    await page.getByRole('button', { name: 'Load again…' }).click();
    await expect(
      page.getByText('Please allow the location access to get more details about restaurants nearby'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Load again…' })).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
