/*
 * Checks the restaurant list in a browser against a test double whose rows, faults and request
 * counts are set through `app`. The tests are grouped by what the page learns about the position:
 * a known place, no answer at all, a refusal, and a known place with bad replies behind it. Most
 * of them arrange the double, read the expected names straight from its API, open the page, and
 * then compare `data-loaded-count`, the card names and the number of requests. Arranging comes
 * before `app.open`, because opening the page is what starts the first request.
 */
import { expect, test } from './support';
import type { Page } from '@playwright/test';
import type { FaultReply } from './pages';

/**
 * The same coordinates are written out in the query strings of `expectedNames` and `templateRow`.
 * Change all three together, or the expected rows are worked out for another point than the page
 * uses.
 */
const NEW_YORK = { latitude: 40.7128, longitude: -74.006 };
/**
 * One key serves `hold`, `fault` and `hits`. The `:cid` part stands for any customer id, so a
 * visitor's requests (`guest`) and a signed-in customer's fall under the same key.
 */
const LIST = 'GET /api/customer/:cid/restaurant/paginated';

/** The names of the rows the double lists around the point, page by page, as a visitor. */
async function expectedNames(page: Page, pageNo: number): Promise<string[]> {
  // The request is sent by the test itself and not by the page, so it leaves the app's own list
  // alone. Pages count from 1 and hold ten rows: `pageNo` 2 gives the eleventh to the twentieth.
  const r = await page.request.get(
    `/api/customer/guest/restaurant/paginated?lat=40.7128&long=-74.006&enabledLocation=true&isLocationChanged=false&currentPage=${pageNo}&itemsPerPage=10`,
    { headers: { Authorization: 'Bearer guest-static-token' } },
  );
  // An error reply stops the test here, at its cause, and not later as a puzzling difference
  // between two lists of names.
  expect(r.ok()).toBe(true);
  const body = (await r.json()) as { data: { items: { name: string }[] } };
  return body.data.items.map((i) => i.name);
}

