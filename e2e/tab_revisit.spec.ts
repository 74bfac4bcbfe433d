import { expect, test } from '@playwright/test';
import { App, TabShell, type TabName } from './pages';
import { openApp, signedIn } from './support';

// The app's debug lines of the guard and of each request.
const DEBUG_LINE = /^(customerId |apiURL:=> |headers:|json )/;
// Chromium's own note, once, when a role query of the test reads the styles of a hidden tab's page.
const BROWSER_NOTE = 'Rendering was performed in a subtree hidden by content-visibility.';

test.beforeEach(async ({ page }) => new App(page).reset());
// The bag asks for the position first; granted, it shows its page without the enable sheet.
test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

test("returning to a tab prints only its revisit line and sends only that tab's refresh", async ({
  page,
  request,
}) => {
  const app = new App(page);
  const shell = new TabShell(page);
  const hits = async () =>
    ((await (await request.get('/__control/hits')).json()) as { byRoute: Record<string, number> }).byRoute;
  await signedIn(page, request);
  await openApp(page, '/home');
  // Each tab shown once: a first showing refreshes nothing.
  for (const tab of ['Bag', 'Orders', 'Favourites', 'Profile', 'Home'] as TabName[]) {
    await shell.tab(tab).click();
    await shell.expectSelected(tab);
  }
  // The orders page fetches once more 4 s after it opened; that one belongs to no return.
  await expect.poll(() => app.hits('GET /api/customer/:cid/order'), { timeout: 10_000 }).toBe(2);
  await page.waitForLoadState('networkidle');

  const cases: { tab: TabName; route: string; requests: Record<string, number> }[] = [
    { tab: 'Bag', route: 'BagTab', requests: { 'GET /api/customer/:cid/cart': 1 } },
    { tab: 'Orders', route: 'OrderTab', requests: { 'GET /api/customer/:cid/order': 1 } },
    { tab: 'Favourites', route: 'FavoriteTab', requests: { 'GET /api/customer/:cid/meal/favourites': 1 } },
    {
      tab: 'Profile',
      route: 'ProfileTab',
      // The figures and the plan cards are read together, so they count the same meals.
      requests: { 'GET /api/customer/:cid': 1, 'GET /api/customer/:cid/subscriptionStatus': 1 },
    },
    { tab: 'Home', route: 'HomeTab', requests: {} },
  ];
  for (const c of cases) {
    await app.resetHits();
    const lines: string[] = [];
    const onConsole = (m: { text(): string }) => lines.push(m.text());
    page.on('console', onConsole);
    await shell.tab(c.tab).click();
    await shell.expectSelected(c.tab);
    // The refresh follows the frame that draws the tab: wait for it, then for the network to settle.
    const revisit = () => lines.filter((l) => !DEBUG_LINE.test(l) && l !== BROWSER_NOTE);
    await expect.poll(revisit, { message: c.tab }).toEqual([`Tab route re-visited: ${c.route}`]);
    await expect.poll(hits, { message: c.tab }).toEqual(c.requests);
    await page.waitForLoadState('networkidle');
    page.off('console', onConsole);

    expect(await hits(), c.tab).toEqual(c.requests);
    // Beside the debug lines of the guard and of each request, the revisit line and nothing else.
    expect(revisit(), c.tab).toEqual([`Tab route re-visited: ${c.route}`]);
  }
});
