// Tap to content on three roads a signed-in customer takes: the restaurant list to a restaurant,
// that restaurant to one of its meals, and the Profile tab, each the first opening of its screen
// (its code not yet loaded), under the phone profile. Beside each, its limit: the calls its
// content waits on, as long as each took in the same run, sent together (none of them needs
// another's reply), plus one frame. Prints nothing itself; scripts/bench.ts puts it in its table.
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { phoneContext } from './bench_list';

const FRAME_MS = 1000 / 60;
// Ava holds a plan at Harbor Tacos: its meals show the meals left, which is a call of its own.
const RESTAURANT = 'rest-harbor-tacos';

export interface Tap {
  /** From the tap's click to the first frame that shows the screen's content. */
  content: number;
  /** The longest of the content's calls, plus one frame. */
  limit: number;
}

export interface TapRun {
  restaurant: Tap;
  meal: Tap;
  profile: Tap;
}

/** Where each road's content is drawn: what the screen shows once all it waits on has come. */
const CONTENT = {
  // The restaurant's menu.
  restaurant: () => document.querySelector('[data-testid="restaurant-body"] [data-testid="meal-card"]'),
  // The meal and its add-to-bag button with the meals left.
  meal: () =>
    Array.from(document.querySelectorAll('button')).some((b) => b.textContent?.includes('Meals Remaining')),
  // The active plans under the customer's figures.
  profile: () => document.querySelector('ul[aria-label="Your meal plans"]'),
};
type Road = keyof typeof CONTENT;

/** Waits until no request has been in flight for half a second. */
async function quiet(cdp: CDPSession): Promise<void> {
  const inFlight = new Set<string>();
  const on = (e: { requestId: string }) => inFlight.add(e.requestId);
  const off = (e: { requestId: string }) => inFlight.delete(e.requestId);
  cdp.on('Network.requestWillBeSent', on);
  cdp.on('Network.loadingFinished', off);
  cdp.on('Network.loadingFailed', off);
  let still = 0;
  while (still < 10) {
    await new Promise((r) => setTimeout(r, 50));
    still = inFlight.size === 0 ? still + 1 : 0;
  }
  cdp.off('Network.requestWillBeSent', on);
  cdp.off('Network.loadingFinished', off);
  cdp.off('Network.loadingFailed', off);
}

/** Taps `target` and times, in the page's own clock, the click to the frame that shows `road`'s content. */
async function tap(page: Page, target: Locator, road: Road, calls: RegExp[]): Promise<Tap> {
  await page.evaluate(`(() => {
    const seen = (${CONTENT[road].toString()});
    window.__tap = new Promise((done) => {
      document.addEventListener('click', (e) => {
        const t0 = e.timeStamp;
        const frame = () => (seen() ? done({ t0, t1: performance.now() }) : requestAnimationFrame(frame));
        requestAnimationFrame(frame);
      }, { capture: true, once: true });
    });
  })()`);
  await target.click();
  const { t0, t1 } = (await page.evaluate('window.__tap')) as { t0: number; t1: number };
  // The content's calls have all landed by now; their timings are read from the page.
  const res = await page.evaluate(
    (since) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= since)
        .map((e) => ({ path: new URL(e.name).pathname, took: e.responseEnd - e.startTime })),
    t0,
  );
  const took = calls.map((re) => {
    const hit = res.find((r) => re.test(r.path));
    if (!hit) throw new Error(`${road}: no call ${re} after the tap in ${res.map((r) => r.path).join(', ')}`);
    return hit.took;
  });
  return { content: t1 - t0, limit: Math.max(...took) + FRAME_MS };
}

/**
 * One run of the three roads in a fresh browser: signed in at full speed, the list opened, then
 * every tap under the phone profile.
 */
export async function tapRun(
  browser: Browser,
  origin: string,
  signIn: (page: Page, origin: string) => Promise<void>,
  throttle: (cdp: CDPSession) => Promise<void>,
): Promise<TapRun> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript('window.__name = (f) => f');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await signIn(page, origin);
  await page.goto(`${origin}/home/restaurants-list`);
  await page.locator('article').first().waitFor({ timeout: 60_000 });
  // Only the cards near the screen are in the page: scrolled down to Harbor Tacos.
  await page.locator('[aria-label="Restaurants"]').evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const card = () => el.querySelector('article[aria-label="Harbor Tacos"]');
    for (let i = 0; i < 400 && !card(); i++) {
      el.scrollTop += 250;
      await frame();
    }
    card()?.scrollIntoView({ block: 'center' });
  });
  const card = page.getByRole('link', { name: 'Open Harbor Tacos' });
  await card.waitFor({ timeout: 60_000 });
  await page.evaluate(() => performance.setResourceTimingBufferSize(2000));
  await throttle(cdp);
  await quiet(cdp);
  const restaurant = await tap(page, card, 'restaurant', [new RegExp(`/restaurant/${RESTAURANT}$`)]);
  await quiet(cdp);
  const meal = await tap(
    page,
    page.getByRole('list', { name: 'Full Menu' }).getByTestId('meal-card').first(),
    'meal',
    [new RegExp(`/restaurant/${RESTAURANT}/meal/(?!count)[^/]+$`), /\/meal\/count$/],
  );
  await quiet(cdp);
  // Back to the list, where the tab bar shows.
  await page.goBack();
  await page.goBack();
  const profileTab = page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Profile', exact: true });
  await profileTab.waitFor({ timeout: 60_000 });
  await quiet(cdp);
  const profile = await tap(page, profileTab, 'profile', [/\/subscriptionStatus$/]);
  await context.close();
  return { restaurant, meal, profile };
}
