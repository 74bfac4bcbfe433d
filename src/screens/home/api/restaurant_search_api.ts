// Restaurants found by name around a point. `viewerId` is the signed-in customer or the guest id:
// visitors search too.
import { Api } from '../../../core/api/api';
import type { BaseListResponse } from '../../../core/api/model/base_list_response';
import { BaseApiRepo } from '../../../core/api/repository/base_api_repo';
import { RestaurantQucikInfo } from '../model/restaurant_quick_info_model';

export const RestaurantSearchApi = {
  search: (viewerId: string, query: Record<string, string>) =>
    new BaseApiRepo<BaseListResponse<RestaurantQucikInfo>>().get(
      Api.url`${viewerId}/restaurant`,
      RestaurantQucikInfo.restaurantQuickInfoModelRef,
      query,
    ),
};
