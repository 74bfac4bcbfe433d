import { f, jsonModel } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';
import { MealTags } from './meal_tag';
import { BaseResponse } from '../../../core/api/model/base_response';

/** The restaurant of a home-page meal. */
export class RestaurantDetails extends jsonModel({
  name: f.string(),
  description: f.string(),
  imageUrl: f.string(),
  iconUrl: f.string(),
  uid: f.string(),
}) {
  static fromJson(o: JsonObject): RestaurantDetails {
    return new RestaurantDetails(RestaurantDetails.read(o));
  }
}

/** What a home meal and a meal in full say of the meal itself; `type` is kept as sent. */
export const mealFields = {
  name: f.string(),
  description: f.string(),
  ingredientsDetails: f.string(),
  imageUrl: f.string(),
  iconUrl: f.string(),
  uid: f.string(),
  type: f.string(),
  tag: f.whole((o) => MealTags.fromJson(o)),
};

/** One meal of the customer's subscribed plans. */
export class RestaurantMeal extends jsonModel({
  ...mealFields,
  mealPrice: f.real(),
  restaurantDetails: f.obj(RestaurantDetails),
  remainingDays: f.realOr(0),
}) {
  static fromJson(o: JsonObject): RestaurantMeal {
    return new RestaurantMeal(RestaurantMeal.read(o));
  }
}

/** A restaurant where the customer holds an active plan. */
export class ActiveRestaurant extends jsonModel({ name: f.string(), uid: f.string() }) {
  static fromJson(o: JsonObject): ActiveRestaurant {
    return new ActiveRestaurant(ActiveRestaurant.read(o));
  }
}

/** The subscribed-meals reply. */
export class HomeMealModel extends jsonModel({
  activeRestaurants: f.optList(ActiveRestaurant),
  restaurantMeals: f.optList(RestaurantMeal),
}) {
  static fromJson(o: JsonObject): HomeMealModel {
    return new HomeMealModel(HomeMealModel.read(o));
  }

  static homeMealDataModelRef(json: unknown): BaseResponse<HomeMealModel> {
    return BaseResponse.fromJson(json, HomeMealModel.fromJson);
  }
}
