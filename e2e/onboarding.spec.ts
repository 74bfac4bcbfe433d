/*
 * Checks the onboarding pages that follow a first login, and the questionnaire form. The pages are
 * moved once with the buttons and once by scrolling, and both ways must keep the page number and
 * the main button's text in step. Finishing leads to the home tab or to the restaurant list,
 * depending on the customer's meals, and is remembered in the app's storage.
 */
import { OnboardingPage, expectAccessible } from './pages';
import { expect, test } from './support';

test.describe('onboarding', () => {
  test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

  test('a first login pages through the onboarding to the home tab, and is not shown it again', async ({
    page,
    app,
    login,
    tabs,
  }) => {
    const onboarding = new OnboardingPage(page);
    await app.open('/pre-auth/login');
    // Logs in through the form instead of with `app.signIn`, because the move from the login to
    // the onboarding is part of what is tested.
    await login.logIn('ava@example.com', 'Password1!');
    await onboarding.expectShown();
    await onboarding.expectPage(1);
    await expect(onboarding.main).toHaveText('Continue');
    await expect(onboarding.back).toHaveCount(0);
    await expectAccessible(page, 'onboarding');

    await onboarding.main.click();
    await onboarding.expectPage(2);
    await onboarding.back.click();
    await onboarding.expectPage(1);
    // The pages run 1, 2, 1, 2, 3: going back must leave the forward button working from the page
    // now shown.
    await onboarding.main.click();
    await onboarding.main.click();
    await onboarding.expectPage(3);
    await expect(onboarding.main).toHaveText('Done');
    await onboarding.main.click();

    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
    await expect(tabs.bar).toBeVisible();
    expect(await app.stored('onBoardingStatus')).toBe('true');

    await app.logout();
    await app.open('/pre-auth/login');
    // The same customer logs in again after a logout and goes straight home, so the stored status
    // must outlive the session.
    await login.logIn('ava@example.com', 'Password1!');
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  });

  test('a swipe moves the pages as the buttons do', async ({ page, app }) => {
    const onboarding = new OnboardingPage(page);
    await app.signIn('cust-2');
    await app.open('/onboarding');
    await onboarding.expectShown();
    // The scrolling element is the parent of the page sections, so it is found by stepping up from
    // the first one.
    const view = page.locator('section').first().locator('..');
    // Two widths to the right is the third page: with a width of 400 the view scrolls to 800.
    await view.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await onboarding.expectPage(3);
    await expect(onboarding.main).toHaveText('Done');
    await onboarding.main.click();
    // No meals of a plan: the restaurant list.
    await expect(page).toHaveURL(/\/home\/restaurants-list$/, { timeout: 10_000 });
  });

  test('the questionnaire keeps every option ticked', async ({ page, app }) => {
    await app.open('/analytics-question-form');
    await page.getByLabel('5-10 meals').check();
    // The first box is checked again after this one is ticked, since a single-choice form would
    // have cleared it.
    await page.getByLabel('10-15 meals').check();
    await expect(page.getByLabel('5-10 meals')).toBeChecked();
    await expect(page.getByLabel('10-15 meals')).toBeChecked();
    await expectAccessible(page, 'questionnaire');
  });
});
