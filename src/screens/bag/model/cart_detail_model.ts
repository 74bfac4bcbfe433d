import { AddressDetail } from '../../home/model/address_detail';
import { Modifiers } from '../../home/model/meal_detail_model';
import { OpeningHours } from '../../home/model/opening_hours';
import { f, jsonModel } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';

// The bag's restaurant has the same addresses as everywhere else; the first is shown and mapped.
export { AddressDetail };

/** The restaurant all lines of the bag come from. */
export class RestaurantDetails extends jsonModel({
  name: f.string(),
  description: f.string(),
  imageUrl: f.string(),
  iconUrl: f.string(),
  uid: f.string(),
  addressDetails: f.list(AddressDetail),
  /**
   * Drives the place-order gate; absent hours take orders at any time. Written under
   * "openingHours" as JSON text; this form is never read back.
   */
  openingHours: f.optObj(OpeningHours, { key: 'opening_hours', writeKey: 'openingHours' }),
}) {
  static fromJson(o: JsonObject): RestaurantDetails {
    return new RestaurantDetails(RestaurantDetails.read(o));
  }
}

/** One line of the bag: a meal, the options chosen for it and how many. */
export class CartItem extends jsonModel({
  name: f.string(),
  description: f.string(),
  ingredientsDetails: f.string(),
  imageUrl: f.string(),
  iconUrl: f.string(),
  /** The meal's uid; identifies the line. */
  uid: f.string(),
  options: f.stringListOrEmpty(),
  appliedModifiers: f.listOr(Modifiers, { key: 'applied_modifiers' }),
  quantity: f.int(),
}) {
  static fromJson(o: JsonObject): CartItem {
    return new CartItem(CartItem.read(o));
  }
}

/** The customer's cart on the backend. */
export class CartDetailModel extends jsonModel({
  /** Used to place or empty the bag. */
  cartId: f.string(),
  customerId: f.string(),
  /** In the backend's order. */
  cartItems: f.list(CartItem),
  restaurantDetails: f.obj(RestaurantDetails),
}) {
  static fromJson(o: JsonObject): CartDetailModel {
    return new CartDetailModel(CartDetailModel.read(o));
  }
}
