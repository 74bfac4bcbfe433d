import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import type { Browser, Locator, Page, Request, Route, TestInfo } from '@playwright/test';
import {
  ALL_REDEEMED,
  AddressListPage,
  addToBag,
  App,
  BagPage,
  grantPlan,
  EditProfilePage,
  CitySearchPage,
  HomePage,
  LoginPage,
  MaintenancePage,
  ManageAddressPage,
  MealDetailsPage,
  NEW_CUSTOMER,
  NO_ORDERS,
  NO_RESTAURANTS,
  OrderDetailsPage,
  OrdersPage,
  RefundPage,
  NotificationListPage,
  PaymentSheet,
  PurchaseSummarySheet,
  RestaurantDetailsPage,
  RestaurantListPage,
  seedOrder,
  ProfilePage,
  RestaurantSearchPage,
  CreditsPage,
  ResetPasswordPages,
  SetPasswordPage,
  SignupPage,
  type FaultReply,
} from './pages';

// Every endpoint the built screens call, against every fault the double can inject. Each cell
// asserts what must hold whatever the fault: no page error, no blank screen, no junk text, no
// spinner left once the reply is in, the failure's own message where one is named, and what the
// customer typed still in the form. A row reuses one page; each cell starts from a clean double.

const NEW_YORK = { latitude: 40.7128, longitude: -74.006 };
const PERSISTENT = 50;
/** How long a cell waits for a settled screen. */
// Every cell opens its own page on a reset double, so the cells spread over all the workers.
test.describe.configure({ mode: 'parallel' });

const LIMIT = 6_000;

type Kind =
  | '500'
  | '503 maintenance'
  | 'malformed JSON'
  | 'wrong shape'
  | 'dropped connection'
  | 'slow reply'
  | 'reply lost';

/** The request reaches the double and acts there; its reply never reaches the app. */
type DoubleKind = Exclude<Kind, 'reply lost'>;

const FAULTS: Record<DoubleKind, FaultReply> = {
  '500': { status: 500, body: { statusCode: '500', message: 'Server Error' }, times: PERSISTENT },
  '503 maintenance': {
    status: 503,
    body: { statusCode: '503', message: 'App under maintenance' },
    times: PERSISTENT,
  },
  'malformed JSON': {
    status: 200,
    raw: '{"statusCode": "200", "message": "Success", "data": {',
    times: PERSISTENT,
  },
  // "data" of a type no reader accepts, in every envelope.
  'wrong shape': {
    status: 200,
    body: { statusCode: '200', message: 'Success', data: 'wrong' },
    times: PERSISTENT,
  },
  'dropped connection': { drop: true, times: PERSISTENT },
  // Slow, then the normal answer.
  'slow reply': { delayMs: 3000, times: 1 },
};
const DOUBLE_KINDS = Object.keys(FAULTS) as DoubleKind[];
const kindsOf = (row: Row): Kind[] => (row.change ? [...DOUBLE_KINDS, 'reply lost'] : DOUBLE_KINDS);

const NOT_CONFIRMED = 'We could not confirm that this went through. Please check before trying again.';

/** A route pattern ("GET /api/customer/:cid/cart") as a matcher of the requests it names. */
function matcherOf(route: string): { method: string; path: RegExp } {
  const [method, pattern] = route.split(' ') as [string, string];
  const path = pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z]+/g, '[^/]+');
  return { method, path: new RegExp(`^${path}$`) };
}

/** Counts the requests of the route that the page sends, and those whose reply or failure came back, until stopped. */
function countSends(page: Page, route: string): { count(): number; settled(): number; stop(): void } {
  const { method, path } = matcherOf(route);
  const ours = (r: Request) => r.method() === method && path.test(new URL(r.url()).pathname);
  let n = 0;
  let done = 0;
  const seen = (r: Request) => void (ours(r) && n++);
  const ended = (r: Request) => void (ours(r) && done++);
  page.on('request', seen);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    count: () => n,
    settled: () => done,
    stop: () => {
      page.off('request', seen);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
    },
  };
}

/** Every request of the route goes to the double, whose reply is then dropped on the way back. */
async function loseReplies(page: Page, route: string): Promise<() => Promise<void>> {
  const { method, path } = matcherOf(route);
  const matches = (u: URL) => path.test(u.pathname);
  const handler = async (r: Route) => {
    if (r.request().method() !== method) return r.fallback();
    await r.fetch();
    await r.abort('connectionreset');
  };
  await page.route(matches, handler);
  return () => page.unroute(matches, handler);
}

interface Cell {
  app: App;
  page: Page;
  kind: Kind;
}

interface Row {
  name: string;
  route: string;
  /** Starts the flow that sends the request, the fault already set. */
  run(c: Cell): Promise<void>;
  /** What this row's screen shows for the fault, beyond what every cell asserts. */
  expectAfter?(c: Cell): Promise<void>;
  /** Typed fields that must still hold their text, when the screen is still the form. */
  typed?(c: Cell): { locator: ReturnType<Page['getByLabel']>; value: string }[];
  /**
   * For a call that changes data: what the screen shows once its reply is lost (`made`: the
   * backend acted) or its connection dropped (not made). Either way it is sent once, and the
   * screen reads its state again instead of telling a failure or a success.
   */
  change?(c: Cell, made: boolean): Promise<void>;
  /** False where the screen says something else of its own (or nothing) once the state is read. */
  toldNotConfirmed?: false;
  /** The screen once it left the maintenance page with the backend answering: asked again. */
  back?(c: Cell): Promise<void>;
  /** Cells known to fail until a repair lands, with the fault each shows. */
  fixme?: Partial<Record<Kind, string>>;
}

const maintenanceShown = async ({ page }: Cell) => new MaintenancePage(page).expectShown();

/**
 * A 503 "App under maintenance" on one address raises the maintenance page, and the version check
 * it asks then lets the app leave it: either is fine here, the trap is checked after.
 */
const inMaintenance = async (c: Cell) =>
  c.kind === '503 maintenance' && (await new MaintenancePage(c.page).heading.isVisible());

/** A customer's start: a session stored on the device, then the app opened at "/". */
async function signedInStart({ app, page }: Cell): Promise<void> {
  if (!page.url().startsWith('http')) await app.open('/pre-auth');
  await page.waitForFunction(() => '__appTest' in window);
  const t = await app.createSession('cust-1');
  await app.storeSession(t);
  await page.goto('/');
}

/** A failed or slow side request at start keeps the session and lands in the customer's area. */
async function landsSignedIn(c: Cell): Promise<void> {
  if (await inMaintenance(c)) return;
  await expect(c.page).toHaveURL(/\/home(\/restaurants-list)?$/, { timeout: LIMIT });
  expect(await c.app.stored('accessToken')).toBeTruthy();
}

const BOWL_PAGE = '/meal-details/meal-leaf-grain-bowl/rest-leaf-grain';
const NOTIFICATIONS_PAGE = '/profile/notification-list/%22%22';
const FISH_PAGE = '/home/meal-details/meal-harbor-tacos-fish/rest-harbor-tacos';

/**
 * A failure the client counts as an outage (a 503, a dropped connection) may hold the maintenance
 * page, which the cell leaves after. It may as well have left it already (the backend answered its
 * check): then the screen's own failure state is checked.
 */
const outage = async (c: Cell) =>
  raisesOutage(c.kind) && (await new MaintenancePage(c.page).heading.isVisible());