test.describe('with the position allowed', () => {
  // The permission lets the page ask for the position, and `geolocation` decides the answer it
  // gets.
  test.use({ geolocation: NEW_YORK, permissions: ['geolocation'] });

  test('a visitor sees the ten nearest restaurants, loads ten more at the end, and pulls to refresh', async ({
    app,
    page,
    restaurants,
  }) => {
    // The test scrolls until 30 rows are loaded, so the double must have three full pages to give.
    await app.control('/__control/restaurants/generate', { count: 28 });
    const [first, second] = [await expectedNames(page, 1), await expectedNames(page, 2)];
    // Clears the count after the two reads above, so that `hits` covers the page's own requests: 2
    // after the first scroll, 3 after the second, 4 after the pull.
    await app.resetHits();
    await app.open('/pre-auth');
    await expect(restaurants.heading).toBeVisible();
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10');
    const shown = await restaurants.cards.getByRole('heading').allInnerTexts();
    // With no cards at all, the comparison below would be of two empty lists and would pass. This
    // bound keeps it meaningful.
    expect(shown.length).toBeGreaterThanOrEqual(2);
    // Only part of the first page is drawn, so the names are compared with as many from the start
    // of `first`: four drawn cards are checked against its first four names.
    expect(shown).toEqual(first.slice(0, shown.length));
    // A visitor gets the log-in icon, never "my menu".
    await expect(restaurants.logIn).toBeVisible();
    await expect(restaurants.myMenu).toHaveCount(0);

    await restaurants.scrollToEnd();
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '20');
    expect(await app.hits(LIST)).toBe(2);
    // The order counts as well as the names, so a swapped, repeated or missing row at the join of
    // the two pages fails here.
    expect(await restaurants.namesDownTo(20)).toEqual([...first, ...second]);
    // Only the cards near the screen are in the page, however many are loaded.
    expect(await restaurants.cards.count()).toBeLessThan(10);

    // Each arrival at the end asks once; staying there asks nothing more.
    await restaurants.scrollToEnd();
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '30');
    // `hits` is read once, without retrying. Waiting first gives a surplus request the time to
    // show up in the count.
    await app.settled();
    expect(await app.hits(LIST)).toBe(3);

    await restaurants.scrollToTop();
    await restaurants.pullDown();
    // A refresh starts over from the first page: the count falls from 30 to 10 and does not grow
    // to 40.
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10');
    expect(await app.hits(LIST)).toBe(4);
    await expect(restaurants.scroller).toHaveJSProperty('scrollTop', 0);
  });

  test('the skeleton shows while the first page loads, and a card opens its restaurant', async ({
    app,
    page,
    restaurants,
  }) => {
    // The hold is placed before the page opens and released only after the skeleton was seen.
    // Without it a fast reply could replace the skeleton before the check runs.
    const held = await app.hold(LIST);
    await app.open('/pre-auth');
    await held.arrived();
    await expect(restaurants.skeleton).toBeVisible();
    await held.release();
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10', { timeout: 10_000 });
    await expect(restaurants.skeleton).toHaveCount(0);
    const firstCard = restaurants.cards.first();
    const name = await firstCard.getByRole('heading').innerText();
    await firstCard.getByRole('link', { name: `Open ${name}` }).click();
    // After `rest-` the pattern accepts only small letters and hyphens, so an id with a digit
    // would not match. This test generates no extra rows.
    await expect(page).toHaveURL(/\/pre-auth\/restaurant-details\/rest-[a-z-]+$/);
  });

  test('a signed-in customer sees "my menu" and opens restaurants in the home tab', async ({
    app,
    page,
    restaurants,
  }) => {
    await app.signIn();
    await app.open('/home/restaurants-list');
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10');
    await expect(restaurants.myMenu).toBeVisible();
    await expect(restaurants.logIn).toHaveCount(0);
    // A click needs exactly one match, so this also fails if the card holds a second link.
    await restaurants.cards.first().getByRole('link').click();
    await expect(page).toHaveURL(/\/home\/restaurant-details\/rest-[a-z-]+$/);
  });

  test('from the keyboard, Tab reaches every card in order and Shift+Tab comes back, past the first screen', async ({
    app,
    page,
    restaurants,
  }) => {
    await app.control('/__control/restaurants/generate', { count: 28 });
    const names = [...(await expectedNames(page, 1)), ...(await expectedNames(page, 2))];
    await app.open('/pre-auth');
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10');
    // Loads the second page in advance and goes back up, so the walk with Tab can pass the tenth
    // card with the next rows already in the list.
    await restaurants.scrollToEnd();
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '20');
    await restaurants.scrollToTop();
    // The walk starts from the search control: the next Tab has to land on the first card, with
    // nothing focusable in between.
    await restaurants.searchRestaurants.focus();
    // Without `exact` a name is matched as a part of the text, so a restaurant whose name is
    // contained in another's would find two links.
    const opens = (name: string) => page.getByRole('link', { name: `Open ${name}`, exact: true });
    // A key a frame at most, as fast as a hand goes: the card scrolled to brings its neighbours in.
    const press = async (key: string) => {
      await page.keyboard.press(key);
      await restaurants.drawn();
    };
    // Fifteen names are the whole first page and five of the second, so the walk crosses the join
    // between them.
    for (const name of names.slice(0, 15)) {
      await press('Tab');
      await expect(opens(name)).toBeFocused();
      // A link can have the focus while it is scrolled out of sight, so being on screen is checked
      // separately.
      await expect(opens(name)).toBeInViewport();
    }
    // The focus is on the fifteenth card now, so the way back begins with the fourteenth and ends
    // on the first. `slice` makes a copy, which leaves `names` unreversed.
    for (const name of names.slice(0, 14).reverse()) {
      await press('Shift+Tab');
      await expect(opens(name)).toBeFocused();
    }
  });

  test('the list keeps its place across a tab switch and back from a restaurant', async ({
    app,
    page,
    restaurants,
    tabs,
    bag,
  }) => {
    await app.control('/__control/restaurants/generate', { count: 28 });
    await app.signIn();
    await app.open('/home/restaurants-list');
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10');
    await restaurants.scrollToEnd();
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '20');
    await restaurants.scroller.evaluate((el) => (el.scrollTop = 4000));
    // Takes the offset and the visible names together. The offset alone could be right while other
    // rows are drawn at that height.
    const place = async () => ({
      top: await restaurants.scroller.evaluate((el) => el.scrollTop),
      cards: await restaurants.namesOnScreen(),
    });
    const before = await place();
    // A browser limits `scrollTop` to the height there is. Reading back 4000 proves that the
    // twenty rows are tall enough for the place to be a real one.
    expect(before.top).toBe(4000);
    // The second card is opened further down, so at least two must be on screen.
    expect(before.cards.length).toBeGreaterThan(1);

    await tabs.tab('Bag').click();
    await expect(bag.heading).toBeVisible();
    await tabs.tab('Home').click();
    await expect(restaurants.heading).toBeVisible();
    expect(await place()).toEqual(before);

    // The second card's picture is wholly on screen, so the tap scrolls nothing into view.
    await page.getByRole('link', { name: `Open ${before.cards[1]!}`, exact: true }).click();
    await expect(page).toHaveURL(/\/home\/restaurant-details\//);
    await page.goBack();
    await expect(restaurants.heading).toBeVisible();
    expect(await place()).toEqual(before);
  });

  test('an empty area shows that there are no restaurants yet', async ({ app, context, restaurants }) => {
    // Replaces the group's position for this test only, while the permission stays granted. It has
    // to happen before the page opens and asks.
    await context.setGeolocation({ latitude: 51.5072, longitude: -0.1276 });
    await app.open('/pre-auth');
    await expect(restaurants.empty).toBeVisible();
    await expect(restaurants.searchByCity).toBeVisible();
  });
});

