import { Modifiers } from '../../home/model/meal_detail_model';
import { type JsonObject, listOr } from '../../../util/json_reader';
import { itemFieldsText, readItemFields, sameItemFields } from './order_overview_item';

/** One line of an order in detail, with the options chosen for it. */
export class OrderDetailItem {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly imageUrl: string,
    readonly iconUrl: string,
    readonly uid: string,
    readonly price: number | undefined,
    readonly quantity: number | undefined,
    readonly appliedModifiers: readonly Modifiers[],
  ) {}

  static fromMap(o: JsonObject): OrderDetailItem {
    return new OrderDetailItem(...readItemFields(o), listOr(o, 'applied_modifiers', Modifiers.fromJson));
  }

  /** The chosen options take no part. */
  equals(other: OrderDetailItem): boolean {
    return sameItemFields(this, other);
  }

  toString(): string {
    return `OrderDetailItem(${itemFieldsText(this)})`;
  }
}
