import { expect, test } from './support';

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
  await expect(tabs.bar).toBeHidden();
  await context.setOffline(false);
  await expect(noConnection.notice).toBeHidden();
  await expect(tabs.bar).toBeVisible();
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
  await app.maintenance(true);
  await page.goto('/');
  await maintenance.expectShown();
});

test.describe('without a position', () => {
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
    await expect(dialogs.enableLocation).toBeVisible();

    // Once the customer has closed it, the page's return does not bring it back.
    await page.keyboard.press('Escape');
    await expect(dialogs.any).toHaveCount(0);
    await context.setOffline(true);
    await expect(noConnection.notice).toBeVisible();
    await context.setOffline(false);
    await expect(restaurants.locationExplained).toBeVisible();
    await app.settled();
    await expect(dialogs.any).toHaveCount(0);
  });
});
