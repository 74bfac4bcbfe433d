/*
 * Reads one required whole number, either from its own map or from within a response envelope.
 */
import { f, jsonModel } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';
import { BaseResponse } from '../../../core/api/model/base_response';

/** Meals left to redeem in the customer's plan at one restaurant. */
export class MealQuantityRemaining extends jsonModel({ mealQuantityRemaining: f.int() }) {
  static fromJson(o: JsonObject): MealQuantityRemaining {
    return new MealQuantityRemaining(MealQuantityRemaining.read(o));
  }

  static mealQuantityRemainingModelRef(json: unknown): BaseResponse<MealQuantityRemaining> {
    // `fromJson` can be passed unbound because it names its class instead of using `this`.
    return BaseResponse.fromJson(json, MealQuantityRemaining.fromJson);
  }
}