/** The faults the client counts as an outage: each raises the maintenance page, if only for a while. */
const raisesOutage = (kind: Kind) => kind === '503 maintenance' || kind === 'dropped connection';

/** The customer with a plan at Harbor Tacos, on one of its meals. */
async function customerAt({ app, page }: Cell, path: string): Promise<void> {
  if (!page.url().startsWith('http')) await app.open('/pre-auth');
  await page.waitForFunction(() => '__appTest' in window);
  await app.storeSession(await app.createSession('cust-1'));
  await app.open(path);
}

const LOGIN = { email: 'ben@example.com', password: 'Password1!' };

/** The failure's own text under a form, where the failure table names one. */
const FORM_MESSAGES: Partial<Record<Kind, string>> = {
  '500': 'Internal Server Error',
  '503 maintenance': 'App under maintenance. Please check back soon!',
  'malformed JSON': 'Some error occured',
  'wrong shape': 'Some error occured',
};

async function formFailureShown(c: Cell): Promise<void> {
  const text = FORM_MESSAGES[c.kind];
  if (text) await expect(c.page.getByText(text, { exact: true })).toBeVisible();
  if (c.kind === 'slow reply') await expect(c.page).toHaveURL(/\/onboarding$/, { timeout: LIMIT });
}

/** A visitor again: the previous cell may have left a session on the device. */
async function asVisitor({ page }: Cell): Promise<void> {
  if (page.url().startsWith('http')) await page.evaluate(() => localStorage.clear());
}

async function loginSubmit(c: Cell): Promise<void> {
  const { app, page } = c;
  await asVisitor(c);
  await app.open('/pre-auth/login');
  const login = new LoginPage(page);
  await login.logIn(LOGIN.email, LOGIN.password);
}

const RESET_EMAIL = 'ben@example.com';
const NEW_PASSWORD = 'brandnew1';
const clocked = new WeakSet<Page>();

/** A visitor at the first reset step who asks for a code; with `upTo` "code" or "change", on from there. */
async function resetUpTo(c: Cell, upTo: 'email' | 'code' | 'change'): Promise<void> {
  const { app, page } = c;
  await asVisitor(c);
  // The resend waits out a three-minute cooldown: the page's clock is moved on instead.
  if (!clocked.has(page)) {
    await page.clock.install();
    clocked.add(page);
  }
  await app.open('/pre-auth/reset-password-username');
  const reset = new ResetPasswordPages(page);
  await reset.username.field.fill(RESET_EMAIL);
  await reset.username.send.click();
  if (upTo === 'email') return;
  await expect(reset.code.field).toBeVisible();
  const id = await app.stored('resetPasswordCustomerId');
  await reset.code.field.fill(await reset.mailedCode(id!));
  if (upTo === 'code') return;
  await reset.code.validate.click();
  await expect(reset.change.password).toBeVisible();
  await reset.change.password.fill(NEW_PASSWORD);
  await reset.change.confirm.fill(NEW_PASSWORD);
}

/** The failure's text on the reset step, or, for a slow reply, the step after it. */
const resetStep =
  (next: RegExp) =>
  async (c: Cell): Promise<void> => {
    if (await inMaintenance(c)) return;
    const text = FORM_MESSAGES[c.kind];
    if (text) await expect(c.page.getByText(text, { exact: true })).toBeVisible();
    if (c.kind === 'slow reply') await expect(c.page).toHaveURL(next, { timeout: LIMIT });
  };

/**
 * Leaves the app the cell before left running (a poll, a page kept current), so nothing it still
 * sends with that cell's session can end this cell's one.
 */
async function leaveTheApp(c: Cell): Promise<void> {
  await asVisitor(c);
  await c.page.goto('about:blank');
}

/** Ben (15 credits, no plan) on a restaurant page, with the purchase summary of its first plan open. */
async function summaryOpen({ app, page }: Cell): Promise<PurchaseSummarySheet> {
  if (!page.url().startsWith('http')) await app.open('/pre-auth');
  await page.waitForFunction(() => '__appTest' in window);
  await app.storeSession(await app.createSession('cust-2'));
  await app.open('/home/restaurant-details/rest-night-owl');
  await new RestaurantDetailsPage(page).purchase('Late Five').click();
  return new PurchaseSummarySheet(page);
}

/** After a purchase that did not go through, the page is as it was: its chip offers the plan. */
async function purchaseOffered(c: Cell): Promise<void> {
  if (await outage(c)) return;
  await expect(new RestaurantDetailsPage(c.page).purchase('Late Five')).toBeVisible({ timeout: LIMIT });
}

/** Back from the maintenance page: the restaurant page without the summary, its plan still offered. */
async function summaryGone(c: Cell): Promise<void> {
  await expect(new PurchaseSummarySheet(c.page).sheet).toHaveCount(0);
  await purchaseOffered(c);
}

/** A customer on the credits screen, the page's clock installed so the payment checks' waits can pass. */
async function onCredits(c: Cell, customerId: string): Promise<CreditsPage> {
  const { app, page } = c;
  if (!page.url().startsWith('http')) await app.open('/pre-auth');
  if (!clocked.has(page)) {
    await page.clock.install();
    clocked.add(page);
  }
  await page.waitForFunction(() => '__appTest' in window);
  await app.storeSession(await app.createSession(customerId));
  const credits = new CreditsPage(page);
  await page.goto('/profile/user-credits');
  await expect(credits.heading.or(new MaintenancePage(page).heading)).toBeVisible({ timeout: LIMIT });
  return credits;
}

/** Ava buys Ben a $50 gift card. */
async function sendGiftCard(c: Cell): Promise<CreditsPage> {
  const credits = await onCredits(c, 'cust-1');
  await credits.chip('50').click();
  await credits.recipient.fill('ben@example.com');
  await credits.send.click();
  return credits;
}

const DINER = 'rest-always-diner';
const PANCAKES = 'meal-always-diner-pancakes';

/** A customer with a plan at the always-open diner and its pancakes in the bag. */
async function bagCustomer({ app, page }: Cell): Promise<void> {
  if (!page.url().startsWith('http')) await app.open('/pre-auth');
  await page.waitForFunction(() => '__appTest' in window);
  const t = await app.createSession('cust-2');
  await app.storeSession(t);
  await grantPlan(app.request, 'cust-2', DINER);
  await addToBag(app.request, t, DINER, PANCAKES);
}

/** The bag page with its one line on screen, the fault not yet reached. */
async function onTheBag(c: Cell): Promise<BagPage> {
  await bagCustomer(c);
  await c.app.open('/bag');
  const bag = new BagPage(c.page);
  await expect(bag.lines).toHaveCount(1, { timeout: LIMIT });
  return bag;
}

/** The bag read again after a change to its one line: emptied when the change was made. */
async function bagReadAgain(page: Page, made: boolean): Promise<BagPage> {
  const bag = new BagPage(page);
  if (made) await expect(bag.placeAnOrder).toBeVisible({ timeout: LIMIT });
  else await expect(bag.lines).toHaveCount(1);
  return bag;
}

/** A customer with one order in preparation. */
async function orderCustomer({ app, page }: Cell): Promise<string> {
  if (!page.url().startsWith('http')) await app.open('/pre-auth');
  await page.waitForFunction(() => '__appTest' in window);
  await app.storeSession(await app.createSession('cust-2'));
  return seedOrder(app.request, 'cust-2', 'preparing');
}

