/*
 * Checks what the app does when the connection drops or the backend reports maintenance, and what
 * comes back afterwards. The connection is switched at the browser context and maintenance at the
 * double, so the two can be combined in one test. The later tests follow dialogs: one that is open
 * must leave with its page, must count as unanswered, and may return only where its page asks for
 * it anew. Checks that nothing appears come after app.settled, since an early look would pass
 * before a late dialog could open.
 */
import { expect, test } from './support';
import { expectAccessible, ProfilePage } from './pages';

test('going offline shows the no-connection screen, and coming back restores the content', async ({
  app,
  page,
  context,
  tabs,
  noConnection,
}) => {
  await app.signIn();
  await app.open('/orders');
  await expect(tabs.bar).toBeVisible();
  await context.setOffline(true);
  await expect(noConnection.notice).toBeVisible();
  // The notice takes the place of the whole shell, tab bar included.
  await expect(tabs.bar).toBeHidden();
  await context.setOffline(false);
  await expect(noConnection.notice).toBeHidden();
  await expect(tabs.bar).toBeVisible();
  // The address is unchanged, so the customer returns to the same tab and not to a start page.
  await expect(page).toHaveURL(/\/orders$/);
});

test('the pre-login area goes offline the same way', async ({ app, context, noConnection }) => {
  await app.open('/pre-auth/login');
  await context.setOffline(true);
  await expect(noConnection.notice).toBeVisible();
  await context.setOffline(false);
  await expect(noConnection.notice).toBeHidden();
});

test('a 503 "App under maintenance" from the backend shows the maintenance screen', async ({
  app,
  page,
  maintenance,
}) => {
  // Switched on before the load, so the app's first backend calls already get the 503.
  await app.maintenance(true);
  await page.goto('/');
  await maintenance.expectShown();
});

test.describe('without a position', () => {
  // With no permission granted the pre-login list cannot get a position and offers the sheet.
  test.use({ permissions: [] });

  test('the enable-location sheet goes with its page when the connection drops, and comes back with it once', async ({
    app,
    page,
    context,
    dialogs,
    noConnection,
    restaurants,
  }) => {
    await app.open('/pre-auth');
    await expect(dialogs.enableLocation).toBeVisible();
    await context.setOffline(true);
    await expect(noConnection.notice).toBeVisible();
    await expect(dialogs.any).toHaveCount(0);
    await context.setOffline(false);
    await expect(restaurants.locationExplained).toBeVisible();
    // The sheet was taken away by the lost connection and not closed by the customer, so it comes
    // back.
    await expect(dialogs.enableLocation).toBeVisible();

    // Once the customer has closed it, the page's return does not bring it back.
    await page.keyboard.press('Escape');
    await expect(dialogs.any).toHaveCount(0);
    await context.setOffline(true);
    await expect(noConnection.notice).toBeVisible();
    await context.setOffline(false);
    await expect(restaurants.locationExplained).toBeVisible();
    // Gives a returning sheet time to open; without it the zero count below could pass too soon.
    await app.settled();
    await expect(dialogs.any).toHaveCount(0);
  });
});

test.describe('dialogs over the no-connection and maintenance pages', () => {
  // Runs the same test for both questions, each paired with the request that a confirmed answer
  // would send.
  for (const [entry, route] of [
    ['Log Out', 'GET /api/customer/:cid/logout'],
    ['Delete my account', 'POST /api/customer/:cid/delete'],
  ] as const) {
    test(`the "${entry}" question goes with its screen when the connection drops, unanswered`, async ({
      app,
      page,
      context,
      dialogs,
      noConnection,
    }) => {
      await app.signIn('cust-1');
      await app.open('/profile');
      const profile = new ProfilePage(page);
      await profile.expectShown();
      await profile.entry(entry).click();
      // The question must be open before the connection drops, or its absence later would prove
      // nothing.
      await expect(dialogs.any).toHaveCount(1);
      await context.setOffline(true);
      await expect(noConnection.notice).toBeVisible();
      await expect(dialogs.any).toHaveCount(0);
      await expectAccessible(page, `no connection after the "${entry}" question`);
      await context.setOffline(false);
      await profile.expectShown();
      await app.settled();
      await expect(dialogs.any).toHaveCount(0);
      // Closed as if dismissed: nothing was confirmed.
      expect(await app.hits(route)).toBe(0);
      // The session is still stored, so the customer has been neither logged out nor deleted.
      expect(await app.stored('accessToken')).toBeTruthy();
    });
  }

  test('the purchase summary goes under maintenance with its typed code, and nothing is bought', async ({
    app,
    page,
    context,
    dialogs,
    maintenance,
    restaurant,
    summary,
  }) => {
    await app.signIn('cust-2');
    await app.open('/home/restaurant-details/rest-night-owl');
    await expect(restaurant.heading('Night Owl Noodles')).toBeVisible();
    await restaurant.purchase('Late Five').click();
    await expect(summary.purchase).toBeEnabled();
    await summary.openPromo.click();
    // Typed but not yet applied, so the summary holds unsent input when maintenance strikes.
    await summary.promoField.fill('SAVE20');
    await app.maintenance(true);
    // Applying the code is the request that meets the maintenance reply and brings up its page.
    await summary.apply.click();
    await maintenance.expectShown();
    await expect(dialogs.any).toHaveCount(0);

    // The maintenance page asks again when the connection changes.
    await app.maintenance(false);
    // Going offline and back online is the change that makes the page ask again; ending
    // maintenance at the double does not reach it.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(restaurant.heading('Night Owl Noodles')).toBeVisible({ timeout: 10_000 });
    await app.settled();
    await expect(dialogs.any).toHaveCount(0);
    const intents = await page.request.get('/__control/payment-intents');
    // Reads the double's list of payment intents: an empty one shows that no purchase was begun.
    expect(((await intents.json()) as { intents: unknown[] }).intents).toEqual([]);
    // A summary opened again starts afresh.
    await restaurant.purchase('Late Five').click();
    await expect(summary.purchase).toBeEnabled();
    await summary.openPromo.click();
    // SAVE20 was typed above; an empty field shows that the closed summary left nothing behind.
    await expect(summary.promoField).toHaveValue('');
  });

  test('the update dialog goes with the splash, and the splash shown again asks once', async ({
    app,
    page,
    context,
    dialogs,
    noConnection,
  }) => {
    await app.setValue('appVersion', { forceUpdate: true });
    await page.goto('/');
    await expect(dialogs.update).toBeVisible({ timeout: 10_000 });
    await context.setOffline(true);
    await expect(noConnection.notice).toBeVisible();
    await expect(dialogs.any).toHaveCount(0);
    // The splash starts again and asks for the version again.
    const asked = page.waitForResponse((r) => r.url().endsWith('/deviceNotificationToken'));
    // The wait for the response is registered before this line, or a quick answer could arrive
    // unseen and the test would hang.
    await context.setOffline(false);
    await asked;
    await expect(dialogs.update).toBeVisible({ timeout: 10_000 });
    await app.settled();
    // Exactly one: the dialog from before the drop must not be stacked under the new one.
    await expect(dialogs.any).toHaveCount(1);
    await expect(page).toHaveURL(/\/splash$/);
  });
});
