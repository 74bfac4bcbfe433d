import { Modifiers } from '../../home/model/meal_detail_model';
import { f, jsonModel } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';
import { itemFieldsText, orderItemFields } from './order_overview_item';

/** One line of an order in detail, with the options chosen for it. */
export class OrderDetailItem extends jsonModel({
  ...orderItemFields,
  /** The chosen options take no part in equality. */
  appliedModifiers: f.listOr(Modifiers, { key: 'applied_modifiers', compared: false }),
}) {
  static fromMap(o: JsonObject): OrderDetailItem {
    return new OrderDetailItem(OrderDetailItem.read(o));
  }

  override toString(): string {
    return `OrderDetailItem(${itemFieldsText(this)})`;
  }
}
