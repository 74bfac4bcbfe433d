/*
 * Holds the restaurant of one order for the detail view: the restaurant fields shared with the
 * orders list plus an optional address list. Reading, comparing and printing each leave the shared
 * fields to the helpers in order_overview_restaurant and handle only the addresses here.
 */
import { AddressDetail } from '../../home/model/address_detail';
import { type JsonObject, optList } from '../../../util/json_reader';
import {
  readRestaurantFields,
  restaurantFieldsText,
  sameRestaurantFields,
} from './order_overview_restaurant';

/** The restaurant of an order in detail; its first address is shown. */
export class OrderDetailRestaurant {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly imageUrl: string,
    readonly iconUrl: string,
    readonly uid: string,
    readonly addressDetails: readonly AddressDetail[] | undefined,
  ) {}

  static fromMap(o: JsonObject): OrderDetailRestaurant {
    return new OrderDetailRestaurant(
      ...readRestaurantFields(o),
      optList(o, 'addressDetails', AddressDetail.fromJson),
    );
  }

  equals(other: OrderDetailRestaurant): boolean {
    const a = this.addressDetails;
    const b = other.addressDetails;
    // A missing list equals only another missing list, so undefined and an empty list differ. Two
    // lists are compared position by position; the length test comes first so that b[i] exists for
    // each index.
    const sameAddresses =
      a === undefined || b === undefined
        ? a === b
        : a.length === b.length &&
          a.every(
            (x, i) =>
              x.address === b[i]!.address && x.latitude === b[i]!.latitude && x.longitude === b[i]!.longitude,
          );
    return sameRestaurantFields(this, other) && sameAddresses;
  }

  toString(): string {
    const addresses = this.addressDetails
      ? `[${this.addressDetails.map((a) => a.address).join(', ')}]`
      : 'null';
    return `OrderDetailRestaurant(${restaurantFieldsText(this)}, addressDetails: ${addresses})`;
  }
}
