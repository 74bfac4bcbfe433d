import { f, field, jsonModel } from '../../../util/json_model';
import { type JsonObject, listOr } from '../../../util/json_reader';
import { AddressDetail } from './address_detail';
import { MealModel } from './meal_model';
import { OpeningHours } from './opening_hours';
import { RestaurantMealPlan } from './restaurant_meal_plan';
import { SaveUPTOModel } from './save_upto_model';
import { BaseResponse } from '../../../core/api/model/base_response';

export { RestaurantMealPlan } from './restaurant_meal_plan';
export { TaxBreakDown } from './tax_break_down';

/** The restaurant page's record, with its menu and meal plans. */
export class Restaurant extends jsonModel({
  tags: f.optStringList(),
  addressDetails: f.optList(AddressDetail),
  // Each meal takes the restaurant's uid, name and logo from this map.
  restaurantMeals: field<MealModel[], unknown[] | null | undefined>((o, key) =>
    listOr(o, key, (meal) => MealModel.fromJson(meal, o)),
  ),
  restaurantMealPlans: f.listOr(RestaurantMealPlan),
  name: f.string(),
  description: f.string(),
  imageUrl: f.string(),
  iconUrl: f.string(),
  uid: f.string(),
  /** Undefined when the backend sent a negative or non-finite one. */
  lowestMealPrice: f.amount(),
  totalMealCount: f.count(),
  subscriberCount: f.int(),
  isSubscribed: f.bool(),
  // For encoding only: hours and save-up-to go out as JSON texts under camel-case keys.
  openingHours: f.optObj(OpeningHours, { key: 'opening_hours', writeKey: 'openingHours' }),
  saveUpto: f.optObj(SaveUPTOModel),
}) {
  static fromJson(o: JsonObject): Restaurant {
    return new Restaurant(Restaurant.read(o));
  }

  static restaurantModelRef(json: unknown): BaseResponse<Restaurant> {
    return BaseResponse.fromJson(json, Restaurant.fromJson);
  }
}
