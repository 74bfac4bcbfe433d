import { AddressDetail } from '../../home/model/address_detail';
import { Modifiers } from '../../home/model/meal_detail_model';
import { OpeningHours } from '../../home/model/opening_hours';
import {
  type JsonObject,
  listOr,
  optObj,
  optStringList,
  reqInt,
  reqList,
  reqObj,
  reqString,
} from '../../../util/json_reader';

// The bag's restaurant has the same addresses as everywhere else; the first is shown and mapped.
export { AddressDetail };

/** The restaurant all lines of the bag come from. */
export class RestaurantDetails {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly imageUrl: string,
    readonly iconUrl: string,
    readonly uid: string,
    readonly addressDetails: readonly AddressDetail[],
    /** Drives the place-order gate; absent hours take orders at any time. */
    readonly openingHours: OpeningHours | undefined,
  ) {}

  static fromJson(o: JsonObject): RestaurantDetails {
    return new RestaurantDetails(
      reqString(o, 'name'),
      reqString(o, 'description'),
      reqString(o, 'imageUrl'),
      reqString(o, 'iconUrl'),
      reqString(o, 'uid'),
      reqList(o, 'addressDetails', AddressDetail.fromJson),
      optObj(o, 'opening_hours', OpeningHours.fromMap),
    );
  }

  /** Written under "openingHours" as JSON text; this form is never read back. */
  toJson(): JsonObject {
    return {
      name: this.name,
      description: this.description,
      imageUrl: this.imageUrl,
      iconUrl: this.iconUrl,
      uid: this.uid,
      addressDetails: this.addressDetails.map((a) => a.toJson()),
      openingHours: this.openingHours ? this.openingHours.toJson() : null,
    };
  }
}

/** One line of the bag: a meal, the options chosen for it and how many. */
export class CartItem {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly ingredientsDetails: string,
    readonly imageUrl: string,
    readonly iconUrl: string,
    /** The meal's uid; identifies the line. */
    readonly uid: string,
    readonly options: readonly string[],
    readonly appliedModifiers: readonly Modifiers[],
    readonly quantity: number,
  ) {}

  static fromJson(o: JsonObject): CartItem {
    return new CartItem(
      reqString(o, 'name'),
      reqString(o, 'description'),
      reqString(o, 'ingredientsDetails'),
      reqString(o, 'imageUrl'),
      reqString(o, 'iconUrl'),
      reqString(o, 'uid'),
      optStringList(o, 'options') ?? [],
      listOr(o, 'applied_modifiers', Modifiers.fromJson),
      reqInt(o, 'quantity'),
    );
  }

  copyWith(quantity: number): CartItem {
    return new CartItem(
      this.name,
      this.description,
      this.ingredientsDetails,
      this.imageUrl,
      this.iconUrl,
      this.uid,
      this.options,
      this.appliedModifiers,
      quantity,
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      description: this.description,
      ingredientsDetails: this.ingredientsDetails,
      imageUrl: this.imageUrl,
      iconUrl: this.iconUrl,
      uid: this.uid,
      options: [...this.options],
      applied_modifiers: this.appliedModifiers.map((m) => m.toJson()),
      quantity: this.quantity,
    };
  }
}

/** The customer's cart on the backend. */
export class CartDetailModel {
  constructor(
    /** Used to place or empty the bag. */
    readonly cartId: string,
    readonly customerId: string,
    /** In the backend's order. */
    readonly cartItems: readonly CartItem[],
    readonly restaurantDetails: RestaurantDetails,
  ) {}

  static fromJson(o: JsonObject): CartDetailModel {
    return new CartDetailModel(
      reqString(o, 'cartId'),
      reqString(o, 'customerId'),
      reqList(o, 'cartItems', CartItem.fromJson),
      reqObj(o, 'restaurantDetails', RestaurantDetails.fromJson),
    );
  }

  copyWith(cartItems: readonly CartItem[]): CartDetailModel {
    return new CartDetailModel(this.cartId, this.customerId, cartItems, this.restaurantDetails);
  }

  toJson(): JsonObject {
    return {
      cartId: this.cartId,
      customerId: this.customerId,
      cartItems: this.cartItems.map((i) => i.toJson()),
      restaurantDetails: this.restaurantDetails.toJson(),
    };
  }
}
