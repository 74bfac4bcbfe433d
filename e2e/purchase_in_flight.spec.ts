import type { Page } from '@playwright/test';
import { expect, test } from './support';

const NIGHT_OWL = '/home/restaurant-details/rest-night-owl';
/** The plan keys the app reads; a backend may send no others. */
const PLAN_KEYS = [
  'name',
  'quantity',
  'uid',
  'price',
  'totalPrice',
  'subscriptionDays',
  'isSubscribed',
  'remainingDays',
  'taxPercentage',
  'taxBreakDown',
];

/** The restaurant replies reach the app with nothing but the plan keys it reads. */
async function plainPlanReplies(page: Page): Promise<void> {
  await page.route(/\/api\/customer\/[^/]+\/restaurant\/[^/?]+$/, async (route) => {
    try {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data?: { restaurantMealPlans?: Record<string, unknown>[] } };
      const plans = body.data?.restaurantMealPlans;
      if (plans) {
        body.data!.restaurantMealPlans = plans.map((p) =>
          Object.fromEntries(Object.entries(p).filter(([k]) => PLAN_KEYS.includes(k))),
        );
      }
      await route.fulfill({ response: reply, json: body });
    } catch (error) {
      // The page gave up the read while it was in flight (it left the restaurant):
      // the reply is disposed and nobody waits for it.
      if (!String(error).includes('disposed')) throw error;
    }
  });
}

test('a plan paid but not confirmed stays marked as being confirmed and cannot be bought again, across visits', async ({
  app,
  page,
  restaurant,
  summary,
  paymentSheet,
  tabs,
}) => {
  await page.clock.install();
  await plainPlanReplies(page);
  await app.signIn('cust-2');
  await app.control('/__control/payment-status', { completeOnCheck: null });
  await app.open(NIGHT_OWL);
  await restaurant.purchase('Late Five').click();
  await summary.purchase.click();
  await paymentSheet.pay.click();
  const pending = page.getByRole('button', { name: 'Late Five: payment being confirmed' });
  // The three checks stand 10 s apart: the page's clock runs them out.
  await expect
    .poll(async () => {
      await page.clock.runFor('00:11');
      return pending.count();
    })
    .toBe(1);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  // Marked disabled; a tap on it anyway opens nothing.
  await pending.evaluate((chip: HTMLElement) => chip.click());
  await expect(summary.sheet).toHaveCount(0);

  // Shown again through another visit: still held back, with the restaurant read anew.
  await tabs.back();
  await app.push(NIGHT_OWL);
  await expect(restaurant.heading('Night Owl Noodles')).toBeVisible();
  await expect(pending).toBeVisible();
  await expect(restaurant.purchase('Late Five')).toHaveCount(0);
  const made = (await (await page.request.get('/__control/payment-intents')).json()) as {
    intents: unknown[];
  };
  expect(made.intents).toHaveLength(1);

  // A later check that confirms it shows the plan subscribed.
  await app.control('/__control/payment-status', { completeOnCheck: 1 });
  await tabs.back();
  await app.push(NIGHT_OWL);
  await expect(restaurant.subscribed('Late Five')).toBeVisible();
});

test('two taps on plan chips in one go open one purchase summary, and one purchase', async ({
  app,
  page,
  restaurant,
  summary,
}) => {
  await app.signIn('cust-2');
  await app.open(NIGHT_OWL);
  await expect(restaurant.purchase('Late Five')).toBeVisible();
  await restaurant.purchase('Late Five').evaluate((chip: HTMLElement) => {
    chip.click();
    chip.click();
  });
  await expect(summary.sheet).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(summary.sheet).toHaveCount(0);
  // Nothing was waiting behind the first summary.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await restaurant.purchase('Late Five').click();
  await expect(summary.sheet).toHaveCount(1);
});
