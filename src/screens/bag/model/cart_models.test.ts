/*
 * Checks how a cart reply is turned into a `CartDetailResponseModel` and written back out. Shared
 * fixtures describe one valid cart, and small helpers derive variants from them by replacing or
 * dropping keys. The cases follow the branches of `fromJson`: replies with a message or status
 * code, which leave the cart absent, then full carts, then malformed replies that must throw
 * `ParseError`. The last case goes through the envelope reader instead and also covers `toJson`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ParseError, type JsonObject } from '../../../util/json_reader';
import { CartDetailResponseModel } from './cart_detail_response_model';

/**
 * Doubles as the expected output of the last test, which compares the written line with this
 * object. A key added here must therefore be one that `CartItem` both reads and writes.
 */
const line: JsonObject = {
  name: 'Harvest Bowl',
  description: 'A bowl',
  ingredientsDetails: 'Kale, quinoa',
  imageUrl: 'https://img.test/b.png',
  iconUrl: 'https://img.test/bi.png',
  uid: 'meal-1',
  options: ['Dressing on the side'],
  applied_modifiers: [{ id: 'm1', name: 'Extra tahini' }],
  quantity: 2,
};
const restaurant: JsonObject = {
  name: 'Leaf & Grain',
  description: 'Salads',
  imageUrl: 'https://img.test/r.png',
  iconUrl: 'https://img.test/ri.png',
  uid: 'rest-1',
  addressDetails: [{ address: '12 Hudson St', latitude: 40, longitude: -74.006 }],
  opening_hours: { periods: [{ open: { day: 1, time: '1100' }, close: { day: 1, time: '2200' } }] },
};
/**
 * `over` is spread last and replaces whole top-level keys, so a nested change has to pass the
 * complete `restaurantDetails` or `cartItems`.
 */
const cart = (over: JsonObject = {}): JsonObject => ({
  cartId: 'cart-1',
  customerId: 'cust-1',
  cartItems: [line],
  restaurantDetails: restaurant,
  ...over,
});
/**
 * Works on a copy because `line` and `restaurant` are shared: deleting in place would strip the
 * key from every other case too.
 */
const without = (o: JsonObject, key: string): JsonObject => {
  const copy = { ...o };
  delete copy[key];
  return copy;
};
const read = (o: JsonObject) => {
  // Stubbed before parsing, as `fromJson` prints the whole reply first.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return CartDetailResponseModel.fromJson(o);
};

describe('CartDetailResponseModel.fromJson', () => {
  // The message key is tested before the status code. `{ message, statusCode: 404 }` therefore
  // keeps both values, while `{ statusCode: 200 }` yields neither message nor cart, and both
  // optional reads below give undefined.
  it.each([
    [
      'a message with a status code',
      { message: 'Your bag is empty', statusCode: 404 },
      'Your bag is empty',
      404,
    ],
    ['a message without a status code', { message: 'Nothing here' }, 'Nothing here', undefined],
    ['a status code alone', { statusCode: 200 }, undefined, undefined],
  ])('%s is an empty bag', (_, data, text, code) => {
    const r = read(data);
    expect(r.cartDetail).toBeUndefined();
    expect(r.message?.message).toBe(text);
    expect(r.message?.statusCode).toBe(code);
  });

  it('reads a full cart, with the hours and the numbers as real numbers', () => {
    const r = read(cart());
    expect(r.message).toBeUndefined();
    const c = r.cartDetail!;
    expect([c.cartId, c.customerId]).toEqual(['cart-1', 'cust-1']);
    expect(c.cartItems[0]!.appliedModifiers.map((m) => m.name)).toEqual(['Extra tahini']);
    expect(c.cartItems[0]!.options).toEqual(['Dressing on the side']);
    expect(c.restaurantDetails.addressDetails[0]!.latitude).toBe(40);
    expect(c.restaurantDetails.openingHours?.periods?.[0]?.open.time).toBe('1100');
  });

  it('reads a line without options and a restaurant with null hours as empty and absent', () => {
    const c = read(
      cart({
        cartItems: [without(without(line, 'options'), 'applied_modifiers')],
        restaurantDetails: { ...restaurant, opening_hours: null },
      }),
    ).cartDetail!;
    expect(c.cartItems[0]!.options).toEqual([]);
    expect(c.cartItems[0]!.appliedModifiers).toEqual([]);
    expect(c.restaurantDetails.openingHours).toBeUndefined();
  });

  // The cart rows carry neither "message" nor "statusCode", so they reach the cart parser. The
  // last two rows enter the message branch, which looks only at whether the key exists: `{
  // message: 404 }` must throw there, not pass as an empty bag.
  it.each([
    ['a cart without "cartId"', without(cart(), 'cartId')],
    ['a cart without "customerId"', without(cart(), 'customerId')],
    ['a cart without "cartItems"', without(cart(), 'cartItems')],
    ['a cart without "restaurantDetails"', without(cart(), 'restaurantDetails')],
    ['a line without "quantity"', cart({ cartItems: [without(line, 'quantity')] })],
    ['a line with a real "quantity"', cart({ cartItems: [{ ...line, quantity: 1.5 }] })],
    ['a line without "ingredientsDetails"', cart({ cartItems: [without(line, 'ingredientsDetails')] })],
    [
      'a restaurant without "addressDetails"',
      cart({ restaurantDetails: without(restaurant, 'addressDetails') }),
    ],
    ['a restaurant without "iconUrl"', cart({ restaurantDetails: without(restaurant, 'iconUrl') })],
    [
      'an address with a text latitude',
      cart({
        restaurantDetails: {
          ...restaurant,
          addressDetails: [{ address: 'x', latitude: '40', longitude: 1 }],
        },
      }),
    ],
    ['a message that is not a text', { message: 404 }],
    ['a message with a text status code', { message: 'x', statusCode: '404' }],
  ])('%s fails the reply', (_, data) => {
    expect(() => read(data)).toThrow(ParseError);
  });

  it('reads the envelope, and writes the restaurant hours as JSON text under "openingHours"', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const env = CartDetailResponseModel.cartDetailResponseModelRef({
      statusCode: '200',
      message: 'Success',
      data: cart(),
    });
    const json = env.data!.toJson();
    expect(json.message).toBeNull();
    const written = (json.cartDetail as JsonObject).restaurantDetails as JsonObject;
    expect(typeof written.openingHours).toBe('string');
    expect(written).not.toHaveProperty('opening_hours');
    // Options, modifiers and quantity survive reading and writing unchanged.
    expect(((json.cartDetail as JsonObject).cartItems as JsonObject[])[0]).toEqual(line);
    // The envelope's status code must be text: '200' was read above, the number 200 throws. Inside
    // the cart reply it is the reverse, where 404 is read and '404' fails.
    expect(() =>
      CartDetailResponseModel.cartDetailResponseModelRef({
        statusCode: 200,
        message: 'Success',
        data: cart(),
      }),
    ).toThrow(ParseError);
  });
});
