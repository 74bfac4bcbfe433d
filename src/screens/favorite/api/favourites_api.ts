// The customer's favourite meals. Marking and unmarking a meal belong to the meal resource.
import { Api } from '../../../core/api/api';
import { forCustomer } from '../../../core/api/customer_call';
import type { BaseListResponse } from '../../../core/api/model/base_list_response';
import { BaseApiRepo } from '../../../core/api/repository/base_api_repo';
import { MealDetail } from '../../home/model/meal_detail_model';

export const FavouritesApi = {
  list: () =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseListResponse<MealDetail>>().get(
        Api.url`${cid}/meal/favourites`,
        MealDetail.mealListDetailModelRef,
      ),
    ),
};
