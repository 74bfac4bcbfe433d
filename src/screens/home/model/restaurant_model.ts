import {
  type JsonObject,
  listOr,
  optList,
  optObj,
  optStringList,
  reqBool,
  reqAmount,
  reqCount,
  reqInt,
  reqString,
} from '../../../util/json_reader';
import { AddressDetail } from './address_detail';
import { MealModel } from './meal_model';
import { OpeningHours } from './opening_hours';
import { RestaurantMealPlan } from './restaurant_meal_plan';
import { SaveUPTOModel } from './save_upto_model';
import { BaseResponse } from '../../../core/api/model/base_response';

export { AddressDetail } from './address_detail';
export { RestaurantMealPlan } from './restaurant_meal_plan';
export { TaxBreakDown } from './tax_break_down';

/** The restaurant page's record, with its menu and meal plans. */
export class Restaurant {
  constructor(
    readonly tags: string[] | undefined,
    readonly addressDetails: AddressDetail[] | undefined,
    readonly restaurantMeals: MealModel[],
    readonly restaurantMealPlans: RestaurantMealPlan[],
    readonly name: string,
    readonly description: string,
    readonly imageUrl: string,
    readonly iconUrl: string,
    readonly uid: string,
    /** Undefined when the backend sent a negative or non-finite one. */
    readonly lowestMealPrice: number | undefined,
    readonly totalMealCount: number | undefined,
    readonly subscriberCount: number,
    readonly isSubscribed: boolean,
    readonly openingHours?: OpeningHours,
    readonly saveUpto?: SaveUPTOModel,
  ) {}

  static fromJson(o: JsonObject): Restaurant {
    return new Restaurant(
      optStringList(o, 'tags'),
      optList(o, 'addressDetails', AddressDetail.fromJson),
      // Each meal takes the restaurant's uid, name and logo from this map.
      listOr(o, 'restaurantMeals', (meal) => MealModel.fromJson(meal, o)),
      listOr(o, 'restaurantMealPlans', RestaurantMealPlan.fromJson),
      reqString(o, 'name'),
      reqString(o, 'description'),
      reqString(o, 'imageUrl'),
      reqString(o, 'iconUrl'),
      reqString(o, 'uid'),
      reqAmount(o, 'lowestMealPrice'),
      reqCount(o, 'totalMealCount'),
      reqInt(o, 'subscriberCount'),
      reqBool(o, 'isSubscribed'),
      optObj(o, 'opening_hours', OpeningHours.fromMap),
      optObj(o, 'saveUpto', SaveUPTOModel.fromMap),
    );
  }

  static restaurantModelRef(json: unknown): BaseResponse<Restaurant> {
    return BaseResponse.fromJson(json, Restaurant.fromJson);
  }

  /** After a confirmed purchase: the plans, the count and the flag change, all else is kept. */
  copyWith({
    restaurantMealPlans,
    subscriberCount,
    isSubscribed,
  }: {
    restaurantMealPlans?: RestaurantMealPlan[];
    subscriberCount?: number;
    isSubscribed?: boolean;
  }): Restaurant {
    return new Restaurant(
      this.tags,
      this.addressDetails,
      this.restaurantMeals,
      restaurantMealPlans ?? this.restaurantMealPlans,
      this.name,
      this.description,
      this.imageUrl,
      this.iconUrl,
      this.uid,
      this.lowestMealPrice,
      this.totalMealCount,
      subscriberCount ?? this.subscriberCount,
      isSubscribed ?? this.isSubscribed,
      this.openingHours,
      this.saveUpto,
    );
  }

  /** For encoding only: hours and save-up-to go out as JSON texts under camel-case keys. */
  toJson(): JsonObject {
    return {
      tags: this.tags ?? null,
      addressDetails: this.addressDetails ? this.addressDetails.map((a) => a.toJson()) : null,
      restaurantMeals: this.restaurantMeals.map((m) => m.toJson()),
      restaurantMealPlans: this.restaurantMealPlans.map((p) => p.toJson()),
      name: this.name,
      description: this.description,
      imageUrl: this.imageUrl,
      iconUrl: this.iconUrl,
      uid: this.uid,
      lowestMealPrice: this.lowestMealPrice ?? null,
      totalMealCount: this.totalMealCount ?? null,
      subscriberCount: this.subscriberCount,
      isSubscribed: this.isSubscribed,
      openingHours: this.openingHours ? this.openingHours.toJson() : null,
      saveUpto: this.saveUpto ? this.saveUpto.toJson() : null,
    };
  }
}
