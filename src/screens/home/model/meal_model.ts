/*
 * Declares a menu meal as a table of field readers run over two maps, the meal's and its
 * restaurant's. `f.whole` readers receive both maps, while the keyed ones look up their own key in
 * the meal. `fromJson` passes the maps to `read` in that order and builds the instance from the
 * result.
 */
import { f, field, jsonModel } from '../../../util/json_model';
import { type JsonObject, optString, reqString, strOr } from '../../../util/json_reader';
import { MealTags } from './meal_tag';
import { type MealType, mealTypeFromString } from './meal_type_enum';

/** One meal of a restaurant's menu; the restaurant's id, name and logo come from the restaurant's map. */
export class MealModel extends jsonModel({
  name: f.string(),
  description: f.string(),
  ingredientsDetails: f.string(),
  imageUrl: f.string(),
  iconUrl: f.string(),
  uid: f.string(),
  type: field<MealType, string>((o, key) => mealTypeFromString(reqString(o, key))),
  tag: f.whole((meal) => MealTags.fromJson(meal)),
  mealPrice: f.real(),
  remainingDays: f.realOr(0),
  restaurantId: f.whole((_meal, restaurant) => optString(restaurant, 'uid')),
  restaurantName: f.whole((_meal, restaurant) => strOr(restaurant, 'name', '')),
  restaurantIconURL: f.whole((_meal, restaurant) => strOr(restaurant, 'iconUrl', '')),
}) {
  /**
   * The restaurant map may lack all three keys: the id is then undefined and the two texts take
   * their defaults.
   */
  static fromJson(meal: JsonObject, restaurant: JsonObject): MealModel {
    return new MealModel(MealModel.read(meal, restaurant));
  }
}