/**
 * A failure state, or under an outage the maintenance page: the page that leaves it loads again and
 * meets the fault again, so either may be on screen when the cell looks.
 */
async function failureShown(c: Cell, failed: Locator): Promise<void> {
  const outageKind = c.kind === '503 maintenance' || c.kind === 'dropped connection';
  const shown = outageKind ? failed.or(new MaintenancePage(c.page).heading) : failed;
  await expect(shown.first()).toBeVisible({ timeout: LIMIT });
}

const REFUND_FORM = {
  firstName: 'Ben',
  lastName: 'Okafor',
  email: 'ben@example.com',
  reason: 'Other',
  message: 'Cold pancakes.',
};

const ROWS: Row[] = [
  {
    name: 'device token and version at the splash',
    route: 'POST /api/customer/deviceNotificationToken',
    run: async (c) => {
      await asVisitor(c);
      await c.page.goto('/');
    },
    expectAfter: async (c) => {
      if (c.kind === '503 maintenance') return maintenanceShown(c);
      await expect(c.page).toHaveURL(/\/pre-auth$/, { timeout: LIMIT });
    },
  },
  {
    name: 'subscription check at a signed-in start',
    route: 'GET /api/customer/:cid/check',
    run: signedInStart,
    expectAfter: landsSignedIn,
  },
  {
    name: 'notifications at a signed-in start',
    route: 'GET /api/customer/notifications/:cid/getUserNotifications',
    run: signedInStart,
    expectAfter: landsSignedIn,
  },
  {
    name: 'in-app announcements at a signed-in start',
    route: 'GET /api/customer/notifications/:cid/getInAppNotifications',
    run: signedInStart,
    expectAfter: landsSignedIn,
  },
  {
    name: 'bag at a signed-in start',
    route: 'GET /api/customer/:cid/cart',
    run: signedInStart,
    expectAfter: landsSignedIn,
  },
  {
    name: 'login',
    route: 'POST /api/customer/login',
    run: loginSubmit,
    expectAfter: formFailureShown,
    typed: ({ page }) => {
      const login = new LoginPage(page);
      return [
        { locator: login.username, value: LOGIN.email },
        { locator: login.password, value: LOGIN.password },
      ];
    },
  },
  {
    name: 'profile after login',
    route: 'GET /api/customer/:cid',
    run: loginSubmit,
    // No data or a failure keeps the previous profile, silently: the landing goes on.
    expectAfter: async (c) => {
      if (await inMaintenance(c)) return;
      await expect(c.page).toHaveURL(/\/onboarding$/, { timeout: LIMIT });
    },
  },
  {
    name: 'signup',
    route: 'POST /api/customer/register',
    run: async (c) => {
      const { app, page } = c;
      await asVisitor(c);
      await app.open('/pre-auth/signup');
      const signup = new SignupPage(page);
      await signup.fill(NEW_CUSTOMER);
      await signup.submit.click();
    },
    expectAfter: formFailureShown,
    typed: ({ page }) => {
      const s = new SignupPage(page);
      return [
        { locator: s.name, value: NEW_CUSTOMER.name },
        { locator: s.email, value: NEW_CUSTOMER.email },
        { locator: s.phone, value: NEW_CUSTOMER.phone },
      ];
    },
  },
  {
    name: 'favourite meals',
    route: 'GET /api/customer/:cid/meal/favourites',
    run: async (c) => {
      const { app, page } = c;
      if (!page.url().startsWith('http')) await app.open('/pre-auth');
      await page.waitForFunction(() => '__appTest' in window);
      await app.storeSession(await app.createSession('cust-1'));
      await app.open('/favourite');
    },
    expectAfter: async (c) => {
      if (await inMaintenance(c)) return;
      await expect(c.page).toHaveURL(/\/favourite$/, { timeout: LIMIT });
    },
  },
  {
    name: 'meal page of a visitor',
    route: 'GET /api/customer/:cid/restaurant/:rid/meal/:mid',
    run: async (c) => {
      await asVisitor(c);
      await c.app.open(`/pre-auth${BOWL_PAGE}`);
    },
    back: ({ page }) =>
      expect(new MealDetailsPage(page).heading('Harvest Bowl')).toBeAttached({ timeout: LIMIT }),
    expectAfter: async (c) => {
      if (await outage(c)) return;
      const meal = new MealDetailsPage(c.page);
      // The meal, or a way to load it again; never an empty page.
      if (c.kind === 'slow reply')
        await expect(meal.heading('Harvest Bowl')).toBeAttached({ timeout: LIMIT });
      else await expect(meal.failed).toBeVisible({ timeout: LIMIT });
    },
  },
  {
    name: 'meals left on the meal page',
    route: 'GET /api/customer/:cid/restaurant/:rid/meal/count',
    run: async (c) => {
      await customerAt(c, FISH_PAGE);
    },
    expectAfter: async (c) => {
      if (await outage(c)) return;
      const meal = new MealDetailsPage(c.page);
      // A count that cannot be had shows the last known one: none yet, so 0 and no add.
      if (c.kind === 'slow reply') await expect(meal.addToBag).toBeEnabled({ timeout: LIMIT });
      else await expect(meal.addToBag).toBeDisabled({ timeout: LIMIT });
    },
  },
  {
    name: 'add to bag on the meal page',
    route: 'POST /api/customer/:cid/restaurant/:rid/meal/:mid/cart',
    change: async ({ page }, made) => {
      const meal = new MealDetailsPage(page);
      // The bag read again counts the meal only when the add was made.
      await expect(meal.bag).toHaveAccessibleName(made ? 'Bag, 1 meals' : 'Bag', { timeout: LIMIT });
      await expect(meal.conflict).toHaveCount(0);
    },
    run: async (c) => {
      await customerAt(c, FISH_PAGE);
      const meal = new MealDetailsPage(c.page);
      await expect(meal.addToBag).toBeEnabled({ timeout: LIMIT });
      await meal.addToBag.click();
    },
    expectAfter: async (c) => {
      if (await outage(c)) return;
      const meal = new MealDetailsPage(c.page);
      await expect(meal.bag).toHaveAccessibleName(c.kind === 'slow reply' ? 'Bag, 1 meals' : 'Bag', {
        timeout: LIMIT,
      });
      await expect(meal.conflict).toHaveCount(0);
    },
  },
  {
    name: 'favourite toggle on the meal page',
    route: 'GET /api/customer/:cid/meal/:mealUid/enable',
    change: async ({ page }, made) => {
      const meal = new MealDetailsPage(page);
      await expect(made ? meal.favourite : meal.addToFavourites).toBeEnabled({ timeout: LIMIT });
    },
    run: async (c) => {
      await customerAt(c, FISH_PAGE);
      const meal = new MealDetailsPage(c.page);
      await meal.addToFavourites.click();
    },
    expectAfter: async (c) => {
      if (await outage(c)) return;
      const meal = new MealDetailsPage(c.page);
      // A failed toggle changes nothing and says nothing.
      await expect(c.kind === 'slow reply' ? meal.favourite : meal.addToFavourites).toBeEnabled({
        timeout: LIMIT,
      });
    },
  },
  {
    name: 'home meals',
    route: 'GET /api/customer/:cid/restaurant/subscribed',
    run: async (c) => {
      const { app, page } = c;
      if (!page.url().startsWith('http')) await app.open('/pre-auth');
      await page.waitForFunction(() => '__appTest' in window);
      await app.storeSession(await app.createSession('cust-1'));
      await app.open('/home');
    },
    back: ({ page }) => expect(new HomePage(page).meals).toBeVisible({ timeout: LIMIT }),
    expectAfter: async (c) => {
      if (await new MaintenancePage(c.page).heading.isVisible()) return;
      const home = new HomePage(c.page);
      if (c.kind === 'slow reply') {
        await expect(home.meals).toBeVisible({ timeout: LIMIT });
        return;
      }
      // A failed load is not "all redeemed".
      await expect(home.failed).toBeVisible({ timeout: LIMIT });
      await expect(c.page.getByText(ALL_REDEEMED)).toHaveCount(0);
    },
  },
  {
    name: 'restaurant search of a visitor',
    route: 'GET /api/customer/:cid/restaurant',
    run: async (c) => {
      await asVisitor(c);
      await c.page.goto('/pre-auth');
      const list = new RestaurantListPage(c.page);
      await list.searchRestaurants.click();
      await new RestaurantSearchPage(c.page).search('noodle');
    },
    expectAfter: async (c) => {
      if (await new MaintenancePage(c.page).heading.isVisible()) return;
      const search = new RestaurantSearchPage(c.page);
      // A failed search finds nothing; it never leaves the page.
      if (c.kind === 'slow reply')
        await expect(search.result('Night Owl Noodles')).toBeVisible({ timeout: LIMIT });
      else await expect(search.noResult).toBeVisible({ timeout: LIMIT });
    },
  },
  {
    name: 'city search',
    route: 'GET /places/maps/api/place/textsearch/json',
    run: async (c) => {
      await asVisitor(c);
      await c.app.open('/pre-auth/location-search');
      await new CitySearchPage(c.page).search('new york');
    },
    expectAfter: async (c) => {
      const city = new CitySearchPage(c.page);
      // Every failure of the outside service is one row under the field, and no maintenance.
      if (c.kind === 'slow reply') await expect(city.place('New York')).toBeVisible({ timeout: LIMIT });
      else await expect(city.error).toHaveText('Please search for a city instead', { timeout: LIMIT });
      await expect(city.field).toHaveValue('new york');
    },
  },
  {
    name: 'restaurant page',
    route: 'GET /api/customer/:cid/restaurant/:rid',
    run: async (c) => {
      await asVisitor(c);
      await c.page.goto('/pre-auth/restaurant-details/rest-leaf-grain');
    },
    back: ({ page }) =>
      expect(new RestaurantDetailsPage(page).heading('Leaf & Grain')).toBeVisible({ timeout: LIMIT }),
    expectAfter: async (c) => {
      if (await outage(c)) return;
      const restaurant = new RestaurantDetailsPage(c.page);
      if (c.kind === 'slow reply') {
        await expect(restaurant.heading('Leaf & Grain')).toBeVisible({ timeout: LIMIT });
        return;
      }
      // The failure state with its way back, never a restaurant.
      await expect(restaurant.goBack).toBeVisible({ timeout: LIMIT });
    },
  },
  {
    name: 'credits in the purchase summary',
    route: 'GET /api/customer/:cid/userCredits',
    run: async (c) => {
      await summaryOpen(c);
    },
    expectAfter: async (c) => {
      const summary = new PurchaseSummarySheet(c.page);
      // The maintenance page took the restaurant page's place, and the summary went with it.
      if (raisesOutage(c.kind)) return expect(summary.sheet).toHaveCount(0);
      await expect(summary.purchase).toBeEnabled({ timeout: LIMIT });
      // Without credits the form works with none.
      await expect(summary.total).toHaveText(c.kind === 'slow reply' ? '$47.50' : '$62.50');
    },
    back: summaryGone,
  },
  {
    name: 'promotion code',
    route: 'POST /api/customer/:cid/validateCoupon',
    run: async (c) => {
      const summary = await summaryOpen(c);
      await expect(summary.purchase).toBeEnabled();
      await summary.applyCode('SAVE20');
    },
    expectAfter: async (c) => {
      const summary = new PurchaseSummarySheet(c.page);
      // The maintenance page took the restaurant page's place, and the summary went with it.
      if (raisesOutage(c.kind)) return expect(summary.sheet).toHaveCount(0);
      // A failed check shows neither a coupon nor an error; the customer may try again.
      await expect(summary.total).toHaveText(c.kind === 'slow reply' ? '$47.50$38.00' : '$47.50', {
        timeout: LIMIT,
      });
      if (c.kind !== 'slow reply') await expect(summary.sheet.getByRole('alert')).toHaveCount(0);
    },
    back: summaryGone,
    // The summary's code lives as long as the summary.
    typed: ({ page, kind }) =>
      raisesOutage(kind) ? [] : [{ locator: new PurchaseSummarySheet(page).promoField, value: 'SAVE20' }],
  },
  {
    name: 'payment intent of a plan',
    route: 'GET /api/customer/:cid/restaurant/:rid/meal-plan/:pid/subscribe',
    // Nothing was paid either way: the plan read again is still offered, no payment sheet open.
    change: async (c) => {
      await expect(new PaymentSheet(c.page).sheet).toHaveCount(0);
      await purchaseOffered(c);
    },
    run: async (c) => {
      const summary = await summaryOpen(c);
      await expect(summary.purchase).toBeEnabled();
      await summary.purchase.click();
      if (c.kind === 'slow reply') {
        // The intent comes late and the sheet opens; the customer closes it.
        const sheet = new PaymentSheet(c.page);
        await expect(sheet.sheet).toBeVisible({ timeout: LIMIT });
        await sheet.cancel.click();
      }
    },
    expectAfter: purchaseOffered,
  },
  {
    name: 'payment at the payment provider',
    route: 'POST /payments/intents/confirm',
    run: async (c) => {
      const summary = await summaryOpen(c);
      await expect(summary.purchase).toBeEnabled();
      await summary.purchase.click();
      await new PaymentSheet(c.page).pay.click();
    },
    expectAfter: async (c) => {
      const restaurant = new RestaurantDetailsPage(c.page);
      if (c.kind === 'slow reply') {
        await expect(restaurant.subscribed('Late Five')).toBeVisible({ timeout: LIMIT });
        return;
      }
      // Not paid: the sheet's own message, and the plan is still offered.
      await expect(c.page.getByText(/^The payment could not be (completed|sent)/)).toBeVisible();
      await purchaseOffered(c);
    },
  },
  {
    name: 'plan payment checked',
    route: 'GET /aggregator/subscriptions/payment/status',
    run: async (c) => {
      // The checks' waits are run out on the page's clock.
      if (!clocked.has(c.page)) {
        await c.page.clock.install();
        clocked.add(c.page);
      }
      await leaveTheApp(c);
      const summary = await summaryOpen(c);
      await expect(summary.purchase).toBeEnabled();
      await summary.purchase.click();
      await new PaymentSheet(c.page).pay.click();
      await expect
        .poll(() => c.app.hits('GET /aggregator/subscriptions/payment/status'), { timeout: LIMIT })
        .toBeGreaterThan(0);
      if (c.kind === 'slow reply') return;
      // The three checks stand 10 s apart: the waits are run out until the checks are over. A
      // dropped check may be sent more than once, so the sends are not counted.
      const overlay = c.page.getByRole('progressbar', { name: 'Loading' });
      await expect
        .poll(
          async () => {
            await c.page.clock.runFor('00:11');
            return overlay.count();
          },
          { timeout: 3 * LIMIT },
        )
        .toBe(0);
    },
    expectAfter: async (c) => {
      if (await outage(c)) return;
      const restaurant = new RestaurantDetailsPage(c.page);
      if (c.kind === 'slow reply') {
        await expect(restaurant.subscribed('Late Five')).toBeVisible({ timeout: LIMIT });
        return;
      }
      // Paid but not confirmed is never told as a failure, nor offered again: the customer would
      // pay twice. An outage may have raised the maintenance page over it.
      const pending = c.page.getByRole('button', { name: 'Late Five: payment being confirmed' });
      const maintenance = new MaintenancePage(c.page).heading;
      const outageKind = c.kind === '503 maintenance' || c.kind === 'dropped connection';
      await expect((outageKind ? pending.or(maintenance) : pending).first()).toBeVisible({ timeout: LIMIT });
      await expect(restaurant.purchase('Late Five')).toHaveCount(0);
    },
  },
  {
    name: 'restaurant list of a visitor',
    route: 'GET /api/customer/:cid/restaurant/paginated',
    run: async (c) => {
      await asVisitor(c);
      await c.page.goto('/pre-auth');
    },
    expectAfter: async (c) => {
      if (await inMaintenance(c)) return;
      const list = new RestaurantListPage(c.page);
      if (c.kind === 'slow reply') {
        await expect(list.list).toHaveAttribute('data-loaded-count', '10', { timeout: LIMIT });
        return;
      }
      // A failed first page is not an empty area.
      await expect(c.page.getByText(NO_RESTAURANTS)).toHaveCount(0);
    },
  },
  {
    name: 'reset code asked for',
    route: 'POST /api/customer/forgotPassword',
    run: (c) => resetUpTo(c, 'email'),
    expectAfter: resetStep(/\/reset-password-otp$/),
    typed: ({ page }) => [{ locator: new ResetPasswordPages(page).username.field, value: RESET_EMAIL }],
  },
  {
    name: 'reset code resent',
    route: 'GET /api/customer/:rid/resendOTP',
    run: async (c) => {
      await resetUpTo(c, 'code');
      const reset = new ResetPasswordPages(c.page);
      await c.page.clock.runFor('03:05');
      await reset.code.resend.click();
    },
    expectAfter: async (c) => {
      // An outage may hold the maintenance page, which the cell leaves after.
      if (await new MaintenancePage(c.page).heading.isVisible()) return;
      const code = new ResetPasswordPages(c.page).code;
      const text = FORM_MESSAGES[c.kind];
      if (text) await expect(c.page.getByText(text, { exact: true })).toBeVisible();
      // A resend that went out counts down again; a failed one offers Resend again.
      if (c.kind === 'slow reply') await expect(code.countdown).toContainText('03:00', { timeout: LIMIT });
      else await expect(code.resend).toBeVisible();
    },
  },
  {
    name: 'reset code checked',
    route: 'POST /api/customer/:rid/validateOTP',
    run: async (c) => {
      await resetUpTo(c, 'code');
      await new ResetPasswordPages(c.page).code.validate.click();
    },
    expectAfter: resetStep(/\/reset-password-change$/),
  },
  {
    name: 'new password set',
    route: 'POST /api/customer/:rid/resetPassword',
    run: async (c) => {
      await resetUpTo(c, 'change');
      await new ResetPasswordPages(c.page).change.reset.click();
    },
    expectAfter: resetStep(/\/pre-auth\/login$/),
    typed: ({ page }) => [{ locator: new ResetPasswordPages(page).change.password, value: NEW_PASSWORD }],
  },
  {
    name: 'plan status on the profile tab',
    route: 'GET /api/customer/:cid/subscriptionStatus',
    run: (c) => customerAt(c, '/profile'),
    // A failed plan list is left out; the rest of the page stays.
    expectAfter: async (c) => {
      if (await outage(c)) return;
      const profile = new ProfilePage(c.page);
      await expect(profile.entry('Log Out')).toBeVisible();
      if (c.kind === 'slow reply') await expect(profile.plans.getByRole('listitem')).toHaveCount(1);
      else await expect(profile.plans).toHaveCount(0);
    },
  },
  {
    name: 'profile picture upload',
    route: 'POST /api/customer/:cid/upload',
    change: async ({ page }) => {
      await expect(new ProfilePage(page).changePicture).toBeEnabled({ timeout: LIMIT });
    },
    run: async (c) => {
      await customerAt(c, '/profile');
      await new ProfilePage(c.page).choosePicture(PICTURE);
    },
    expectAfter: async (c) => {
      if (await outage(c)) return;
      const text = FORM_MESSAGES[c.kind];
      if (text) await expect(c.page.getByText(text, { exact: true })).toBeVisible();
      await expect(new ProfilePage(c.page).changePicture).toBeEnabled();
    },
  },
  {
    name: 'profile details saved',
    route: 'POST /api/customer/:cid/data/update',
    // The form stays as typed, for the customer to check.
    change: async ({ page }) => {
      await expect(new EditProfilePage(page).heading).toBeVisible();
    },
    run: async (c) => {
      await customerAt(c, '/profile/edit-proffile');
      const edit = new EditProfilePage(c.page);
      await edit.name.fill(RENAMED);
      await edit.update.click();
    },
    // A failed save is silent and keeps the screen; a slow one ends back on the profile.
    expectAfter: async (c) => {
      if (await outage(c)) return;
      if (c.kind === 'slow reply') await expect(c.page).not.toHaveURL(/edit-proffile$/, { timeout: LIMIT });
      else await expect(new EditProfilePage(c.page).heading).toBeVisible();
    },
    typed: ({ page }) => [{ locator: new EditProfilePage(page).name, value: RENAMED }],
  },
  {
    name: 'password changed',
    route: 'POST /api/customer/:cid/ps/update',
    change: async ({ page }) => {
      await expect(new SetPasswordPage(page).heading).toBeVisible();
    },
    run: async (c) => {
      await customerAt(c, '/profile/set-password');
      const p = new SetPasswordPage(c.page);
      await p.fill(LOGIN.password, 'a-new-password', 'a-new-password');
      await p.update.click();
    },
    expectAfter: async (c) => {
      if (await outage(c)) return;
      if (c.kind === 'slow reply') {
        await expect(c.page).not.toHaveURL(/set-password$/, { timeout: LIMIT });
        return;
      }
      const text = FORM_MESSAGES[c.kind];
      if (text) await expect(c.page.getByText(text, { exact: true })).toBeVisible();
      await expect(new SetPasswordPage(c.page).heading).toBeVisible();
    },
    typed: ({ page }) => [{ locator: new SetPasswordPage(page).newPassword, value: 'a-new-password' }],
  },
  {
    name: 'address added',
    route: 'POST /api/customer/:cid/address/add',
    change: async ({ page }) => {
      await expect(new ManageAddressPage(page).heading('Add')).toBeVisible();
    },
    run: async (c) => {
      await customerAt(c, '/profile/address-list');
      await new AddressListPage(c.page).add.click();
      const m = new ManageAddressPage(c.page);
      await m.fill(NEW_ADDRESS);
      await m.save.click();
    },
    expectAfter: async (c) => {
      if (await outage(c)) return;
      if (c.kind === 'slow reply')
        await expect(new AddressListPage(c.page).cards).toHaveCount(2, { timeout: LIMIT });
      else await expect(new ManageAddressPage(c.page).heading('Add')).toBeVisible();
    },
    typed: ({ page }) => [
      { locator: new ManageAddressPage(page).field('Address Line 1'), value: NEW_ADDRESS.line1 },
    ],
  },
  {
    name: 'account deletion',
    route: 'POST /api/customer/:cid/delete',
    // Made, the profile read again is refused: the account is gone, as a confirmed deletion.
    toldNotConfirmed: false,
    change: async ({ page }, made) => {
      const dialog = page.getByRole('dialog', { name: 'Delete my account' });
      if (made) {
        await expect(page).toHaveURL(/\/pre-auth$/, { timeout: LIMIT });
        await expect(page.getByText('Your account has been deleted.')).toBeVisible();
        return;
      }
      await expect(dialog.getByRole('alert')).toHaveText(NOT_CONFIRMED);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);
    },
    run: async (c) => {
      await customerAt(c, '/profile');
      await new ProfilePage(c.page).entry('Delete my account').click();
      await c.page
        .getByRole('dialog', { name: 'Delete my account' })
        .getByRole('button', { name: 'Yes' })
        .click();
    },
    // A failed deletion leaves the dialog ready for another try.
    expectAfter: async (c) => {
      if (await outage(c)) return;
      const dialog = c.page.getByRole('dialog', { name: 'Delete my account' });
      if (c.kind === 'slow reply') {
        await expect(c.page).toHaveURL(/\/pre-auth$/, { timeout: LIMIT });
        return;
      }
      await expect(dialog.getByRole('alert')).toBeVisible();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);
    },
  },
  {
    name: 'logout',
    route: 'GET /api/customer/:cid/logout',
    // Ended on the device whatever the backend heard: nothing to confirm.
    toldNotConfirmed: false,
    change: async ({ app, page }) => {
      await expect.poll(() => app.stored('accessToken'), { timeout: LIMIT }).toBeFalsy();
      await expect(page).toHaveURL(/\/pre-auth$/, { timeout: LIMIT });
    },
    run: async (c) => {
      await customerAt(c, '/profile');
      await new ProfilePage(c.page).entry('Log Out').click();
      await c.page.getByRole('dialog', { name: 'Log out' }).getByRole('button', { name: 'Log Out' }).click();
    },
    // Whatever the backend says, the session ends on this device.
    expectAfter: async (c) => {
      await expect.poll(() => c.app.stored('accessToken'), { timeout: LIMIT }).toBeFalsy();
      if (await outage(c)) return;
      await expect(c.page).toHaveURL(/\/pre-auth$/, { timeout: LIMIT });
    },
  },
  {
    name: 'notification list',
    route: 'GET /api/customer/notifications/:cid/getUserNotifications',
    run: (c) => customerAt(c, NOTIFICATIONS_PAGE),
    back: ({ page }) => expect(new NotificationListPage(page).rows.first()).toBeVisible({ timeout: LIMIT }),
    expectAfter: async (c) => {
      if (await inMaintenance(c)) return;
      const list = new NotificationListPage(c.page);
      if (c.kind === 'slow reply') {
        await expect(list.rows.first()).toBeVisible({ timeout: LIMIT });
        return;
      }
      // A failed load is not an empty list: a way to load again instead.
      await expect(list.failed.or(new MaintenancePage(c.page).heading)).toBeVisible({ timeout: LIMIT });
      await expect(c.page.getByText(/^No (messages available|notifications found)$/)).toHaveCount(0);
    },
  },
  {
    name: 'read marking on the notification list',
    route: 'POST /api/customer/notifications/:cid/:uuid/updateUserNotification',
    // Read on the device either way, so nothing to tell.
    toldNotConfirmed: false,
    change: async ({ page }) => {
      await expect(new NotificationListPage(page).row('Order failed')).toHaveAttribute('data-state', 'read', {
        timeout: LIMIT,
      });
    },
    run: async (c) => {
      await customerAt(c, NOTIFICATIONS_PAGE);
      await new NotificationListPage(c.page).row('Order failed').click();
    },
    expectAfter: async (c) => {
      if (await outage(c)) return;
      // Read on the device whether or not the backend confirmed.
      await expect(new NotificationListPage(c.page).row('Order failed')).toHaveAttribute(
        'data-state',
        'read',
        {
          timeout: LIMIT,
        },
      );
    },
  },
  {
    name: 'deletion on the notification list',
    route: 'GET /api/customer/notifications/:cid/:uuid/deleteNotification',
    // The list read again shows whether it is gone.
    change: async ({ page }, made) => {
      await expect(new NotificationListPage(page).row('Welcome')).toHaveCount(made ? 0 : 1, {
        timeout: LIMIT,
      });
    },
    run: async (c) => {
      await customerAt(c, NOTIFICATIONS_PAGE);
      const list = new NotificationListPage(c.page);
      await list.swipeOpen('Welcome');
      await list.deleteButton('Welcome').click();
    },
    expectAfter: async (c) => {
      if (await inMaintenance(c)) return;
      // The row goes only once the backend confirmed.
      await expect(new NotificationListPage(c.page).row('Welcome')).toHaveCount(
        c.kind === 'slow reply' ? 0 : 1,
        {
          timeout: LIMIT,
        },
      );
    },
  },
  {
    name: 'credit balance',
    route: 'GET /api/customer/:cid/userCredits',
    run: async (c) => {
      await onCredits(c, 'cust-2');
    },
    back: ({ page }) => new CreditsPage(page).expectBalance('$15.00'),
    expectAfter: async (c) => {
      if (await outage(c)) return;
      const credits = new CreditsPage(c.page);
      // Data of a type the balance does not read is a balance of 0, as any non-object is.
      if (c.kind === 'slow reply') await credits.expectBalance('$15.00');
      else if (c.kind === 'wrong shape') await credits.expectBalance('$0.00');
      else await expect(credits.failed).toBeVisible();
    },
  },
  {
    name: 'gift card redeemed',
    route: 'POST /api/customer/:cid/userCredits/receiveGiftCard',
    change: async ({ page }, made) => {
      await new CreditsPage(page).expectBalance(made ? '$40.00' : '$15.00');
      await expect(page.getByText('Failed to verify')).toHaveCount(0);
      await expect(page.getByText('Redeemed gift card')).toHaveCount(0);
    },
    run: async (c) => {
      const credits = await onCredits(c, 'cust-2');
      await credits.redeemSection.click();
      await credits.sender.fill('ava@example.com');
      await credits.code.fill('gift-ben-0001');
      await credits.verify.click();
    },
    expectAfter: async (c) => {
      if (await inMaintenance(c)) return;
      const credits = new CreditsPage(c.page);
      if (c.kind === 'slow reply') {
        await expect(c.page.getByText('Redeemed gift card')).toBeVisible();
        await credits.expectBalance('$40.00');
      } else if (c.kind !== 'wrong shape') {
        // The redeem reply keeps nothing, so data of any type is a redeem.
        await expect(c.page.getByText('Failed to verify')).toBeVisible();
      }
    },
    typed: ({ page, kind }) =>
      kind === 'wrong shape' ? [] : [{ locator: new CreditsPage(page).code, value: 'gift-ben-0001' }],
  },
  {
    name: 'gift card bought',
    route: 'POST /api/customer/:cid/userCredits/sendGiftCard',
    // No payment was taken: no payment sheet, and no failure told.
    change: async ({ page }) => {
      await expect(new CreditsPage(page).paymentSheet).toHaveCount(0);
      await expect(page.getByText('Something went wrong, try again')).toHaveCount(0);
    },
    run: async (c) => {
      const credits = await sendGiftCard(c);
      if (c.kind === 'slow reply') {
        // The sheet waits for the customer; closing it ends the purchase.
        await expect(credits.paymentSheet).toBeVisible({ timeout: LIMIT });
        await credits.paymentSheet.getByRole('button', { name: 'Cancel' }).click();
      }
    },
    expectAfter: async (c) => {
      if (await inMaintenance(c)) return;
      // Data of another type is a reply without a payment to take: the sheet refuses it.
      if (c.kind !== 'slow reply' && c.kind !== 'wrong shape')
        await expect(c.page.getByText('Something went wrong, try again')).toBeVisible();
    },
    typed: ({ page }) => [{ locator: new CreditsPage(page).recipient, value: 'ben@example.com' }],
  },
  {
    name: 'gift card payment checked',
    route: 'GET /aggregator/credits/payment/status',
    run: async (c) => {
      const credits = await sendGiftCard(c);
      await expect(credits.paymentSheet).toBeVisible({ timeout: LIMIT });
      // The app's own sends: the double also counts the browser's resends of a dropped connection.
      const sends = countSends(c.page, 'GET /aggregator/credits/payment/status');
      await credits.paymentSheet.getByRole('button', { name: 'Pay', exact: true }).click();
      await expect.poll(() => sends.count(), { timeout: LIMIT }).toBeGreaterThan(0);
      // The three checks stand 10 s apart; a failed check answers at once, so each wait is run out.
      // A dropped check is tried three times.
      const perCheck = c.kind === 'dropped connection' ? 3 : 1;
      if (c.kind !== 'slow reply')
        for (const n of [2, 3]) {
          await expect
            .poll(() => sends.count(), { timeout: LIMIT })
            .toBeGreaterThanOrEqual((n - 1) * perCheck);
          await c.page.clock.runFor('00:11');
          await expect
            .poll(() => sends.count(), { timeout: LIMIT })
            .toBeGreaterThanOrEqual((n - 1) * perCheck + 1);
        }
      await expect
        .poll(() => sends.count(), { timeout: LIMIT })
        .toBeGreaterThanOrEqual(perCheck * (c.kind === 'slow reply' ? 1 : 3));
      sends.stop();
    },
    expectAfter: async (c) => {
      if (await outage(c)) return;
      const credits = new CreditsPage(c.page);
      if (c.kind === 'slow reply') await expect(credits.recipient).toHaveValue('');
      // Paid but not confirmed is never told as a failure: the customer would pay again.
      else
        await expect(
          c.page.getByText('Your payment is being confirmed. The gift card is sent once it is.'),
        ).toBeVisible();
    },
  },
  {
    name: 'bag page',
    route: 'GET /api/customer/:cid/cart',
    run: async (c) => {
      await bagCustomer(c);
      await c.app.open('/bag');
    },
    back: ({ page }) => expect(new BagPage(page).lines).toHaveCount(1, { timeout: LIMIT }),
    expectAfter: async (c) => {
      if (await outage(c)) return;
      const bag = new BagPage(c.page);
      // The bag, or a way to load it again; never the empty bag.
      if (c.kind === 'slow reply') await expect(bag.lines).toHaveCount(1, { timeout: LIMIT });
      else {
        await failureShown(c, bag.failed);
        await expect(bag.placeAnOrder).toHaveCount(0);
      }
    },
  },
  {
    name: 'one more of a bag line',
    route: 'POST /api/customer/:cid/restaurant/:rid/meal/:mid/cart/item/add',
    change: async ({ page }, made) => {
      await expect(new BagPage(page).quantityOf('Buttermilk Pancakes')).toHaveText(made ? '2' : '1', {
        timeout: LIMIT,
      });
    },
    run: async (c) => {
      const bag = await onTheBag(c);
      await bag.more('Buttermilk Pancakes').click();
    },
    expectAfter: async (c) => {
      if (await outage(c)) return;
      const bag = new BagPage(c.page);
      await expect(bag.quantityOf('Buttermilk Pancakes')).toHaveText(c.kind === 'slow reply' ? '2' : '1', {
        timeout: LIMIT,
      });
    },
  },
  {
    name: 'one less of a bag line',
    route: 'GET /api/customer/:cid/restaurant/:rid/meal/:mid/cart/item/remove',
    change: async ({ page }, made) => void (await bagReadAgain(page, made)),
    run: async (c) => {
      const bag = await onTheBag(c);
      await bag.less('Buttermilk Pancakes').click();
    },
    expectAfter: async (c) => {
      if (await outage(c)) return;
      const bag = new BagPage(c.page);
      if (c.kind === 'slow reply') await expect(bag.placeAnOrder).toBeVisible({ timeout: LIMIT });
      else await expect(bag.lines).toHaveCount(1);
    },
  },
  {
    name: 'place the order',
    route: 'GET /api/customer/:cid/cart/:cartId/proceed',
    // Placed or not, never told as failed: the bag read again shows which.
    change: async ({ page }, made) => {
      const bag = await bagReadAgain(page, made);
      await expect(page.getByText('Failed to place the order. Please try again later.')).toHaveCount(0);
      await expect(bag.dialog('Takeout Order Placed')).toHaveCount(0);
    },
    run: async (c) => {
      await c.app.setValue('shouldAskRating', false);
      const bag = await onTheBag(c);
      await bag.placeOrder.click();
    },
    expectAfter: async (c) => {
      if (await outage(c)) return;
      const bag = new BagPage(c.page);
      if (c.kind === 'slow reply') {
        await expect(bag.dialog('Takeout Order Placed')).toBeVisible({ timeout: LIMIT });
        return;
      }
      await expect(c.page.getByText('Failed to place the order. Please try again later.')).toBeVisible();
      await expect(bag.lines).toHaveCount(1);
      await expect(bag.dialog('Takeout Order Placed')).toHaveCount(0);
    },
  },
  {
    name: 'rating prompt asked after an order',
    route: 'GET /api/customer/:cid/shouldAskRating',
    run: async (c) => {
      // The orders tab it ends on keeps asking for the order.
      await leaveTheApp(c);
      const bag = await onTheBag(c);
      await bag.placeOrder.click();
      await bag.dialog('Takeout Order Placed').getByRole('button', { name: 'Okay' }).click();
    },
    expectAfter: async (c) => {
      if (await outage(c)) return;
      const prompt = new BagPage(c.page).dialog('Enjoying Dishwell?');
      await expect(c.page).toHaveURL(/\/orders$/, { timeout: LIMIT });
      // A failed or unreadable answer counts as "do not ask".
      if (c.kind === 'slow reply') await expect(prompt).toBeVisible({ timeout: LIMIT });
      else await expect(prompt).toHaveCount(0);
    },
  },
  {
    name: 'empty the bag',
    route: 'GET /api/customer/:cid/cart/:cartId/empty',
    change: async ({ page }, made) => void (await bagReadAgain(page, made)),
    run: async (c) => {
      const bag = await onTheBag(c);
      await bag.emptyBag.click();
    },
    expectAfter: async (c) => {
      if (await outage(c)) return;
      const bag = new BagPage(c.page);
      if (c.kind === 'slow reply') await expect(bag.placeAnOrder).toBeVisible({ timeout: LIMIT });
      else await expect(bag.lines).toHaveCount(1);
    },
  },
  {
    name: 'orders list',
    route: 'GET /api/customer/:cid/order',
    run: async (c) => {
      await orderCustomer(c);
      await c.app.open('/orders');
    },
    back: ({ page }) => expect(new OrdersPage(page).cards).toHaveCount(1, { timeout: LIMIT }),
    expectAfter: async (c) => {
      if (await outage(c)) return;
      const orders = new OrdersPage(c.page);
      if (c.kind === 'slow reply') await expect(orders.cards).toHaveCount(1, { timeout: LIMIT });
      else {
        await failureShown(c, orders.failed);
        await expect(c.page.getByText(NO_ORDERS)).toHaveCount(0);
      }
    },
  },
  {
    name: 'order details',
    route: 'GET /api/customer/:cid/order/:orderId',
    run: async (c) => {
      const id = await orderCustomer(c);
      await c.app.open(`/orders/order-detail/${id}`);
    },
    back: ({ page }) => expect(new OrderDetailsPage(page).requestRefund).toBeVisible({ timeout: LIMIT }),
    expectAfter: async (c) => {
      if (await outage(c)) return;
      const details = new OrderDetailsPage(c.page);
      if (c.kind === 'slow reply') await expect(details.requestRefund).toBeVisible({ timeout: LIMIT });
      else await failureShown(c, details.failed);
    },
  },
  {
    name: 'refund request',
    route: 'POST /api/customer/:cid/order/:orderId/requestOrderRefund',
    // The form stays as typed; the order read again shows whether the request was made.
    change: async ({ page }) => {
      await expect(new RefundPage(page).heading).toBeVisible();
    },
    run: async (c) => {
      const id = await orderCustomer(c);
      await c.app.open(`/orders/order-detail/${id}`);
      await new OrderDetailsPage(c.page).requestRefund.click();
      const refund = new RefundPage(c.page);
      await refund.fill(REFUND_FORM);
      await refund.submit.click();
    },
    expectAfter: async (c) => {
      if (await outage(c)) return;
      if (c.kind === 'slow reply') {
        await expect(new OrderDetailsPage(c.page).status).toHaveText('Refund Requested ', { timeout: LIMIT });
        return;
      }
      await expect(new RefundPage(c.page).heading).toBeVisible();
      const text = FORM_MESSAGES[c.kind];
      if (text) await expect(c.page.getByText(text, { exact: true })).toBeVisible();
    },
    typed: ({ page }) => {
      const refund = new RefundPage(page);
      return [
        { locator: refund.field('First Name'), value: REFUND_FORM.firstName },
        { locator: refund.field('Email'), value: REFUND_FORM.email },
        { locator: refund.field('Message'), value: REFUND_FORM.message },
      ];
    },
  },
];

