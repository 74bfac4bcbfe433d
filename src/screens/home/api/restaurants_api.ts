// The restaurants and meals resource. `viewerId` is the signed-in customer or the guest id, as
// the restaurant pages are open to visitors; the other calls are the signed-in customer's.
import { Api } from '../../../core/api/api';
import { forCustomer } from '../../../core/api/customer_call';
import type { BasePaginatedListResponse } from '../../../core/api/model/base_paginated_list_response';
import type { BaseResponse } from '../../../core/api/model/base_response';
import { SuccessMessageModel } from '../../../core/api/model/success_message_model';
import { BaseApiRepo, CHANGE } from '../../../core/api/repository/base_api_repo';
import { HomeMealModel } from '../model/home_meal_model';
import { MealDetail } from '../model/meal_detail_model';
import { MealQuantityRemaining } from '../model/meal_quantity_remaining_model';
import { Restaurant } from '../model/restaurant_model';
import { RestaurantQucikInfo } from '../model/restaurant_quick_info_model';

/**
 * Each entry pairs a path with the reader for its reply. Calls wrapped in `forCustomer` get the
 * customer id from it, while the others take whichever viewer id the caller passes.
 */
export const RestaurantsApi = {
  /** The meals of the customer's plans, for the home page. */
  subscribedMeals: () =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<HomeMealModel>>().get(
        Api.url`${cid}/restaurant/subscribed`,
        HomeMealModel.homeMealDataModelRef,
      ),
    ),

  // The query goes on as given, so paging and filter values are the caller's to build. Its values
  // may be of types other than string, unlike those of the name search.
  page: (viewerId: string, query: Record<string, unknown>) =>
    new BaseApiRepo<BasePaginatedListResponse<RestaurantQucikInfo>>().get(
      Api.url`${viewerId}/restaurant/paginated`,
      RestaurantQucikInfo.restaurantQuickInfoPaginatedModelRef,
      query,
    ),

  restaurant: (viewerId: string, restaurantId: string) =>
    new BaseApiRepo<BaseResponse<Restaurant>>().get(
      Api.url`${viewerId}/restaurant/${restaurantId}`,
      Restaurant.restaurantModelRef,
    ),

  // A meal is addressed beneath its restaurant, so its own id is not enough to load it.
  meal: (viewerId: string, restaurantId: string, mealId: string) =>
    new BaseApiRepo<BaseResponse<MealDetail>>().get(
      Api.url`${viewerId}/restaurant/${restaurantId}/meal/${mealId}`,
      MealDetail.mealDetailModelRef,
    ),

  // Asked for a whole restaurant: the path carries no meal id.
  remainingMealCount: (restaurantId: string) =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<MealQuantityRemaining>>().get(
        Api.url`${cid}/restaurant/${restaurantId}/meal/count`,
        MealQuantityRemaining.mealQuantityRemainingModelRef,
      ),
    ),

  // The wanted state picks the path: `setFavourite('m1', true)` ends in `/meal/m1/enable`, and
  // `false` in `/meal/m1/disable`. Both are GET requests that alter data, which is why `CHANGE` is
  // passed; the `undefined` before it fills the unused query position.
  setFavourite: (mealUid: string, on: boolean) =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<SuccessMessageModel>>().get(
        on ? Api.url`${cid}/meal/${mealUid}/enable` : Api.url`${cid}/meal/${mealUid}/disable`,
        SuccessMessageModel.successMessageModelRef,
        undefined,
        CHANGE,
      ),
    ),
};
