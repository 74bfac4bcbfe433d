import { f, jsonModel } from '../../../util/json_model';
import { asObject, type JsonObject } from '../../../util/json_reader';

/** A restaurant the customer opened from a search. */
export class SearchItem extends jsonModel({ id: f.string(), name: f.string() }) {
  static fromJson(o: JsonObject): SearchItem {
    return new SearchItem(SearchItem.read(o));
  }
}

/** The recent searches as stored on the device, newest first. */
export class RecentSearchRestaurantModel extends jsonModel({
  /** An absent or null list reads as none. */
  restaurant: f.listOr(SearchItem),
}) {
  static fromJson(o: JsonObject): RecentSearchRestaurantModel {
    return new RecentSearchRestaurantModel(RecentSearchRestaurantModel.read(o));
  }

  static serialize(model: RecentSearchRestaurantModel): string {
    return JSON.stringify(model.toJson());
  }

  /** Throws on a text that is not a stored list. */
  static deserialize(text: string): RecentSearchRestaurantModel {
    return RecentSearchRestaurantModel.fromJson(asObject(JSON.parse(text) as unknown, 'recent searches'));
  }
}
