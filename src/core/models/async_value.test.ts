/*
 * Pins down the contract of the four-case async state: its text form, its equality and hash, and
 * its dispatch to handlers. The type tag runs through all of it, since it is printed in the text
 * and takes part in equality. Tables of values cover text and equality, and a last test walks each
 * case through `map` and the fallback helpers.
 */
import { describe, expect, it } from 'vitest';
import { AsyncData, AsyncValue } from './async_value';

/**
 * Has a text form but no equality of its own, so two instances with the same name stay different;
 * the equality table relies on that.
 */
class UserInfoModel {
  static readonly typeName = 'UserInfoModel';
  constructor(readonly name: string) {}
  toString() {
    return `UserInfoModel(${this.name})`;
  }
}

describe('AsyncValue', () => {
  it('names a model by its declared type name, whatever the build calls its class', () => {
    // A minified build may give two model classes the same one-letter name.
    const restaurant = class e {
      /**
       * The tag is read from this static field, which keeps its value however the class itself is
       * renamed.
       */
      static readonly typeName = 'Restaurant';
    };
    const meal = class e {
      static readonly typeName = 'MealModel';
    };
    // Confirms the set-up: both classes really share a name, so the inequalities below can only
    // come from the declared tags.
    expect(restaurant.name).toBe(meal.name);
    expect(String(AsyncValue.nullData(restaurant))).toBe('AsyncValue<Restaurant>.nullData()');
    expect(AsyncValue.nullData(restaurant).equals(AsyncValue.nullData(meal))).toBe(false);
    expect(AsyncValue.data(1, restaurant).equals(AsyncValue.data(1, meal))).toBe(false);
  });

  // Lists print their elements in brackets, a missing error message prints as null, and a value
  // built without a tag prints as dynamic.
  it.each<[AsyncValue<unknown>, string]>([
    [AsyncValue.loading(UserInfoModel), 'AsyncValue<UserInfoModel>.loading()'],
    [AsyncValue.nullData(UserInfoModel), 'AsyncValue<UserInfoModel>.nullData()'],
    [AsyncValue.nullData('List<MealModel>'), 'AsyncValue<List<MealModel>>.nullData()'],
    [
      AsyncValue.data(new UserInfoModel('Ann'), UserInfoModel),
      'AsyncValue<UserInfoModel>.data(data: UserInfoModel(Ann))',
    ],
    [AsyncValue.data([1, 2], 'List<int>'), 'AsyncValue<List<int>>.data(data: [1, 2])'],
    [AsyncValue.error(undefined, 'String'), 'AsyncValue<String>.error(errorMessage: null)'],
    [
      AsyncValue.error('gift-card-not-found', 'String'),
      'AsyncValue<String>.error(errorMessage: gift-card-not-found)',
    ],
    [AsyncValue.loading(), 'AsyncValue<dynamic>.loading()'],
  ])('text form of %s', (v, text) => {
    expect(String(v)).toBe(text);
  });

  // Each row gives a title, two values and whether they are equal. Containers compare by content:
  // list order matters, while key order in a plain object does not. The tag counts even when the
  // data is the same, so 1 tagged 'int' differs from 1 tagged 'num'.
  it.each<[string, AsyncValue<unknown>, AsyncValue<unknown>, boolean]>([
    ['two loading values', AsyncValue.loading('A'), AsyncValue.loading('A'), true],
    ['loading of another type', AsyncValue.loading('A'), AsyncValue.loading('B'), false],
    ['two no-data values', AsyncValue.nullData('A'), AsyncValue.nullData('A'), true],
    ['loading and no data', AsyncValue.loading('A'), AsyncValue.nullData('A'), false],
    ['lists in the same order', AsyncValue.data([1, [2, 3]], 'L'), AsyncValue.data([1, [2, 3]], 'L'), true],
    ['lists in another order', AsyncValue.data([1, 2], 'L'), AsyncValue.data([2, 1], 'L'), false],
    [
      'maps entry by entry',
      AsyncValue.data(new Map([['a', [1]]]), 'M'),
      AsyncValue.data(new Map([['a', [1]]]), 'M'),
      true,
    ],
    [
      'maps with another value',
      AsyncValue.data(new Map([['a', 1]]), 'M'),
      AsyncValue.data(new Map([['a', 2]]), 'M'),
      false,
    ],
    [
      'plain objects entry by entry',
      AsyncValue.data({ a: 1, b: [2] }, 'O'),
      AsyncValue.data({ b: [2], a: 1 }, 'O'),
      true,
    ],
    [
      'models by their own (identity) equality',
      AsyncValue.data(new UserInfoModel('A'), 'U'),
      AsyncValue.data(new UserInfoModel('A'), 'U'),
      false,
    ],
    ['data of another type', AsyncValue.data(1, 'int'), AsyncValue.data(1, 'num'), false],
    ['errors with the same message', AsyncValue.error('x', 'A'), AsyncValue.error('x', 'A'), true],
    ['errors without a message', AsyncValue.error(undefined, 'A'), AsyncValue.error(undefined, 'A'), true],
    ['errors with other messages', AsyncValue.error('x', 'A'), AsyncValue.error(undefined, 'A'), false],
    ['data and error', AsyncValue.data(undefined, 'A'), AsyncValue.error(undefined, 'A'), false],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality must hold in both directions, so each row is checked with the sides swapped.
    expect(b.equals(a)).toBe(equal);
    // Equal values must share a hash. Nothing is asserted for unequal ones, since different values
    // may collide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('map hands each case object to its handler; maybeMap and maybeWhen fall back to orElse', () => {
    // One handler set is applied to all four cases, so a case routed to the wrong handler would
    // change the resulting list.
    const name = (v: AsyncValue<number[]>) =>
      v.map({
        loading: () => 'loading',
        nullData: () => 'none',
        data: (d) => `data ${d.data.length}`,
        error: (e) => `error ${e.errorMessage ?? '-'}`,
      });
    expect(
      [
        AsyncValue.loading<number[]>(),
        AsyncValue.nullData<number[]>(),
        AsyncValue.data([1, 2]),
        AsyncValue.error<number[]>('x'),
      ].map(name),
    ).toEqual(['loading', 'none', 'data 2', 'error x']);

    const d = AsyncValue.data([7]);
    // `maybeMap` passes the case object itself, whereas `maybeWhen` below passes the bare data,
    // here the list whose first element is 7.
    expect(d.maybeMap({ data: (c) => c, orElse: () => undefined })).toBeInstanceOf(AsyncData);
    expect(d.maybeWhen({ data: (xs) => xs[0], orElse: () => -1 })).toBe(7);
    expect(AsyncValue.loading<number[]>().maybeWhen({ data: (xs) => xs[0], orElse: () => -1 })).toBe(-1);
    expect(AsyncValue.error<number[]>().maybeMap({ data: () => 'd', orElse: () => 'else' })).toBe('else');
  });
});
