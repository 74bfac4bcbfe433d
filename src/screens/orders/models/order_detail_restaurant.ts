/*
 * Models the restaurant of a detailed order as the listed restaurant's fields plus an optional
 * address list, read from JSON and printed through the shared text helper.
 */
import { AddressDetail } from '../../home/model/address_detail';
import { f, jsonModel } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';
import { orderRestaurantFields, restaurantFieldsText } from './order_overview_restaurant';

/** The restaurant of an order in detail; its first address is shown. */
export class OrderDetailRestaurant extends jsonModel({
  ...orderRestaurantFields,
  addressDetails: f.optList(AddressDetail),
}) {
  static fromMap(o: JsonObject): OrderDetailRestaurant {
    return new OrderDetailRestaurant(OrderDetailRestaurant.read(o));
  }

  override toString(): string {
    // A missing list prints as null, while an empty one is truthy and prints as [].
    const addresses = this.addressDetails
      ? `[${this.addressDetails.map((a) => a.address).join(', ')}]`
      : 'null';
    return `OrderDetailRestaurant(${restaurantFieldsText(this)}, addressDetails: ${addresses})`;
  }
}
