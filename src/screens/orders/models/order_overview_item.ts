import { f, jsonModel, type ValuesOf } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';

/** The keys of one line of an order, listed or in detail. */
export const orderItemFields = {
  name: f.string(),
  description: f.string(),
  imageUrl: f.string(),
  iconUrl: f.string(),
  uid: f.string(),
  /** Either undefined when the backend sent a negative or non-finite one. */
  price: f.amount(),
  quantity: f.amount(),
};

export function itemFieldsText(i: ValuesOf<typeof orderItemFields>): string {
  return (
    `name: ${i.name}, description: ${i.description}, imageUrl: ${i.imageUrl}, ` +
    `iconUrl: ${i.iconUrl}, uid: ${i.uid}, price: ${i.price}, quantity: ${i.quantity}`
  );
}

/** One line of an order as listed. */
export class OrderOverviewItem extends jsonModel(orderItemFields) {
  static fromMap(o: JsonObject): OrderOverviewItem {
    return new OrderOverviewItem(OrderOverviewItem.read(o));
  }

  override toString(): string {
    return `OrderOverviewItem(${itemFieldsText(this)})`;
  }
}
