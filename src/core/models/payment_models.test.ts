/*
 * Checks how three payment replies turn into typed values. PaymentIntentModel and
 * ApplyCouponResponse are strict: a missing or mistyped required value throws ParseError, so the
 * caller gets no half-filled object. SubscriptionPaymentStatusResponse is lenient: data it can't
 * use gives an undefined status that counts as not complete. The cases start from one valid object
 * per reply and spread or omit a single change into a copy, so a failure points at that change.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, ParseError } from '../../util/json_reader';
import { SubscriptionPaymentStatusResponse } from '../../screens/home/model/subscription_payment_status_response';
import { TaxBreakDown } from '../../screens/home/model/tax_break_down';
import { ApplyCouponFailure, ApplyCouponResponse, ApplyCouponSuccess } from './apply_coupon_model';
import { PaymentIntentModel, PaymentStatus, paymentStatusText } from './payment_intent_model';

/**
 * Deletes from a shallow copy, because the case tables call this many times on one shared fixture;
 * deleting from the argument itself would leave later cases with several keys missing.
 */
const omit = (o: JsonObject, key: string): JsonObject => {
  const copy = { ...o };
  delete copy[key];
  return copy;
};

describe('PaymentIntentModel', () => {
  const intent: JsonObject = {
    subscriptionId: 'sub-1',
    client_secret: 'pi_1_secret_x',
    customerId: 'cus_1',
    transactionId: 'tx-1',
    currency: 'usd',
    callbackUrl: 'https://pay.test/cb',
    amount: 5443,
  };

  it('reads and writes the seven keys', () => {
    const p = PaymentIntentModel.fromJson(intent);
    expect(p.clientSecret).toBe('pi_1_secret_x');
    expect(p.amount).toBe(5443);
    // The round trip also proves that clientSecret goes back out under "client_secret" and that
    // the amount stays a number.
    expect(p.toJson()).toEqual(intent);
    // Zero is the lowest amount that reads; -5443 in the table below must throw.
    expect(PaymentIntentModel.fromJson({ ...intent, amount: 0 }).amount).toBe(0);
  });

  // The first rows come from the fixture's own keys, so a key added to it gets its missing-key
  // case without further work. The last row shows that the property name is no substitute for the
  // wire key.
  it.each<[string, JsonObject]>([
    ...Object.keys(intent).map((k): [string, JsonObject] => [`without "${k}"`, omit(intent, k)]),
    ['with a real amount', { ...intent, amount: 54.43 }],
    ['with a text amount', { ...intent, amount: '5443' }],
    // Never read as "nothing to pay": a charge below zero is no charge the app can make.
    ['with a negative amount', { ...intent, amount: -5443 }],
    ['with an amount too large to hold', { ...intent, amount: Infinity }],
    [
      'with "clientSecret" instead of "client_secret"',
      { ...omit(intent, 'client_secret'), clientSecret: 'x' },
    ],
  ])('fails %s', (_, json) => {
    // The call sits in an arrow function so that expect can catch the throw; the table is built
    // earlier, and its rows hold only plain objects.
    expect(() => PaymentIntentModel.fromJson(json)).toThrow(ParseError);
  });

  it('names the payment states for analytics', () => {
    expect(Object.values(PaymentStatus).map(paymentStatusText)).toEqual([
      'PaymentStatus.PENDING',
      'PaymentStatus.COMPLETED',
      'PaymentStatus.CANCELLED',
    ]);
  });
});

