import { asObject, type JsonObject, listOr, reqString } from '../../../util/json_reader';

/** A restaurant the customer opened from a search. */
export class SearchItem {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(o: JsonObject): SearchItem {
    return new SearchItem(reqString(o, 'id'), reqString(o, 'name'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

/** The recent searches as stored on the device, newest first. */
export class RecentSearchRestaurantModel {
  constructor(readonly restaurant: SearchItem[]) {}

  /** An absent or null list reads as none. */
  static fromJson(o: JsonObject): RecentSearchRestaurantModel {
    return new RecentSearchRestaurantModel(listOr(o, 'restaurant', SearchItem.fromJson));
  }

  toJson(): JsonObject {
    return { restaurant: this.restaurant.map((i) => i.toJson()) };
  }

  static serialize(model: RecentSearchRestaurantModel): string {
    return JSON.stringify(model.toJson());
  }

  /** Throws on a text that is not a stored list. */
  static deserialize(text: string): RecentSearchRestaurantModel {
    return RecentSearchRestaurantModel.fromJson(asObject(JSON.parse(text) as unknown, 'recent searches'));
  }
}
