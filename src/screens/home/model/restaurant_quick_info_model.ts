import { f, jsonModel } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';
import { OpeningHours } from './opening_hours';
import { AddressDetail } from './address_detail';
import { SaveUPTOModel } from './save_upto_model';
import { BaseListResponse } from '../../../core/api/model/base_list_response';
import { BasePaginatedListResponse } from '../../../core/api/model/base_paginated_list_response';

/** One row of the restaurant list and of restaurant search. Its count key is "totalMealcount". */
export class RestaurantQucikInfo extends jsonModel({
  tags: f.optStringList(),
  addressDetails: f.optList(AddressDetail),
  name: f.string(),
  description: f.string(),
  imageUrl: f.string(),
  iconUrl: f.string(),
  uid: f.string(),
  /** Undefined when the backend sent a negative or non-finite one. */
  lowestMealPrice: f.amount(),
  totalMealcount: f.count(),
  subscriberCount: f.intOr(0),
  // Read under the reply's key, written under the camel-case one.
  openingHours: f.optObj(OpeningHours, { key: 'opening_hours', writeKey: 'openingHours' }),
  saveUpto: f.optObj(SaveUPTOModel),
  isSubscribed: f.boolOr(false),
}) {
  static fromJson(o: JsonObject): RestaurantQucikInfo {
    return new RestaurantQucikInfo(RestaurantQucikInfo.read(o));
  }

  /** The search reply. */
  static restaurantQuickInfoModelRef(json: unknown): BaseListResponse<RestaurantQucikInfo> {
    return BaseListResponse.fromJson(json, RestaurantQucikInfo.fromJson);
  }

  /** One page of the restaurant list. */
  static restaurantQuickInfoPaginatedModelRef(json: unknown): BasePaginatedListResponse<RestaurantQucikInfo> {
    return BasePaginatedListResponse.fromJson(json, RestaurantQucikInfo.fromJson);
  }
}
