/*
 * Checks that a plan survives reading and writing unchanged, that equality goes by value, that a
 * missing or wrongly typed key throws ParseError, and how purchase dates are shown. The cases
 * spread over one valid plan and replace a single top-level key, so a failing case points at that
 * key.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, ParseError } from '../../../util/json_reader';
import { RestaurantDetails, SubscriptionInfoModel } from './subscription_info_model';

const plan: JsonObject = {
  remainingQuantity: 8,
  restaurantDetails: {
    name: 'Leaf',
    imageUrl: 'https://i/l.png',
    iconUrl: 'https://i/li.png',
    uid: 'rest-1',
  },
  expiryDays: 30,
  createdAt: '2024-03-04T15:20:00.000Z',
  remainingDays: 0,
};

describe('SubscriptionInfoModel', () => {
  it('reads, writes back and compares by value', () => {
    const a = SubscriptionInfoModel.fromJson(plan);
    expect(a.toJson()).toEqual(plan);
    // The clone shares no object with the first plan, so equality here cannot come from comparing
    // references.
    const b = SubscriptionInfoModel.fromJson(structuredClone(plan));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const other = SubscriptionInfoModel.fromJson({
      ...plan,
      restaurantDetails: { ...(plan.restaurantDetails as JsonObject), uid: 'r2' },
    });
    expect(a.equals(other)).toBe(false);
    expect(a.restaurantDetails).toBeInstanceOf(RestaurantDetails);
  });

  it.each<[string, JsonObject]>([
    ['no "remainingDays"', { ...plan, remainingDays: undefined }],
    ['a text "remainingDays"', { ...plan, remainingDays: '3' }],
    ['a fractional "remainingQuantity"', { ...plan, remainingQuantity: 1.5 }],
    ['no "createdAt"', { ...plan, createdAt: undefined }],
    ['a restaurant without "iconUrl"', { ...plan, restaurantDetails: { name: 'L', imageUrl: '', uid: 'r' } }],
  ])('fails on %s', (_, json) => {
    // The trip through JSON text removes keys whose value is undefined, so those cases test a key
    // that is truly absent.
    expect(() => SubscriptionInfoModel.fromJson(JSON.parse(JSON.stringify(json)) as JsonObject)).toThrow(
      ParseError,
    );
  });

  // The test clock's zone is New York: a zoned time keeps its own date, not New York's.
  it.each<[string, string]>([
    ['2024-03-04T15:20:00.000Z', 'Mar 4, 2024'],
    ['2024-03-05T02:00:00Z', 'Mar 5, 2024'],
    ['2024-03-04T23:30:00-05:00', 'Mar 5, 2024'],
    ['2024-12-31 23:59:59', 'Dec 31, 2024'],
    ['2024-03-04', 'Mar 4, 2024'],
    ['yesterday', 'yesterday'],
    ['2024-13-01T00:00:00Z', '2024-13-01T00:00:00Z'],
    ['', ''],
  ])('shows the purchase date %j as %j', (createdAt, shown) => {
    // Text such as "yesterday" still passes fromJson, which asks for a string and not for a date;
    // parseCreatedAt then gives it back as sent.
    expect(SubscriptionInfoModel.fromJson({ ...plan, createdAt }).parseCreatedAt()).toBe(shown);
  });
});
