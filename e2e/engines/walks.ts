// The main roads of the app, walked the same way in every engine through `Driver`. Each starts
// from the double's seed in a fresh browser profile and checks what a customer reads.
import type { Driver } from './driver';

export interface WalkContext {
  d: Driver;
  /** False where the engine has no position provider: the walk starts from a city instead. */
  hasPosition: boolean;
  /** A control route of the double (`/__control/...`). */
  control(path: string, body?: unknown): Promise<void>;
}

export interface Walk {
  name: string;
  run(w: WalkContext): Promise<void>;
}

const NO_POSITION =
  'We use your location to find restaurants nearby. Enable your location or search for your city to find available restaurants.';
const NO_CONNECTION = 'Please check your internet connection and try again';

/** The visitor's first screen, with restaurants near New York: by position, or by the city. */
async function exploreNearNewYork({ d, hasPosition }: WalkContext): Promise<void> {
  await d.goto('/');
  if (!hasPosition) {
    await d.waitForText(NO_POSITION);
    await d.waitFor({ role: 'dialog', name: 'Enable location' });
    await d.screenshot('no-position');
    await d.press('Escape');
    await d.click({ role: 'button', name: 'Search by city' });
    await d.fill('Search by city', 'New York');
    await d.waitForText('New York, NY, USA');
    await d.screenshot('city-search');
    await d.click({ role: 'button', name: 'New York', exact: false });
  }
  await d.waitFor({ role: 'heading', name: 'Explore' });
  await d.waitForText('The Roast House');
  await d.waitForText('Slow roasts and sides.');
}

/**
 * From the visitor's list to the login form, then in on a fresh device, which pages through the
 * onboarding first.
 */
async function logIn(w: WalkContext, email: string): Promise<void> {
  const { d } = w;
  await exploreNearNewYork(w);
  await d.click({ role: 'button', name: 'Log in' });
  await d.waitFor({ role: 'heading', name: 'Welcome back!' });
  await d.fill('Username', email);
  await d.fill('Password', 'Password1!');
  await d.screenshot('login');
  await d.click({ role: 'button', name: 'LOG IN' });
  await d.waitForPath(/^\/onboarding$/);
  await d.waitForText('Page 1 of 3');
  await d.screenshot('onboarding');
  await d.click({ role: 'button', name: 'Continue' });
  await d.waitForText('Page 2 of 3');
  await d.click({ role: 'button', name: 'Continue' });
  await d.waitForText('Page 3 of 3');
  await d.click({ role: 'button', name: 'Done' });
}

export const WALKS: readonly Walk[] = [
  {
    name: "a visitor's list, a restaurant and a meal",
    async run(w) {
      const { d } = w;
      await exploreNearNewYork(w);
      await d.screenshot('restaurant-list');
      await d.click({ role: 'link', name: 'Open The Roast House' });
      await d.waitForPath(/^\/pre-auth\/restaurant-details\/rest-sunday-roast$/);
      await d.waitFor({ role: 'heading', name: 'The Roast House' });
      await d.waitForText('Full Menu');
      await d.waitForText('Roast Beef Plate');
      await d.screenshot('restaurant');
      await d.click('Roast Beef Plate');
      await d.waitForPath(/^\/pre-auth\/meal-details\/meal-sunday-roast-roast\/rest-sunday-roast$/);
      await d.waitFor({ role: 'heading', name: 'Roast Beef Plate' });
      await d.waitForText('Well done');
      await d.screenshot('meal');
    },
  },
  {
    name: 'login, home, add to bag, place the order, orders',
    async run(w) {
      const { d } = w;
      // Always open, so the order may be placed whatever the hour.
      await w.control('/__control/plans/grant', { customerId: 'cust-2', restaurantUid: 'rest-always-diner' });
      await logIn(w, 'ben@example.com');
      await d.waitForPath(/^\/home$/);
      await d.waitFor({ role: 'heading', name: 'Your Menu' });
      await d.waitForText('Buttermilk Pancakes');
      await d.screenshot('home');
      await d.click('Buttermilk Pancakes');
      await d.waitFor({ role: 'heading', name: 'Buttermilk Pancakes' });
      await d.click({ role: 'button', name: 'Add to bag', exact: false });
      await d.waitFor({ role: 'button', name: 'Bag, 1 meals' });
      await d.screenshot('meal-added');
      await d.click({ role: 'button', name: 'Bag, 1 meals' });
      await d.waitFor({ role: 'heading', name: 'Your bag' });
      await d.waitForText('Buttermilk Pancakes');
      // The map of the takeout details, with the restaurant's marker.
      await d.waitFor({ role: 'button', name: 'Always Diner' });
      await d.screenshot('bag');
      await d.click({ role: 'button', name: 'Place Order' });
      await d.waitFor({ role: 'dialog', name: 'Takeout Order Placed' });
      await d.waitForText('Please allow upto 5 minutes for the restaurant to receive your order');
      await d.screenshot('order-placed');
      await d.click({ role: 'button', name: 'Okay' });
      await d.waitForPath(/^\/orders$/);
      // The first order asks for a rating once; a customer may close it.
      await d.waitFor({ role: 'dialog', name: 'Enjoying Dishwell?' });
      await d.screenshot('rating');
      await d.press('Escape');
      await d.waitFor({ role: 'heading', name: 'All Orders' });
      await d.waitForText('Always Diner');
      await d.screenshot('orders');
    },
  },
  {
    name: 'profile, edit, logout',
    async run(w) {
      const { d } = w;
      await logIn(w, 'ava@example.com');
      await d.waitFor({ role: 'heading', name: 'Your Menu' });
      await d.click({ role: 'button', name: 'Profile' });
      await d.waitForPath(/^\/profile$/);
      await d.waitForText('Ava Planner');
      await d.waitForText('Member since 2024');
      await d.screenshot('profile');
      await d.click({ role: 'button', name: 'Settings' });
      await d.waitFor({ role: 'heading', name: 'Edit Profile' });
      await d.fill('Your Name', 'Ava Renamed');
      await d.screenshot('edit-profile');
      await d.click({ role: 'button', name: 'UPDATE' });
      await d.waitForPath(/^\/profile$/);
      await d.waitFor('Ava Renamed');
      await d.click({ role: 'button', name: 'Log Out' });
      await d.waitFor({ role: 'dialog', name: 'Log out' });
      await d.waitForText('Are you sure you want to log out?');
      await d.screenshot('logout-dialog');
      await d.click({ role: 'button', name: 'Log Out' });
      await d.waitForPath(/^\/pre-auth$/);
      // The visitor's list again, near the position or the city picked before.
      await d.waitFor({ role: 'heading', name: 'Explore' });
      await d.waitForText('The Roast House');
      await d.screenshot('logged-out');
    },
  },
  {
    name: 'a start without a connection',
    async run(w) {
      const { d } = w;
      await exploreNearNewYork(w);
      // The kept shell and settings file are what an offline start has.
      await d.waitForScript('the service worker keeps the shell', async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return !!registration?.active && !!(await caches.match('/env/.env.prod'));
      });
      await d.offline(true);
      await d.reload();
      await d.waitForText(NO_CONNECTION);
      // Without a position the location sheet belongs to the list page: it never stays over this one.
      await d.waitForScript(
        'no sheet over the no-connection page',
        () => !document.querySelector('dialog[open]'),
      );
      await d.screenshot('no-connection');
    },
  },
];
