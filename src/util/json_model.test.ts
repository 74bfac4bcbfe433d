/*
 * Runs plain reply objects through models declared by their fields: a static reader picks each
 * value by key, the constructor stores them, and writing, copying and comparing walk the same
 * declaration. Spot sits inside Place, Slot inside Week and Week inside Shop, so a parent's read
 * goes through its child's static reader. The shared `reply` leaves out some optional keys, which
 * the checks on defaults and written nulls depend on.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { f, field, jsonModel, jsonTextModel, type JsonOf } from './json_model';
import { ParseError, reqString, type JsonObject } from './json_reader';

class Spot extends jsonModel({
  name: f.string(),
  lat: f.real({ key: 'latitude' }),
}) {
  /**
   * `f.obj(Spot)` and `f.listOr(Spot)` read through this method. With neither `fromJson` nor
   * `fromMap`, the class itself would be called as a function, which throws.
   */
  static fromJson(o: JsonObject): Spot {
    return new Spot(Spot.read(o));
  }
}

class Place extends jsonModel({
  uid: f.string(),
  count: f.intOr(0),
  open: f.optBool(),
  tags: f.optStringList(),
  spot: f.obj(Spot),
  spots: f.listOr(Spot),
  // Read under one key, written under another, as some replies are.
  hours: f.optString({ key: 'opening_hours', writeKey: 'openingHours' }),
  shout: field((o, k) => reqString(o, k).toUpperCase(), { write: (v) => v.toLowerCase() }),
}) {
  static fromJson(o: JsonObject): Place {
    return new Place(Place.read(o));
  }
  /**
   * Not a declared field, so `toJson` and `equals` pass over it.
   */
  get label(): string {
    return `${this.uid}:${this.count}`;
  }
}

const reply = {
  uid: 'p1',
  spot: { name: 'a', latitude: 1.5 },
  spots: [{ name: 'b', latitude: 2 }],
  opening_hours: '9-5',
  shout: 'hey',
};

describe('a model declared by its fields', () => {
  it('reads each field under its key, with its default, and keeps its own members', () => {
    const p = Place.fromJson(reply);
    expect(p).toBeInstanceOf(Place);
    expect(p.spot).toBeInstanceOf(Spot);
    expect([p.uid, p.count, p.open, p.tags, p.spot.lat, p.spots[0]!.name, p.hours, p.shout]).toEqual([
      'p1',
      0,
      undefined,
      undefined,
      1.5,
      'b',
      '9-5',
      'HEY',
    ]);
    expect(p.label).toBe('p1:0');
  });

  // A fallback covers only an absent or null key: `count: '3'` is present, so `intOr(0)` reads it
  // strictly and throws instead of giving 0.
  it.each([
    ['a required text missing', { ...reply, uid: undefined }],
    ['a number as text', { ...reply, count: '3' }],
    ['a nested model of the wrong shape', { ...reply, spot: { name: 'a' } }],
    ['a list element that is not an object', { ...reply, spots: [1] }],
  ])('refuses %s', (_name, bad) => {
    expect(() => Place.fromJson(bad as JsonObject)).toThrow(ParseError);
  });

  it('writes every field under its key, nested models by their own toJson', () => {
    // The nulls matter: `toEqual` ignores undefined properties, but an undefined field is written
    // as null, its key kept. `shout` is held as 'HEY' and lowered again by its own writer.
    expect(Place.fromJson(reply).toJson()).toEqual({
      uid: 'p1',
      count: 0,
      open: null,
      tags: null,
      spot: { name: 'a', latitude: 1.5 },
      spots: [{ name: 'b', latitude: 2 }],
      openingHours: '9-5',
      shout: 'hey',
    });
  });

  it('copies with named changes and compares field by field', () => {
    const p = Place.fromJson(reply);
    const q = p.copyWith({ count: 3 });
    expect(q).toBeInstanceOf(Place);
    expect([q.count, q.uid, p.count]).toEqual([3, 'p1', 0]);
    expect(q.equals(p)).toBe(false);
    expect(q.copyWith({ count: 0 }).equals(p)).toBe(true);
    expect(Place.fromJson(reply).equals(p)).toBe(true);
    expect(Spot.fromJson(reply.spot).equals(p.spot)).toBe(true);
    // The spread has the same values but not the class, so `equals` refuses it before comparing a
    // field.
    expect(p.equals({ ...p })).toBe(false);
  });

  it('builds from named fields and gives the JSON type of its replies', () => {
    const s = new Spot({ name: 'x', lat: 3 });
    expect(s.toJson()).toEqual({ name: 'x', latitude: 3 });
    // Checked by the type checker, not at run time: `lat` must appear under its JSON key, and
    // `spots`, having a fallback, must also admit null and undefined.
    expectTypeOf<JsonOf<typeof Spot.fields>>().toEqualTypeOf<{ name: string; latitude: number }>();
    expectTypeOf<JsonOf<typeof Place.fields>['spots']>().toEqualTypeOf<
      { name: string; latitude: number }[] | null | undefined
    >();
  });
});

describe('equality of held values', () => {
  class Stamp extends jsonModel({ at: f.date((s) => new Date(s)), note: f.optString() }) {
    static fromJson(o: JsonObject): Stamp {
      return new Stamp(Stamp.read(o));
    }
  }

  it('compares dates by their time, not by identity', () => {
    const a = Stamp.fromJson({ at: '2027-01-01T10:00:00Z' });
    expect(a.equals(Stamp.fromJson({ at: '2027-01-01T10:00:00Z' }))).toBe(true);
    expect(a.equals(Stamp.fromJson({ at: '2027-01-01T10:00:01Z' }))).toBe(false);
    expect(a.toJson()).toEqual({ at: '2027-01-01T10:00:00.000Z', note: null });
  });
});

describe('a model written as a JSON text', () => {
  // Only `fromMap` is given, so a parent's `f.list(Slot)` falls to it after finding no `fromJson`.
  class Slot extends jsonTextModel({ day: f.int(), note: f.optString({ compared: false }) }) {
    static fromMap(o: JsonObject): Slot {
      return new Slot(Slot.read(o));
    }
  }
  class Week extends jsonTextModel({ slots: f.list(Slot) }) {
    static fromMap(o: JsonObject): Week {
      return new Week(Week.read(o));
    }
  }
  class Shop extends jsonModel({ week: f.obj(Week) }) {
    static fromJson(o: JsonObject): Shop {
      return new Shop(Shop.read(o));
    }
  }
  // Keep `day` before `note`, as declared: one check below compares the written text itself, where
  // key order counts.
  const shop = { week: { slots: [{ day: 1, note: 'late' }] } };

  it('gives its object by toMap, nested ones as objects, and the text of it by toJson', () => {
    const week = Shop.fromJson(shop).week;
    expect(week.toMap()).toEqual(shop.week);
    expect(JSON.parse(week.toJson())).toEqual(shop.week);
    // A plain model holding one writes it as the text.
    expect(Shop.fromJson(shop).toJson()).toEqual({ week: JSON.stringify(shop.week) });
  });

  it('leaves a field marked so out of equality', () => {
    const a = Slot.fromMap({ day: 1, note: 'late' });
    // `note` differs but is declared `compared: false`, so only `day` decides equality.
    expect(a.equals(a.copyWith({ note: 'early' }))).toBe(true);
    expect(a.equals(a.copyWith({ day: 2 }))).toBe(false);
  });
});
