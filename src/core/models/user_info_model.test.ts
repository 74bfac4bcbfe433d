/*
 * Covers the profile's path from backend reply to model, to stored text and back. Required keys
 * and the parts inside settings and address are strict, so one bad value fails the whole profile,
 * while optional figures fall back to defaults or become undefined. The builders return a complete
 * reply and let a case override single keys.
 */
import { describe, expect, it } from 'vitest';
import { ParseError, type JsonObject } from '../../util/json_reader';
import { UserInfoModel } from './user_info_model';

/**
 * The overrides are spread last and so win. Passing undefined keeps the key with an undefined
 * value, which the reader treats like an absent one.
 */
const address = (over: JsonObject = {}): JsonObject => ({
  id: 'a1',
  addressType: 'HOME',
  completeAddress: '350 5th Ave, New York',
  floor: '12',
  landmark: 'Library',
  latitude: '40.7484',
  longitude: '-73.9857',
  addresslineone: '350 5th Ave',
  addresslinetwo: null,
  city: 'New York',
  state: 'NY',
  zipcode: '10118',
  ...over,
});

const full = (over: JsonObject = {}): JsonObject => ({
  name: 'Ava',
  emailId: 'ava@example.com',
  profileUrl: '/media/p.png',
  createdAt: '2024-03-04T15:20:00.000Z',
  phoneNumber: '2125550101',
  isFormSignUp: true,
  userActiveSubscriptions: 2,
  remainingMeals: 8,
  totalMeals: 10,
  spentPerMonth: 12,
  settings: { notifications: false },
  address: [address()],
  ...over,
});

describe('UserInfoModel', () => {
  it('reads the defaults of every optional key', () => {
    // Mixes both forms of "not given": the four figures have no key at all, while isFormSignUp and
    // address are null.
    const m = UserInfoModel.fromJson({
      name: 'Ben',
      emailId: 'ben@example.com',
      profileUrl: '',
      createdAt: '2024-05-18T09:00:00Z',
      phoneNumber: '',
      settings: { notifications: true },
      isFormSignUp: null,
      address: null,
    });
    expect([
      m.isFormSignUp,
      m.userActiveSubscriptions,
      m.remainingMeals,
      m.totalMeals,
      m.spentPerMonth,
    ]).toEqual([false, 0, 0, 0, 0]);
    expect(m.address).toEqual([]);
  });

  it('reads negative or non-finite figures as invalid; stored and read back, they are none', () => {
    // The valid 10 among the bad figures shows that each one is judged alone and that an invalid
    // figure doesn't fail the profile.
    const m = UserInfoModel.fromJson(
      full({ userActiveSubscriptions: -1, remainingMeals: Infinity, totalMeals: 10, spentPerMonth: -7 }),
    );
    expect([m.userActiveSubscriptions, m.remainingMeals, m.totalMeals, m.spentPerMonth]).toEqual([
      undefined,
      undefined,
      10,
      undefined,
    ]);
    // The stored text can't carry the difference between invalid and absent: -7 is read as
    // undefined, stored without a figure, and then read back as the default 0.
    const back = UserInfoModel.deserialize(m.serialize());
    expect(back.totalMeals).toBe(10);
    expect(back.spentPerMonth).toBe(0);
  });

  it('survives serialize and deserialize in every field, with absent address parts written as ""', () => {
    const m = UserInfoModel.fromJson(full({ address: [address({ city: undefined, addresslinetwo: null })] }));
    const text = m.serialize();
    const back = UserInfoModel.deserialize(text);
    // equals compares the serialized texts, so this covers every written field at once but would
    // not notice a field that toJson leaves out. The checks below look at single values for that
    // reason.
    expect(back.equals(m)).toBe(true);
    // Date.UTC counts months from 0, so 2 is March, as in the fixture's "2024-03-04".
    expect(back.createdAt.getTime()).toBe(Date.UTC(2024, 2, 4, 15, 20));
    expect(back.spentPerMonth).toBe(12);
    const stored = JSON.parse(text) as JsonObject;
    // Comparing arrays fixes the key order too, which matters because equals works on the text.
    expect(Object.keys(stored)).toEqual([
      'name',
      'emailId',
      'profileUrl',
      'createdAt',
      'phoneNumber',
      'userActiveSubscriptions',
      'remainingMeals',
      'totalMeals',
      'spentPerMonth',
      'isFormSignUp',
      'settings',
      'address',
    ]);
    expect((stored.address as JsonObject[])[0]).toMatchObject({ city: '', addresslinetwo: '' });
  });

  // Several rows break a value deep inside address or settings to show that a nested error isn't
  // swallowed or replaced by a default.
  it.each([
    ['a latitude given as a number', full({ address: [address({ latitude: 40.1 })] })],
    ['a missing settings object', full({ settings: undefined })],
    ['a null phone number', full({ phoneNumber: null })],
    ['a date that is not ISO-8601', full({ createdAt: 'March 4th' })],
    ['a real number of meals', full({ totalMeals: 2.5 })],
    ['an address that is not an object', full({ address: ['home'] })],
  ])('fails as a whole on %s', (_, json) => {
    expect(() => UserInfoModel.fromJson(json)).toThrow(ParseError);
  });

  it('refuses stored text that is not a profile object', () => {
    // Each text fails at a different step: "[]" parses but is no object, the second lacks required
    // keys, and the third stops in JSON.parse with a SyntaxError. That is why no error class is
    // named here.
    expect(() => UserInfoModel.deserialize('[]')).toThrow();
    expect(() => UserInfoModel.deserialize('{"name":"x"}')).toThrow();
    expect(() => UserInfoModel.deserialize('not json')).toThrow();
  });

  it('gives the edit form its values, with the e-mail keyed "email"', () => {
    expect(UserInfoModel.fromJson(full()).toMapForm()).toEqual({
      name: 'Ava',
      email: 'ava@example.com',
      notifications: false,
      phoneNumber: '2125550101',
    });
  });

  it('is read from the reply envelope', () => {
    const r = UserInfoModel.userInfoModelRef({ statusCode: '200', message: 'ok', data: full() });
    expect(r.data?.name).toBe('Ava');
    // An envelope without data is still a readable reply; data is undefined instead of the profile
    // reader throwing on it.
    expect(UserInfoModel.userInfoModelRef({ statusCode: '200', message: 'ok' }).data).toBeUndefined();
  });
});
