import { mealFields, RestaurantDetails } from './home_meal_model';
import { f, jsonModel } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';
import { BaseListResponse } from '../../../core/api/model/base_list_response';
import { BaseResponse } from '../../../core/api/model/base_response';

function stringHash(text: string): number {
  let h = 0;
  // `Math.imul` keeps the exact low 32 bits of the product, and `| 0` wraps the sum to a signed
  // 32-bit number, so long texts may give negative results. For "ab": 0 * 31 + 97 = 97, then 97 *
  // 31 + 98 = 3105. An empty text gives 0.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** One selectable option of a meal; equal when both id and name are. Also the form chosen options travel in, in cart requests. */
export class Modifiers extends jsonModel({ id: f.string(), name: f.string() }) {
  static fromJson(o: JsonObject): Modifiers {
    return new Modifiers(Modifiers.read(o));
  }

  get hashCode(): number {
    return stringHash(this.id) ^ stringHash(this.name);
  }
}

// The meal page's restaurant carries the same five keys as a home meal's.
export { RestaurantDetails };

/** One meal in full: the meal page and the favourites list. Only `isFavourite` changes. */
export class MealDetail extends jsonModel({
  options: f.stringListOrEmpty(),
  restaurantDetails: f.obj(RestaurantDetails),
  ...mealFields,
  remainingDays: f.realOr(0),
  mealPrice: f.real(),
  isSubscribed: f.bool(),
  isFavourite: f.bool(),
  modifiers: f.listOr(Modifiers),
}) {
  // The favourite toggle flips this one in place.
  declare isFavourite: boolean;

  static fromJson(o: JsonObject): MealDetail {
    return new MealDetail(MealDetail.read(o));
  }

  static mealDetailModelRef(json: unknown): BaseResponse<MealDetail> {
    return BaseResponse.fromJson(json, MealDetail.fromJson);
  }

  /** The favourites list. */
  static mealListDetailModelRef(json: unknown): BaseListResponse<MealDetail> {
    return BaseListResponse.fromJson(json, MealDetail.fromJson);
  }
}
