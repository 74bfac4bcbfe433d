import { f, jsonModel, type ValuesOf } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';

/** The five keys of an order's restaurant, listed or in detail. */
export const orderRestaurantFields = {
  name: f.string(),
  description: f.string(),
  imageUrl: f.string(),
  iconUrl: f.string(),
  uid: f.string(),
};

export function restaurantFieldsText(r: ValuesOf<typeof orderRestaurantFields>): string {
  return `name: ${r.name}, description: ${r.description}, imageUrl: ${r.imageUrl}, iconUrl: ${r.iconUrl}, uid: ${r.uid}`;
}

/** The restaurant of an order as listed. */
export class OrderOverviewRestaurant extends jsonModel(orderRestaurantFields) {
  static fromMap(o: JsonObject): OrderOverviewRestaurant {
    return new OrderOverviewRestaurant(OrderOverviewRestaurant.read(o));
  }

  override toString(): string {
    return `OrderOverviewRestaurant(${restaurantFieldsText(this)})`;
  }
}
