/*
 * Checks the pure functions that turn a profile and its plans into the texts and shares shown on
 * the profile screen. Two builders fill in valid defaults, so a table row names just the figures
 * it is about. The rows hold finished strings, spaces and commas included, so a change of wording
 * in the functions has to be made here too. The cases share no state, and their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { Settings, UserInfoModel } from '../../../core/models/user_info_model';
import { RestaurantDetails, SubscriptionInfoModel } from '../model/subscription_info_model';
import {
  mealsUsedShare,
  memberSince,
  planLine,
  profileFigures,
  sortedPlans,
  unreadBadgeText,
} from './profile_figures';

/**
 * The defaults are applied with `??`, so an explicit 0 is kept, which the "no meals bought" row
 * relies on.
 */
const info = (
  f: Partial<{
    userActiveSubscriptions: number;
    remainingMeals: number;
    totalMeals: number;
    spentPerMonth: number;
  }> = {},
) =>
  new UserInfoModel({
    name: 'Ava',
    emailId: 'ava@example.com',
    profileUrl: '',
    createdAt: new Date(2024, 2, 4),
    phoneNumber: '1',
    isFormSignUp: true,
    userActiveSubscriptions: f.userActiveSubscriptions ?? 2,
    remainingMeals: f.remainingMeals ?? 3,
    totalMeals: f.totalMeals ?? 10,
    spentPerMonth: f.spentPerMonth ?? 0,
    settings: new Settings({ notifications: true }),
    address: [],
  });

/**
 * The uid follows from the day count, so two plans with equal days share a uid unless the third
 * argument is given.
 */
const plan = (remainingDays: number, remainingQuantity = 3, uid = `r${remainingDays}`) =>
  new SubscriptionInfoModel({
    remainingQuantity,
    restaurantDetails: new RestaurantDetails({ name: `Place ${uid}`, imageUrl: '', iconUrl: '', uid }),
    expiryDays: 30,
    createdAt: '2024-03-04T10:00:00.000Z',
    remainingDays,
  });

describe('the unread badge', () => {
  it.each([
    [-1, undefined],
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('for %d shows %s', (count, text) => expect(unreadBadgeText(count)).toBe(text));
});

describe('the meals bar', () => {
  // For 1 of 3 the ratio becomes 0.33 and the share 0.67, not 0.6667; ten digits of closeness tell
  // these apart yet forgive floating-point residue. For 0 of 0 the divisor is raised to 1, giving
  // 0 / 1 and a full bar. For 12 of 10 the result is 1 - 1.2 = -0.2, held at 0.
  it.each([
    ['3 of 10 left', info({ remainingMeals: 3, totalMeals: 10 }), 0.7],
    [
      '1 of 3 left: the ratio is rounded to two decimals first',
      info({ remainingMeals: 1, totalMeals: 3 }),
      0.67,
    ],
    ['a negative remainder counts as none', info({ remainingMeals: -1, totalMeals: 10 }), 1],
    ['no meals bought', info({ remainingMeals: 0, totalMeals: 0 }), 1],
    ['more left than bought stays on an empty bar', info({ remainingMeals: 12, totalMeals: 10 }), 0],
    ['no profile', undefined, 1],
  ])('%s', (_name, i, share) => expect(mealsUsedShare(i)).toBeCloseTo(share, 10));
});

describe('the three figures', () => {
  it.each([
    [info({ remainingMeals: 3, totalMeals: 10, spentPerMonth: 12.5 }), ['2', '3 of 10', '$13']],
    // A negative or non-finite figure is invalid: a dash, never "-1" or "$-7".
    [info({ remainingMeals: -1, totalMeals: 10, spentPerMonth: 12.49 }), ['2', '— of 10', '$12']],
    [info({ userActiveSubscriptions: -2, spentPerMonth: -7 }), ['—', '3 of 10', '$—']],
    [info({ totalMeals: 1e21, spentPerMonth: Infinity }), ['2', '3 of 10000000…', '$—']],
    [info({ spentPerMonth: 95 }), ['2', '3 of 10', '$95']],
    [undefined, ['0', '0 of 0', '$0']],
  ])('%#', (i, values) => {
    const figures = profileFigures(i);
    expect(figures.map((f) => f.value)).toEqual(values);
    expect(figures.map((f) => f.caption)).toEqual([
      'active subscriptions',
      'remaining meals',
      'spend per month',
    ]);
  });

  it('names the membership year, or nothing after the text without a profile', () => {
    expect(memberSince(info())).toBe('Member since 2024');
    expect(memberSince(undefined)).toBe('Member since ');
  });
});

describe('a plan card', () => {
  // Joins the parts in reading order. A plan past its end has no expiry, so its line stops after
  // the comma and space.
  const text = (p: SubscriptionInfoModel) => {
    const l = planLine(p);
    return `${l.quantity}${l.meals}${l.expiry ? `${l.expiry.days ?? ''}${l.expiry.text}` : ''}`;
  };
  // Day 7 is the last urgent one and day 8 the first that is not; `undefined` means there is no
  // expiry part at all, which is different from `false`.
  it.each([
    [plan(0, 3), '3 remaining meals, Expires today', true],
    [plan(1, 2), '2 remaining meals, 1 day remaining', true],
    [plan(7, 1), '1 remaining meal, 7 days remaining', true],
    [plan(8, 0), '0 remaining meal, 8 days remaining', false],
    [plan(-2, 5), '5 remaining meals, ', undefined],
    [plan(3, -2), '— remaining meals, 3 days remaining', true],
    [plan(3, 1e21), '10000000… remaining meals, 3 days remaining', true],
  ])('%#: "%s"', (p, line, urgent) => {
    expect(text(p)).toBe(line);
    expect(planLine(p).expiry?.urgent).toBe(urgent);
  });

  it('the day count and the quantity are the bold parts', () => {
    expect(planLine(plan(5, 4))).toMatchObject({ quantity: '4', expiry: { days: '5' } });
    // "Expires today" is carried wholly by `text`, so there is no day count to draw bold.
    expect(planLine(plan(0)).expiry?.days).toBeUndefined();
  });

  it('lists plans by the days they have left, leaving the given list alone', () => {
    const given = [plan(30), plan(2), plan(10)];
    expect(sortedPlans(given).map((p) => p.remainingDays)).toEqual([2, 10, 30]);
    // `sort` reorders in place, so this fails if the copy in `sortedPlans` is removed.
    expect(given.map((p) => p.remainingDays)).toEqual([30, 2, 10]);
  });
});