const PICTURE = {
  name: 'me.png',
  mimeType: 'image/png',
  buffer: readFileSync('public/assets/icons/profile_icon.png'),
};
const RENAMED = 'Ava Renamed';
const NEW_ADDRESS = { type: 'WORK', line1: '11 Wall St', city: 'New York', state: 'NY', zip: '10005' };

const JUNK = /\b(undefined|null|NaN)\b|\[object Object\]/;

async function newRowPage(browser: Browser, info: TestInfo): Promise<Page> {
  const use = info.project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    userAgent: use.userAgent,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    geolocation: NEW_YORK,
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  });
  return context.newPage();
}

for (const row of ROWS) {
  test.describe(`fault matrix: ${row.name}`, () => {
    let page: Page;
    let app: App;
    const errors: string[] = [];

    test.beforeAll(async ({ browser }, info) => {
      page = await newRowPage(browser, info);
      page.on('pageerror', (e) => errors.push(e.message));
      app = new App(page);
    });
    test.afterAll(async () => page.context().close());

    for (const kind of kindsOf(row)) {
      test(kind, async () => {
        test.setTimeout(45_000);
        const known = row.fixme?.[kind];
        test.fixme(known !== undefined, known);
        await app.reset();
        errors.length = 0;
        const cell: Cell = { app, page, kind };
        const busy = page.locator('[role="progressbar"]:visible, [aria-busy="true"]:visible');
        // A change whose connection broke may or may not have been made: never sent twice.
        const lost = row.change && (kind === 'reply lost' || kind === 'dropped connection');
        const unroute = kind === 'reply lost' ? await loseReplies(page, row.route) : undefined;
        // The app's own sends: the browser may itself resend a request whose reused connection
        // the double drops, which the double counts but the page does not.
        const sends = countSends(page, row.route);
        if (kind !== 'reply lost') await app.fault(row.route, FAULTS[kind]);
        try {
          await row.run(cell);
          // The request went out and its reply (or its failure) has come back to the page, so
          // what the app makes of it (a maintenance page, say) is under way before it is checked.
          await expect
            .poll(() => app.hits(row.route), { timeout: LIMIT, intervals: [50, 100, 250] })
            .toBeGreaterThan(0);
          await expect
            .poll(() => sends.count() === 0 || sends.settled() > 0, {
              timeout: LIMIT,
              intervals: [50, 100, 250],
            })
            .toBe(true);
          // Told before its snackbar hides; never as a failure or a success.
          if (lost && row.toldNotConfirmed !== false)
            await expect(page.getByText(NOT_CONFIRMED, { exact: true }).first()).toBeVisible();
          await expect(busy).toHaveCount(0, { timeout: LIMIT });
          if (lost) {
            await row.change!(cell, kind === 'reply lost');
            expect(sends.count(), 'the change sent again').toBe(1);
            if (kind === 'reply lost') expect(await app.hits(row.route), 'the change sent again').toBe(1);
          } else await row.expectAfter?.(cell);
        } finally {
          sends.stop();
          await unroute?.();
        }
        const body = page.locator('body');
        await expect
          .poll(async () => (await body.innerText()).trim(), { message: 'a blank screen' })
          .not.toBe('');
        expect(await body.innerText(), 'junk text on screen').not.toMatch(JUNK);

        // The maintenance page is no trap: once the backend answers again and the connection
        // changes, the app leaves it, and the form comes back as the customer left it.
        const maintenance = new MaintenancePage(page);
        if (await maintenance.heading.isVisible()) {
          await app.control('/__control/faults/clear');
          await app.maintenance(false);
          await page.context().setOffline(true);
          await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
          await page.context().setOffline(false);
          await expect(maintenance.heading, 'the maintenance page stays').toBeHidden({ timeout: LIMIT });
          await expect(busy, 'a spinner after the maintenance page').toHaveCount(0, { timeout: LIMIT });
          await row.back?.(cell);
        }
        if (kind !== 'slow reply')
          for (const f of row.typed?.(cell) ?? []) await expect(f.locator).toHaveValue(f.value);
        expect(errors, 'page errors').toEqual([]);
      });
    }
  });
}