describe('ApplyCouponResponse', () => {
  const success: JsonObject = {
    couponId: 'coupon-1',
    originalPrice: 50,
    priceAfterDiscount: 45,
    origialPerMealPrice: 10,
    discountedPerMealPrice: 9,
    value: 10,
  };

  it('reads a reply with a message as a refusal', () => {
    // couponId is present too, yet the message alone decides the class.
    const r = ApplyCouponResponse.fromJson({ message: 'COUPON EXPIRED', couponId: 'coupon-1' });
    expect(r).toBeInstanceOf(ApplyCouponFailure);
    expect(r.equals(new ApplyCouponFailure({ message: 'COUPON EXPIRED' }))).toBe(true);
    expect(r.equals(new ApplyCouponFailure({ message: 'other' }))).toBe(false);
  });

  it('reads a reply without a message as a success, integers stored as reals', () => {
    // A null message counts as no message, so this reply takes the success path just as one
    // without the key does.
    const r = ApplyCouponResponse.fromJson({ ...success, message: null });
    expect(r).toBeInstanceOf(ApplyCouponSuccess);
    const s = r as ApplyCouponSuccess;
    expect(s).toMatchObject({ couponId: 'coupon-1', originalPrice: 50, value: 10 });
    expect(s.taxBreakDown).toBeUndefined();
    const taxed = ApplyCouponResponse.fromJson({
      ...success,
      taxBreakDown: { taxAmount: 3.99, amountAfterTax: 48.99 },
    });
    expect((taxed as ApplyCouponSuccess).taxBreakDown).toEqual(
      new TaxBreakDown({ taxAmount: 3.99, amountAfterTax: 48.99 }),
    );
  });

  // The fixture holds six of the fields; the seventh, taxBreakDown, is undefined on one side and
  // set on the other in the third comparison.
  it('compares successes over all seven fields', () => {
    const a = ApplyCouponSuccess.fromJson(success);
    expect(a.equals(ApplyCouponSuccess.fromJson({ ...success }))).toBe(true);
    expect(a.equals(ApplyCouponSuccess.fromJson({ ...success, value: 15 }))).toBe(false);
    expect(
      a.equals(
        ApplyCouponSuccess.fromJson({ ...success, taxBreakDown: { taxAmount: 1, amountAfterTax: 46 } }),
      ),
    ).toBe(false);
    expect(a.equals(new ApplyCouponFailure({ message: 'x' }))).toBe(false);
  });

  // A message of 404 is neither ignored nor turned into text: the reply fails instead of passing
  // as a success or a refusal.
  it.each<[string, JsonObject]>([
    ['without "couponId"', omit(success, 'couponId')],
    ['without "origialPerMealPrice"', omit(success, 'origialPerMealPrice')],
    [
      'with "originalPerMealPrice" spelled out instead',
      { ...omit(success, 'origialPerMealPrice'), originalPerMealPrice: 10 },
    ],
    ['without "value"', omit(success, 'value')],
    ['with a text price', { ...success, priceAfterDiscount: '45' }],
    ['with a tax breakdown that is a text', { ...success, taxBreakDown: '3.99' }],
    ['with a refusal whose message is a number', { message: 404 }],
  ])('fails %s', (_, json) => {
    expect(() => ApplyCouponResponse.fromJson(json)).toThrow(ParseError);
  });
});

describe('SubscriptionPaymentStatusResponse.fromApiResponse', () => {
  // Columns are the reply data, the status read from it and whether that means paid. Only the
  // number 3 completes; 1 is kept as a value but is not complete, while "3" and 2.5 are dropped to
  // undefined.
  it.each<[string, unknown, number | undefined, boolean]>([
    ['the integer 3', { isPaymentCompleted: 3, subscriptionId: 'sub-1' }, 3, true],
    ['3.0', { isPaymentCompleted: 3.0 }, 3, true],
    ['another integer', { isPaymentCompleted: 1 }, 1, false],
    ['the text "3"', { isPaymentCompleted: '3' }, undefined, false],
    ['a real', { isPaymentCompleted: 2.5 }, undefined, false],
    ['true', { isPaymentCompleted: true }, undefined, false],
    ['no key', {}, undefined, false],
    ['data that is a list', [{ isPaymentCompleted: 3 }], undefined, false],
    ['data that is a text', '3', undefined, false],
    ['no data', undefined, undefined, false],
    ['null data', null, undefined, false],
  ])('%s', (_, data, value, complete) => {
    const r = SubscriptionPaymentStatusResponse.fromApiResponse(data);
    expect(r.isPaymentCompleted).toBe(value);
    expect(r.isComplete).toBe(complete);
  });
});
