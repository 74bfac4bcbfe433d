import { formatDate } from '../../../util/date_format';
import { combine, hashString } from '../../../util/deep_equals';
import { readIsoDateTime } from '../../../util/date_reader';
import { type JsonObject, reqInt, reqObj, reqString } from '../../../util/json_reader';

/** The restaurant of one active plan. */
export class RestaurantDetails {
  constructor(
    readonly name: string,
    readonly imageUrl: string,
    readonly iconUrl: string,
    readonly uid: string,
  ) {}

  static fromJson(o: JsonObject): RestaurantDetails {
    return new RestaurantDetails(
      reqString(o, 'name'),
      reqString(o, 'imageUrl'),
      reqString(o, 'iconUrl'),
      reqString(o, 'uid'),
    );
  }

  toJson(): JsonObject {
    return { name: this.name, imageUrl: this.imageUrl, iconUrl: this.iconUrl, uid: this.uid };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RestaurantDetails &&
      other.name === this.name &&
      other.imageUrl === this.imageUrl &&
      other.iconUrl === this.iconUrl &&
      other.uid === this.uid
    );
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
export class SubscriptionInfoModel {
  static readonly typeName = 'SubscriptionInfoModel';

  constructor(
    readonly remainingQuantity: number,
    readonly restaurantDetails: RestaurantDetails,
    readonly expiryDays: number,
    readonly createdAt: string,
    readonly remainingDays: number,
  ) {}

  static fromJson(o: JsonObject): SubscriptionInfoModel {
    return new SubscriptionInfoModel(
      reqInt(o, 'remainingQuantity'),
      reqObj(o, 'restaurantDetails', RestaurantDetails.fromJson),
      reqInt(o, 'expiryDays'),
      reqString(o, 'createdAt'),
      reqInt(o, 'remainingDays'),
    );
  }

  toJson(): JsonObject {
    return {
      remainingQuantity: this.remainingQuantity,
      restaurantDetails: this.restaurantDetails.toJson(),
      expiryDays: this.expiryDays,
      createdAt: this.createdAt,
      remainingDays: this.remainingDays,
    };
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

  equals(other: unknown): boolean {
    return (
      other instanceof SubscriptionInfoModel &&
      other.remainingQuantity === this.remainingQuantity &&
      other.restaurantDetails.equals(this.restaurantDetails) &&
      other.expiryDays === this.expiryDays &&
      other.createdAt === this.createdAt &&
      other.remainingDays === this.remainingDays
    );
  }

  hashCode(): number {
    let h = combine(this.remainingQuantity, this.restaurantDetails.hashCode());
    h = combine(h, this.expiryDays);
    h = combine(h, hashString(this.createdAt));
    return combine(h, this.remainingDays);
  }
}
