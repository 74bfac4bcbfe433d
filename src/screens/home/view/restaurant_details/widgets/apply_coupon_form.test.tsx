/*
 * Drives the rendered coupon form through its buttons and text field, and checks the displayed
 * rows, the field's error and the result passed to onPurchase. Two controllers are put in the
 * registry with spied methods before the form renders. The spies read applyReply and creditsAnswer
 * when called, which sets the order of a test: creditsAnswer goes before open(), because the form
 * asks for credits on mount, and applyReply before applyCode(). The amounts come from the real
 * order_total functions, so the expected strings cover arithmetic and formatting together.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentController } from '../../../../../core/controllers/payment_controller';
import {
  ApplyCouponFailure,
  ApplyCouponSuccess,
  type ApplyCouponResponse,
} from '../../../../../core/models/apply_coupon_model';
import { AsyncValue } from '../../../../../core/models/async_value';
import { registry } from '../../../../../core/state';
import { CreditsController } from '../../../../profile/controller/credits_controller';
import { GetUserCreditsModel } from '../../../../profile/model/credits/get_user_credits_model';
import { Restaurant } from '../../../model/restaurant_model';
import { RestaurantMealPlan } from '../../../model/restaurant_meal_plan';
import { TaxBreakDown } from '../../../model/tax_break_down';
import { ApplyCouponForm, type ApplyCouponResult } from './apply_coupon_form';

const restaurant = Restaurant.fromJson({
  name: 'Leaf & Grain',
  description: 'Salads',
  imageUrl: '',
  iconUrl: '',
  uid: 'r1',
  lowestMealPrice: 10,
  totalMealCount: 0,
  subscriberCount: 0,
  isSubscribed: false,
});
/**
 * The base is the amount after tax, $108.25, and the Tax row is that less the $100.00 price, so
 * taxPercentage plays no part in the expected rows.
 */
const taxed = new RestaurantMealPlan({
  name: 'Regular',
  quantity: 10,
  uid: 'p1',
  price: 10,
  totalPrice: 100,
  subscriptionDays: 14,
  isSubscribed: false,
  remainingDays: 8,
  taxPercentage: 8.25,
  taxBreakDown: new TaxBreakDown({ taxAmount: 8.25, amountAfterTax: 108.25 }),
});
const untaxed = new RestaurantMealPlan({
  name: 'Single',
  quantity: 1,
  uid: 'p2',
  price: 50,
  totalPrice: 50,
  subscriptionDays: 7,
  isSubscribed: false,
  remainingDays: 7,
  taxPercentage: 0,
});
/**
 * The form reads the id, the percentage in value and whether a tax breakdown exists. Reduced
 * totals are worked out from value, so the fixed prices here do not show up in the expected rows.
 */
const coupon = (value: number, tax = true) =>
  new ApplyCouponSuccess({
    couponId: 'coupon-20',
    originalPrice: 100,
    priceAfterDiscount: 80,
    origialPerMealPrice: 10,
    discountedPerMealPrice: 8,
    value,
    taxBreakDown: tax ? new TaxBreakDown({ taxAmount: 6.6, amountAfterTax: 86.6 }) : undefined,
  });

let applyReply: ApplyCouponResponse | undefined;
let creditsAnswer: AsyncValue<GetUserCreditsModel>;
let payment: PaymentController;

beforeEach(() => {
  applyReply = undefined;
  creditsAnswer = AsyncValue.data(new GetUserCreditsModel({ credits: 20 }), GetUserCreditsModel);
  const credits = registry().put(CreditsController, () => new CreditsController());
  vi.spyOn(credits, 'fetchUserCredits').mockImplementation(() => Promise.resolve(creditsAnswer));
  payment = registry().put(PaymentController, () => new PaymentController());
  vi.spyOn(payment, 'applyCoupon').mockImplementation(() => Promise.resolve(applyReply));
});

async function open(plan = taxed) {
  const results: ApplyCouponResult[] = [];
  render(<ApplyCouponForm restaurant={restaurant} mealPlan={plan} onPurchase={(r) => results.push(r)} />);
  // While credits load, the button holds a spinner instead of its text, so the lookup by name
  // throws and waitFor retries until the credits have been handled.
  await waitFor(() =>
    expect((screen.getByRole('button', { name: 'Purchase' }) as HTMLButtonElement).disabled).toBe(false),
  );
  // Returned while still empty; a later click on Purchase fills it through onPurchase.
  return results;
}

/**
 * Label and value are joined without a space, as in "Quantity10 Meals", and trim drops the
 * trailing blank that quantityText adds. The match is case sensitive, so the promotion field's
 * fieldRow is left out.
 */