test.describe('with a position that never comes', () => {
  // The permission is granted, so what is tested is the waiting and not a refusal.
  test.use({ permissions: ['geolocation'] });

  test('the loader plays, then the time limit ends it in the denied screen', async ({
    app,
    page,
    restaurants,
  }) => {
    // The clock is replaced before the page loads, so that timers the app starts are under the
    // test's control.
    await page.clock.install();
    // An init script runs before the page's own scripts. The replacement calls neither the success
    // nor the error callback, so only a time limit can end the wait.
    await page.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = () => undefined;
    });
    await app.open('/pre-auth');
    await expect(restaurants.locationLoader).toBeVisible();
    await expect(restaurants.locationLoader.locator('svg')).toBeVisible();
    // Moves the page's clock 20 seconds on without really waiting, so the app's limit must be no
    // longer than that for the check below to pass.
    await page.clock.fastForward(20_000);
    await expect(restaurants.loadAgain).toBeVisible();
  });
});

test.describe('with the position refused', () => {
  // An empty list grants nothing, so the request for the position is refused.
  test.use({ permissions: [] });

  test('the denied screen explains, and the enable sheet opens once', async ({
    app,
    page,
    restaurants,
    dialogs,
  }) => {
    await app.open('/pre-auth');
    await expect(restaurants.locationExplained).toBeVisible();
    const sheet = dialogs.enableLocation;
    await expect(sheet).toBeVisible();
    await expect(
      sheet.getByText('This app works better with location. Enable location to find all restaurants nearby.'),
    ).toBeVisible();

    // Without a permission the button explains how to allow location in the browser.
    await sheet.getByRole('button', { name: 'Enable Location' }).click();
    await expect(dialogs.browserLocationHelp).toBeVisible();
    await dialogs.browserLocationHelp.getByRole('button', { name: 'OK' }).click();
    await expect(dialogs.any).toHaveCount(0);

    // Trying again fails the same way: a message, and no second sheet.
    await restaurants.loadAgain.click();
    await expect(
      page.getByText('Please allow the location access to get more details about restaurants nearby'),
    ).toBeVisible();
    await expect(restaurants.loadAgain).toBeVisible();
    // A count of zero passes at once if no dialog is there yet. Waiting first lets a late second
    // sheet appear and fail the test.
    await app.settled();
    await expect(dialogs.any).toHaveCount(0);
  });
});

