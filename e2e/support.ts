/*
 * Extends Playwright's `test` with fixtures that build page objects on the test's own `page`, so a
 * spec gets a screen by naming it as a parameter. Those fixtures are lazy: an object the spec does
 * not name is not built. The reset is automatic instead, and runs even though no spec asks for it.
 * The functions at the end do similar work for specs that hold a plain `page` and `request`,
 * through an `App` made for the single call, so what they leave behind lives in the browser or the
 * server and not in that object.
 */
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  App,
  BagPage,
  OrderDetailsPage,
  OrdersPage,
  RefundPage,
  Dialogs,
  FavouritesPage,
  MealDetailsPage,
  CitySearchPage,
  HomePage,
  LoginPage,
  MaintenancePage,
  NoConnectionPage,
  PaymentSheet,
  PurchaseSummarySheet,
  RestaurantDetailsPage,
  RestaurantListPage,
  RestaurantSearchPage,
  SignupPage,
  SplashPage,
  TabShell,
  type Tokens,
} from './pages';

export { expect };
export type { Tokens };

interface Screens {
  /**
   * Carries no value; it exists for its setup step, so specs have no reason to name it.
   */
  resetBeforeEach: void;
  app: App;
  splash: SplashPage;
  login: LoginPage;
  signup: SignupPage;
  restaurants: RestaurantListPage;
  restaurant: RestaurantDetailsPage;
  summary: PurchaseSummarySheet;
  paymentSheet: PaymentSheet;
  tabs: TabShell;
  noConnection: NoConnectionPage;
  maintenance: MaintenancePage;
  dialogs: Dialogs;
  favourites: FavouritesPage;
  meal: MealDetailsPage;
  home: HomePage;
  restaurantSearch: RestaurantSearchPage;
  citySearch: CitySearchPage;
  bag: BagPage;
  orders: OrdersPage;
  orderDetails: OrderDetailsPage;
  refund: RefundPage;
}

/** The browser tests' `test`: the double is reset before each, and each screen has its page object. */
export const test = base.extend<Screens>({
  resetBeforeEach: [
    async ({ request }, provide) => {
      // Awaited before `provide()`, which is where the test body runs, so no test starts on a
      // half-reset server.
      await resetDouble(request);
      await provide();
    },
    { auto: true },
  ],
  app: async ({ page }, provide) => provide(new App(page)),
  splash: async ({ page }, provide) => provide(new SplashPage(page)),
  login: async ({ page }, provide) => provide(new LoginPage(page)),
  signup: async ({ page }, provide) => provide(new SignupPage(page)),
  restaurants: async ({ page }, provide) => provide(new RestaurantListPage(page)),
  restaurant: async ({ page }, provide) => provide(new RestaurantDetailsPage(page)),
  summary: async ({ page }, provide) => provide(new PurchaseSummarySheet(page)),
  paymentSheet: async ({ page }, provide) => provide(new PaymentSheet(page)),
  tabs: async ({ page }, provide) => provide(new TabShell(page)),
  noConnection: async ({ page }, provide) => provide(new NoConnectionPage(page)),
  maintenance: async ({ page }, provide) => provide(new MaintenancePage(page)),
  dialogs: async ({ page }, provide) => provide(new Dialogs(page)),
  favourites: async ({ page }, provide) => provide(new FavouritesPage(page)),
  meal: async ({ page }, provide) => provide(new MealDetailsPage(page)),
  home: async ({ page }, provide) => provide(new HomePage(page)),
  restaurantSearch: async ({ page }, provide) => provide(new RestaurantSearchPage(page)),
  citySearch: async ({ page }, provide) => provide(new CitySearchPage(page)),
  bag: async ({ page }, provide) => provide(new BagPage(page)),
  orders: async ({ page }, provide) => provide(new OrdersPage(page)),
  orderDetails: async ({ page }, provide) => provide(new OrderDetailsPage(page)),
  refund: async ({ page }, provide) => provide(new RefundPage(page)),
});

// The helpers below keep older specs working; new ones use the `app` fixture.

export async function resetDouble(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__control/reset');
  // A refused reset fails the test here, before its body can run on state left by the previous
  // test.
  expect(r.ok()).toBe(true);
}

/**
 * Works over HTTP alone, without a browser page. The `App` is given `undefined` as its page, so
 * this holds only while `App.createSession` keeps to the request.
 */
export async function createSession(request: APIRequestContext, customerId: string): Promise<Tokens> {
  return new App(undefined as unknown as Page, request).createSession(customerId);
}

/**
 * `Partial` lets a spec store an incomplete set of tokens.
 */
export async function storeSession(page: Page, tokens: Partial<Tokens>): Promise<void> {
  await new App(page).storeSession(tokens);
}

export async function openApp(page: Page, path = '/'): Promise<void> {
  await new App(page).open(path);
}

export async function appPush(page: Page, path: string): Promise<void> {
  await new App(page).push(path);
}

export async function signedIn(page: Page, request: APIRequestContext, customerId = 'cust-1'): Promise<void> {
  await new App(page, request).signIn(customerId);
}
