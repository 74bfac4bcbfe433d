import { formatDate } from '../../../util/date_format';
import { combine, hashString } from '../../../util/deep_equals';
import { readIsoDateTime } from '../../../util/date_reader';
import { f, jsonModel } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';

/** The restaurant of one active plan. */
export class RestaurantDetails extends jsonModel({
  name: f.string(),
  imageUrl: f.string(),
  iconUrl: f.string(),
  uid: f.string(),
}) {
  static fromJson(o: JsonObject): RestaurantDetails {
    return new RestaurantDetails(RestaurantDetails.read(o));
  }

  hashCode(): number {
    return [this.imageUrl, this.iconUrl, this.uid].reduce(
      (h, s) => combine(h, hashString(s)),
      hashString(this.name),
    );
  }
}

// A time with a zone is shown on its own (UTC) date, one without on the date it names.
const ZONED = /[T ]\d{2}:\d{2}.*(?:Z|[+-]\d{2}(?::?\d{2})?)$/;

/** One active meal plan as the backend reports it; every key is required. */
export class SubscriptionInfoModel extends jsonModel({
  remainingQuantity: f.int(),
  restaurantDetails: f.obj(RestaurantDetails),
  expiryDays: f.int(),
  createdAt: f.string(),
  remainingDays: f.int(),
}) {
  static readonly typeName = 'SubscriptionInfoModel';

  static fromJson(o: JsonObject): SubscriptionInfoModel {
    return new SubscriptionInfoModel(SubscriptionInfoModel.read(o));
  }

  /** The purchase date as "Mar 4, 2024", or the text as sent when it is not a date-time. */
  parseCreatedAt(): string {
    const t = readIsoDateTime(this.createdAt);
    if (t === undefined) return this.createdAt;
    const shown = ZONED.test(this.createdAt)
      ? new Date(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate())
      : t;
    return formatDate(shown, 'MMM d, y');
  }

  hashCode(): number {
    let h = combine(this.remainingQuantity, this.restaurantDetails.hashCode());
    h = combine(h, this.expiryDays);
    h = combine(h, hashString(this.createdAt));
    return combine(h, this.remainingDays);
  }
}
