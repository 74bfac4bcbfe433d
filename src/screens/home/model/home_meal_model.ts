/*
 * Models the subscribed-meals reply, with a static `fromJson` to read each type and a `toJson` to
 * write it back. Reading starts at `homeMealDataModelRef`, which passes `HomeMealModel.fromJson`
 * to the envelope parser; that reads the two optional lists, and each meal in turn reads its
 * nested restaurant.
 */
import { type JsonObject, numOr, optList, reqNum, reqObj, reqString } from '../../../util/json_reader';
import { MealTags } from './meal_tag';
import { BaseResponse } from '../../../core/api/model/base_response';

/** The restaurant of a home-page meal. */
export class RestaurantDetails {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly imageUrl: string,
    readonly iconUrl: string,
    readonly uid: string,
  ) {}

  static fromJson(o: JsonObject): RestaurantDetails {
    // All five arguments are strings, so the compiler would not notice two of them swapped; keep
    // them in the constructor's order.
    return new RestaurantDetails(
      reqString(o, 'name'),
      reqString(o, 'description'),
      reqString(o, 'imageUrl'),
      reqString(o, 'iconUrl'),
      reqString(o, 'uid'),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      description: this.description,
      imageUrl: this.imageUrl,
      iconUrl: this.iconUrl,
      uid: this.uid,
    };
  }
}

/** One meal of the customer's subscribed plans. `type` is kept as sent. */
export class RestaurantMeal {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly ingredientsDetails: string,
    readonly imageUrl: string,
    readonly iconUrl: string,
    readonly uid: string,
    readonly type: string,
    readonly tag: MealTags,
    readonly mealPrice: number,
    readonly restaurantDetails: RestaurantDetails,
    readonly remainingDays: number,
  ) {}

  static fromJson(o: JsonObject): RestaurantMeal {
    // The first seven arguments are all strings, so their order matters here too.
    // `MealTags.fromJson` gets the whole meal object, not the value of a single key. The remaining
    // days fall back to 0.
    return new RestaurantMeal(
      reqString(o, 'name'),
      reqString(o, 'description'),
      reqString(o, 'ingredientsDetails'),
      reqString(o, 'imageUrl'),
      reqString(o, 'iconUrl'),
      reqString(o, 'uid'),
      reqString(o, 'type'),
      MealTags.fromJson(o),
      reqNum(o, 'mealPrice'),
      reqObj(o, 'restaurantDetails', RestaurantDetails.fromJson),
      numOr(o, 'remainingDays', 0),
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
      type: this.type,
      tag: this.tag,
      mealPrice: this.mealPrice,
      remainingDays: this.remainingDays,
      restaurantDetails: this.restaurantDetails.toJson(),
    };
  }
}

/** A restaurant where the customer holds an active plan. */
export class ActiveRestaurant {
  constructor(
    readonly name: string,
    readonly uid: string,
  ) {}

  static fromJson(o: JsonObject): ActiveRestaurant {
    return new ActiveRestaurant(reqString(o, 'name'), reqString(o, 'uid'));
  }

  toJson(): JsonObject {
    return { name: this.name, uid: this.uid };
  }
}

/** The subscribed-meals reply. */
export class HomeMealModel {
  /**
   * Either list may be `undefined`, which is distinct from an empty one, so readers must handle
   * both.
   */
  constructor(
    readonly activeRestaurants?: ActiveRestaurant[],
    readonly restaurantMeals?: RestaurantMeal[],
  ) {}

  static fromJson(o: JsonObject): HomeMealModel {
    return new HomeMealModel(
      optList(o, 'activeRestaurants', ActiveRestaurant.fromJson),
      optList(o, 'restaurantMeals', RestaurantMeal.fromJson),
    );
  }

  /**
   * Names the class rather than using `this`, so it can be handed over as a bare function.
   */
  static homeMealDataModelRef(json: unknown): BaseResponse<HomeMealModel> {
    return BaseResponse.fromJson(json, HomeMealModel.fromJson);
  }

  toJson(): JsonObject {
    // A missing list is written as null, which keeps its key in the JSON text, where `undefined`
    // would be dropped. An empty list is truthy and stays [].
    return {
      activeRestaurants: this.activeRestaurants ? this.activeRestaurants.map((r) => r.toJson()) : null,
      restaurantMeals: this.restaurantMeals ? this.restaurantMeals.map((m) => m.toJson()) : null,
    };
  }
}