test.describe('with the position allowed, against a backend that misbehaves', () => {
  test.use({ geolocation: NEW_YORK, permissions: ['geolocation'] });

  /** A real row of the list, as a template for hostile ones. */
  async function templateRow(page: Page): Promise<Record<string, unknown>> {
    // One complete row is fetched so that the rows built from it are wrong only in the fields a
    // test overrides.
    const r = await page.request.get(
      '/api/customer/guest/restaurant/paginated?lat=40.7128&long=-74.006&enabledLocation=true&isLocationChanged=false&currentPage=1&itemsPerPage=1',
      { headers: { Authorization: 'Bearer guest-static-token' } },
    );
    return ((await r.json()) as { data: { items: Record<string, unknown>[] } }).data.items[0]!;
  }

  test('rows stay in order and each restaurant shows once when the order shifts between pages', async ({
    app,
    page,
    restaurants,
  }) => {
    await app.control('/__control/restaurants/generate', { count: 28 });
    const first = await expectedNames(page, 1);
    // A restaurant opens nearer: page 2 now starts with the last three rows of page 1.
    await app.control('/__control/restaurants/list-shift', { by: 3 });
    const shifted = await expectedNames(page, 2);
    // The shift by three puts the eighth, ninth and tenth names of page 1 at the head of page 2.
    // This confirms the setup before the app is tried on it.
    expect(shifted.slice(0, 3)).toEqual(first.slice(7));
    await app.open('/pre-auth');
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10');
    await restaurants.scrollToEnd();
    // Ten rows and ten more, less the three already there, make 17.
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '17');
    expect(await restaurants.namesDownTo(17)).toEqual([...first, ...shifted.slice(3)]);
    // The nearest restaurant is still the first card at the top.
    await restaurants.scrollToTop();
    await expect(restaurants.cards.first().getByRole('heading')).toHaveText(first[0]!);
  });

  test('a failed following page is asked for again at the next arrival at the end', async ({
    app,
    page,
    restaurants,
  }) => {
    await app.control('/__control/restaurants/generate', { count: 28 });
    const [first, second] = [await expectedNames(page, 1), await expectedNames(page, 2)];
    await app.open('/pre-auth');
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10');
    await app.resetHits();
    // Set after the first page has loaded, so the fault meets the request for the second.
    await app.fault(LIST, { status: 500, body: {} });
    await restaurants.scrollToEnd();
    // A failed page leaves the loaded count at 10, so there is no change in the list to wait for.
    // The request count is polled instead.
    await expect.poll(() => app.hits(LIST)).toBe(1);
    await expect(restaurants.loadingMore).toHaveCount(0);
    await app.settled();
    // Staying at the end asks nothing more by itself.
    expect(await app.hits(LIST)).toBe(1);
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10');
    // Away from the end (long enough for the page to notice), then back.
    await restaurants.scrollToTop();
    await app.settled();
    await restaurants.scrollToEnd();
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '20');
    // The failed request and the repeated one make two.
    expect(await app.hits(LIST)).toBe(2);
    expect(await restaurants.namesDownTo(20)).toEqual([...first, ...second]);
  });

  // The three replies fail at different stages: by status, by JSON that cannot be parsed, and by
  // valid JSON whose `data` is an array where an object with `items` is expected.
  const firstPageFaults: [string, FaultReply][] = [
    ['a server error', { status: 500, body: { statusCode: '500', message: 'Server Error' } }],
    ['a malformed reply', { status: 200, raw: '{"statusCode": "200", "data": {' }],
    ['a reply of the wrong shape', { status: 200, body: { statusCode: '200', message: 'ok', data: [] } }],
  ];
  for (const [what, fault] of firstPageFaults) {
    test(`a first page lost to ${what} shows a way to load again, never "no restaurants"`, async ({
      app,
      restaurants,
    }) => {
      // The pull at the end needs a good reply, so the first request has to use up this fault.
      await app.fault(LIST, fault);
      await app.open('/pre-auth');
      await expect(restaurants.failed).toBeVisible();
      await expect(restaurants.empty).toHaveCount(0);
      await restaurants.pullDown();
      await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10');
    });
  }

  test('one bad row fails the page as a whole, and "Try again" loads it once the row is gone', async ({
    app,
    restaurants,
  }) => {
    // The number 7 stands where a name should be text. The other rows are good, yet the page must
    // show the failure and not a shortened list.
    await app.control('/__control/restaurants/rows', { rows: [{ uid: 'rest-bad', name: 7 }] });
    await app.open('/pre-auth');
    await expect(restaurants.failed).toBeVisible();
    await expect(restaurants.empty).toHaveCount(0);
    await app.control('/__control/restaurants/rows', { rows: [] });
    await restaurants.tryAgain.click();
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10');
  });

  test('an empty area refreshes by pulling down too', async ({ app, context, restaurants }) => {
    await context.setGeolocation({ latitude: 51.5072, longitude: -0.1276 });
    await app.open('/pre-auth');
    await expect(restaurants.empty).toBeVisible();
    // The count is compared with its value before the pull, so the check does not depend on how
    // many requests opening the page took.
    const before = await app.hits(LIST);
    await restaurants.pullDown();
    await expect.poll(() => app.hits(LIST)).toBe(before + 1);
    await expect(restaurants.empty).toBeVisible();
  });

  test('hostile rows: unusable ids lose their link only, negative figures show dashes, huge ones stay inside the card', async ({
    app,
    page,
    restaurants,
  }) => {
    const base = await templateRow(page);
    // `more` is spread last, so it wins over both the template row and the fields set here.
    const hostile = (uid: string, more: Record<string, unknown>) => ({
      ...base,
      uid,
      name: `Row ${uid}`,
      ...more,
    });
    const save = { saveUptoPercent: 1e21, saveUpto: 1, maxMealPrice: 1, minAvgPrice: 1 };
    // A slash splits an address into two parts, and `.` and `..` are resolved away as path steps,
    // so none of these ids can stand as one part of a link.
    const rows = [
      hostile('a/b', { lowestMealPrice: -1.5, totalMealcount: -3 }),
      hostile('.', { lowestMealPrice: 1e308 }),
      hostile('..', { saveUpto: save, isSubscribed: false }),
    ];
    await app.control('/__control/restaurants/rows', { rows });
    await app.open('/pre-auth');
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10');
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    // `exact` matters here: `Row .` is also a part of `Row ..`, and would otherwise find both
    // cards.
    const hostileCards = ['Row a/b', 'Row .', 'Row ..'].map((n) =>
      restaurants.list.getByRole('article', { name: n, exact: true }),
    );
    for (const card of hostileCards) {
      await expect(card).toBeVisible();
      await expect(card.getByRole('link')).toHaveCount(0);
    }
    // Negative figures read as invalid: dashes, never "-3" or "$-1.50".
    await expect(hostileCards[0]!).toContainText('— Meal Plans');
    await expect(hostileCards[0]!).toContainText('$— Per Meal');
    // JavaScript turns 1e21 into the text "1e+21" by default. The card must write the figure out,
    // as a 1 and 21 zeros.
    await expect(hostileCards[2]!).toContainText('SAVE UP TO 1000000000000000000000% PER MEAL');
    // The rows after them keep their links (the fourth is in the page once the list moves to it).
    await restaurants.scroller.evaluate((el) => el.scrollBy({ top: 300 }));
    // `data-index` counts from 0, so 3 is the first ordinary row after the three hostile ones.
    await expect(restaurants.list.locator('li[data-index="3"]').getByRole('link')).toHaveCount(1);

    // Nothing is wider than the screen; the long figures are cut inside their cards.
    const layout = await page.evaluate(() => {
      // This function runs in the page: it cannot see the test's variables, and only plain data
      // comes back.
      const cards = Array.from(document.querySelectorAll('article')).slice(0, 3);
      return {
        pageWidth: document.documentElement.scrollWidth,
        screenWidth: window.innerWidth,
        overflowing: cards.flatMap((card) => {
          const box = card.getBoundingClientRect();
          return Array.from(card.querySelectorAll<HTMLElement>('span, p, h2'))
            .filter((el) => {
              const r = el.getBoundingClientRect();
              // Elements without width are skipped, and half a pixel is allowed on each side for
              // rounding.
              return r.width > 0 && (r.right > box.right + 0.5 || r.left < box.left - 0.5);
            })
            .map((el) => el.textContent?.slice(0, 30));
        }),
        cut: cards.map((card) =>
          Array.from(card.querySelectorAll<HTMLElement>('span')).some(
            (el) => el.scrollWidth > el.clientWidth + 1,
          ),
        ),
      };
    });
    expect(layout.pageWidth).toBeLessThanOrEqual(layout.screenWidth);
    expect(layout.overflowing).toEqual([]);
    // The 309-digit price is cut with an ellipsis in its text, so nothing is cut by its box.
    await expect(hostileCards[1]!).toContainText('$1000000000… Per Meal');
    expect(layout.cut.slice(0, 2)).toEqual([false, false]);
  });
});
