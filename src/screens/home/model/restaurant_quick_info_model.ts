import {
  boolOr,
  intOr,
  type JsonObject,
  optList,
  optObj,
  optStringList,
  reqAmount,
  reqCount,
  reqString,
} from '../../../util/json_reader';
import { OpeningHours } from './opening_hours';
import { AddressDetail } from './restaurant_quick_info_address_detail';
import { SaveUPTOModel } from './save_upto_model';
import { BaseListResponse } from '../../../core/api/model/base_list_response';
import { BasePaginatedListResponse } from '../../../core/api/model/base_paginated_list_response';

export { AddressDetail } from './restaurant_quick_info_address_detail';

/** One row of the restaurant list and of restaurant search. Its count key is "totalMealcount". */
export class RestaurantQucikInfo {
  constructor(
    readonly tags: string[] | undefined,
    readonly addressDetails: AddressDetail[] | undefined,
    readonly name: string,
    readonly description: string,
    readonly imageUrl: string,
    readonly iconUrl: string,
    readonly uid: string,
    /** Undefined when the backend sent a negative or non-finite one. */
    readonly lowestMealPrice: number | undefined,
    readonly totalMealcount: number | undefined,
    readonly subscriberCount: number,
    readonly openingHours: OpeningHours | undefined,
    readonly saveUpto: SaveUPTOModel | undefined,
    readonly isSubscribed: boolean,
  ) {}

  static fromJson(o: JsonObject): RestaurantQucikInfo {
    return new RestaurantQucikInfo(
      optStringList(o, 'tags'),
      optList(o, 'addressDetails', AddressDetail.fromJson),
      reqString(o, 'name'),
      reqString(o, 'description'),
      reqString(o, 'imageUrl'),
      reqString(o, 'iconUrl'),
      reqString(o, 'uid'),
      reqAmount(o, 'lowestMealPrice'),
      reqCount(o, 'totalMealcount'),
      intOr(o, 'subscriberCount', 0),
      optObj(o, 'opening_hours', OpeningHours.fromMap),
      optObj(o, 'saveUpto', SaveUPTOModel.fromMap),
      boolOr(o, 'isSubscribed', false),
    );
  }

  /** The search reply. */
  static restaurantQuickInfoModelRef(json: unknown): BaseListResponse<RestaurantQucikInfo> {
    return BaseListResponse.fromJson(json, RestaurantQucikInfo.fromJson);
  }

  /** One page of the restaurant list. */
  static restaurantQuickInfoPaginatedModelRef(json: unknown): BasePaginatedListResponse<RestaurantQucikInfo> {
    return BasePaginatedListResponse.fromJson(json, RestaurantQucikInfo.fromJson);
  }

  copyWith({
    subscriberCount,
    isSubscribed,
  }: {
    subscriberCount?: number;
    isSubscribed?: boolean;
  }): RestaurantQucikInfo {
    return new RestaurantQucikInfo(
      this.tags,
      this.addressDetails,
      this.name,
      this.description,
      this.imageUrl,
      this.iconUrl,
      this.uid,
      this.lowestMealPrice,
      this.totalMealcount,
      subscriberCount ?? this.subscriberCount,
      this.openingHours,
      this.saveUpto,
      isSubscribed ?? this.isSubscribed,
    );
  }

  toJson(): JsonObject {
    return {
      tags: this.tags ?? null,
      addressDetails: this.addressDetails ? this.addressDetails.map((a) => a.toJson()) : null,
      name: this.name,
      description: this.description,
      imageUrl: this.imageUrl,
      iconUrl: this.iconUrl,
      uid: this.uid,
      lowestMealPrice: this.lowestMealPrice ?? null,
      totalMealcount: this.totalMealcount ?? null,
      subscriberCount: this.subscriberCount,
      openingHours: this.openingHours ? this.openingHours.toJson() : null,
      saveUpto: this.saveUpto ? this.saveUpto.toJson() : null,
      isSubscribed: this.isSubscribed,
    };
  }
}
