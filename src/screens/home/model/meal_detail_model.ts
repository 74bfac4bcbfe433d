/*
 * Models a meal in full together with its selectable options, and reads it from either a
 * single-item or a list reply. Both envelope parsers use the same `MealDetail.fromJson`, so a meal
 * has the same shape on the meal page and among the favourites. Options are compared by value,
 * with a hash that agrees with `equals`.
 */
import { RestaurantDetails } from './home_meal_model';
import {
  type JsonObject,
  listOr,
  numOr,
  optStringList,
  reqBool,
  reqNum,
  reqObj,
  reqString,
} from '../../../util/json_reader';
import { MealTags } from './meal_tag';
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

/** One selectable option of a meal; equal when both id and name are. */
export class Modifiers {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(o: JsonObject): Modifiers {
    return new Modifiers(reqString(o, 'id'), reqString(o, 'name'));
  }

  equals(other: Modifiers): boolean {
    return this.id === other.id && this.name === other.name;
  }

  get hashCode(): number {
    // Equal options share a hash, but the reverse does not hold: XOR ignores order, so swapping id
    // and name gives the same value, and an id identical to its name gives 0. Use `equals` to
    // decide.
    return stringHash(this.id) ^ stringHash(this.name);
  }

  /** Also the form chosen options travel in, in cart requests. */
  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

// The meal page's restaurant carries the same five keys as a home meal's.
export { RestaurantDetails };

/** One meal in full: the meal page and the favourites list. Only `isFavourite` changes. */
export class MealDetail {
  constructor(
    readonly options: string[],
    readonly restaurantDetails: RestaurantDetails,
    readonly name: string,
    readonly description: string,
    readonly ingredientsDetails: string,
    readonly imageUrl: string,
    readonly iconUrl: string,
    readonly uid: string,
    readonly type: string,
    readonly tag: MealTags,
    readonly mealPrice: number,
    readonly remainingDays: number,
    readonly isSubscribed: boolean,
    public isFavourite: boolean,
    readonly modifiers: Modifiers[],
  ) {}

  static fromJson(o: JsonObject): MealDetail {
    // Missing options become an empty list, and the modifiers and remaining days have fallbacks
    // too, while both flags are read as required. The order must follow the constructor, since
    // neighbouring arguments often share a type.
    return new MealDetail(
      optStringList(o, 'options') ?? [],
      reqObj(o, 'restaurantDetails', RestaurantDetails.fromJson),
      reqString(o, 'name'),
      reqString(o, 'description'),
      reqString(o, 'ingredientsDetails'),
      reqString(o, 'imageUrl'),
      reqString(o, 'iconUrl'),
      reqString(o, 'uid'),
      reqString(o, 'type'),
      MealTags.fromJson(o),
      reqNum(o, 'mealPrice'),
      numOr(o, 'remainingDays', 0),
      reqBool(o, 'isSubscribed'),
      reqBool(o, 'isFavourite'),
      listOr(o, 'modifiers', Modifiers.fromJson),
    );
  }

  static mealDetailModelRef(json: unknown): BaseResponse<MealDetail> {
    return BaseResponse.fromJson(json, MealDetail.fromJson);
  }

  /** The favourites list. */
  static mealListDetailModelRef(json: unknown): BaseListResponse<MealDetail> {
    return BaseListResponse.fromJson(json, MealDetail.fromJson);
  }

  toJson(): JsonObject {
    // `options` is copied, so changing the output's array does not alter the meal.
    return {
      options: [...this.options],
      restaurantDetails: this.restaurantDetails.toJson(),
      name: this.name,
      description: this.description,
      ingredientsDetails: this.ingredientsDetails,
      imageUrl: this.imageUrl,
      iconUrl: this.iconUrl,
      uid: this.uid,
      type: this.type,
      tag: this.tag,
      remainingDays: this.remainingDays,
      mealPrice: this.mealPrice,
      isSubscribed: this.isSubscribed,
      isFavourite: this.isFavourite,
      modifiers: this.modifiers.map((m) => m.toJson()),
    };
  }
}