const rows = () =>
  [...document.querySelectorAll('[class*="row"]')].map((r) =>
    (r.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );

async function applyCode(code: string) {
  // The button toggles, so clicking it with the panel already open would hide the field from the
  // role lookup below.
  if (!payment.isCouponCodeExpansionPanelOpen.value)
    fireEvent.click(screen.getByRole('button', { name: 'Enter promo code' }));
  fireEvent.change(screen.getByRole('textbox', { name: 'Promo code' }), { target: { value: code } });
  // The async act lets the reply's promise settle and the new state render before the caller looks
  // at the rows.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
  });
}

describe('ApplyCouponForm', () => {
  // In cents: 10825 less 2000 of credits leaves 8825; 20 % of that is 1765, which leaves 7060.
  it('the worked example: every row, the struck and reduced totals, and the result', async () => {
    const results = await open();
    applyReply = coupon(20);
    await applyCode('SAVE20');
    expect(rows()).toEqual([
      'Meal planRegular',
      'Quantity10 Meals',
      'Meal plan price$100.00',
      'Tax$8.25',
      'Available credits$20.00',
      'Using available credits-$20.00',
      'Promotion-$17.65',
      'Order Total$88.25$70.60',
    ]);
    expect(screen.getByText('$88.25').tagName).toBe('S');
    fireEvent.click(screen.getByRole('button', { name: 'Hide promo code' }));
    expect(screen.getByText('20.0% off')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Purchase' }));
    expect(results).toEqual([{ couponId: 'coupon-20', creditUsed: 20 }]);
  });

  // Credits of 80 against a base of 50 are capped at 50. The panel is gone because the total
  // before any coupon is 0.
  it('credits above the base: the base is used, the total is $0.00, and no promotion panel', async () => {
    creditsAnswer = AsyncValue.data(new GetUserCreditsModel({ credits: 80 }), GetUserCreditsModel);
    const results = await open(untaxed);
    expect(rows()).toContain('Using available credits-$50.00');
    expect(rows()).toContain('Order Total$0.00');
    expect(rows()).toContain('Quantity1 Meal');
    expect(rows().some((r) => r.startsWith('Tax'))).toBe(false);
    expect(screen.queryByText('Promo Code')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Purchase' }));
    expect(results).toEqual([{ couponId: '', creditUsed: 50 }]);
  });

  // An error answer leaves the balance at 0. The code sits in the field, but couponId is taken
  // from an accepted coupon, so the result carries "".
  it('failed credits: no credit rows, 0 used; a typed code that was not applied is not sent', async () => {
    creditsAnswer = AsyncValue.error(undefined, GetUserCreditsModel);
    const results = await open();
    expect(rows().some((r) => r.includes('credits'))).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Enter promo code' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Promo code' }), { target: { value: 'SAVE20' } });
    fireEvent.click(screen.getByRole('button', { name: 'Purchase' }));
    expect(results).toEqual([{ couponId: '', creditUsed: 0 }]);
  });

  // After the case name come the typed code, the reply, the expected message and the number of
  // requests. With a value of 0 the form takes its message from couponId, hence "Coupon-20".
  it.each([
    ['a blank code: the validator, and nothing sent', '  ', undefined, 'Enter valid promo code', 0],
    ['an expired code (value 0): its text, capitalised', 'OLD', coupon(0), 'Coupon-20', 1],
    [
      'a refused code: its message, capitalised',
      'X',
      new ApplyCouponFailure({ message: 'INVALID PROMO CODE' }),
      'Invalid promo code',
      1,
    ],
    ['a failed request: no error', 'X', undefined, undefined, 1],
  ])('%s', async (_name, code, reply, error, sent) => {
    await open();
    applyReply = reply;
    await applyCode(code);
    const field = screen.getByRole('textbox', { name: 'Promo code' });
    const described = field.getAttribute('aria-describedby');
    expect(described === null ? undefined : document.getElementById(described)?.textContent).toBe(error);
    expect(field.getAttribute('aria-invalid')).toBe(String(error !== undefined));
    expect(payment.applyCoupon).toHaveBeenCalledTimes(sent);
    expect(screen.queryByText('$70.60')).toBeNull();
  });

  // The Promotion row depends on the coupon's breakdown, the reduction on its value: 100 % of 8825
  // cents leaves 0.
  it('a coupon without tax breakdown: no Promotion row, totals still reduced; clear drops it', async () => {
    await open();
    applyReply = coupon(100, false);
    await applyCode('FREE');
    expect(rows().some((r) => r.startsWith('Promotion'))).toBe(false);
    expect(rows()).toContain('Order Total$88.25$0.00');
    expect((screen.getByRole('button', { name: 'Apply' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Clear promo code' }));
    expect(rows()).toContain('Order Total$88.25');
    expect((screen.getByRole('textbox', { name: 'Promo code' }) as HTMLInputElement).value).toBe('');
  });
});
