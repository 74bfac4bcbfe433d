/*
 * Holds an order's restaurant as a read-only value, with the reading, comparing and printing of
 * its fields in free functions that take a matching shape instead of the class. The factory
 * spreads the tuple from the reader into the constructor, and the comparison and text methods pass
 * the instance on.
 */
import { type JsonObject, reqString } from '../../../util/json_reader';

/** The restaurant of an order as listed. */
export class OrderOverviewRestaurant {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly imageUrl: string,
    readonly iconUrl: string,
    readonly uid: string,
  ) {}

  static fromMap(o: JsonObject): OrderOverviewRestaurant {
    return new OrderOverviewRestaurant(...readRestaurantFields(o));
  }

  equals(other: OrderOverviewRestaurant): boolean {
    return sameRestaurantFields(this, other);
  }

  toString(): string {
    return `OrderOverviewRestaurant(${restaurantFieldsText(this)})`;
  }
}

export interface OrderRestaurantFields {
  readonly name: string;
  readonly description: string;
  readonly imageUrl: string;
  readonly iconUrl: string;
  readonly uid: string;
}

/**
 * Keep this order equal to the constructor's. All five entries are strings, so the compiler can't
 * notice if, for example, the image and icon addresses change places.
 */
export function readRestaurantFields(o: JsonObject): [string, string, string, string, string] {
  return [
    reqString(o, 'name'),
    reqString(o, 'description'),
    reqString(o, 'imageUrl'),
    reqString(o, 'iconUrl'),
    reqString(o, 'uid'),
  ];
}

export function sameRestaurantFields(a: OrderRestaurantFields, b: OrderRestaurantFields): boolean {
  return (
    a.name === b.name &&
    a.description === b.description &&
    a.imageUrl === b.imageUrl &&
    a.iconUrl === b.iconUrl &&
    a.uid === b.uid
  );
}

export function restaurantFieldsText(r: OrderRestaurantFields): string {
  return `name: ${r.name}, description: ${r.description}, imageUrl: ${r.imageUrl}, iconUrl: ${r.iconUrl}, uid: ${r.uid}`;
}
