/*
 * Builds a menu meal from two JSON maps, the meal's own and its restaurant's, and writes it out as
 * one flat object. The restaurant's values go out under prefixed keys, so that output does not
 * have the two-map form `fromJson` takes.
 */
import { type JsonObject, numOr, optString, reqNum, reqString, strOr } from '../../../util/json_reader';
import { MealTags } from './meal_tag';
import { type MealType, mealTypeFromString } from './meal_type_enum';

/** One meal of a restaurant's menu; the restaurant's id, name and logo come from the restaurant's map. */
export class MealModel {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly ingredientsDetails: string,
    readonly imageUrl: string,
    readonly iconUrl: string,
    readonly uid: string,
    readonly type: MealType,
    readonly tag: MealTags,
    readonly mealPrice: number,
    readonly restaurantId: string | undefined,
    readonly restaurantName: string,
    readonly restaurantIconURL: string,
    readonly remainingDays: number,
  ) {}

  static fromJson(meal: JsonObject, restaurant: JsonObject): MealModel {
    // The type text is converted to a `MealType` here, whereas `RestaurantMeal` keeps it as sent.
    // From the restaurant's map, the id may be `undefined`, while name and icon fall back to ''.
    return new MealModel(
      reqString(meal, 'name'),
      reqString(meal, 'description'),
      reqString(meal, 'ingredientsDetails'),
      reqString(meal, 'imageUrl'),
      reqString(meal, 'iconUrl'),
      reqString(meal, 'uid'),
      mealTypeFromString(reqString(meal, 'type')),
      MealTags.fromJson(meal),
      reqNum(meal, 'mealPrice'),
      optString(restaurant, 'uid'),
      strOr(restaurant, 'name', ''),
      strOr(restaurant, 'iconUrl', ''),
      numOr(meal, 'remainingDays', 0),
    );
  }

  toJson(): JsonObject {
    // An `undefined` restaurant id is written as null so that its key survives `JSON.stringify`.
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
      restaurantId: this.restaurantId ?? null,
      restaurantName: this.restaurantName,
      restaurantIconURL: this.restaurantIconURL,
    };
  }
}
