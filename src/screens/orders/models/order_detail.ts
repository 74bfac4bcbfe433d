import { f, jsonModel, lenient, type ValuesOf } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';
import { OrderDetailItem } from './order_detail_item';
import { OrderDetailRestaurant } from './order_detail_restaurant';
import { orderFields, orderText, type RefundRequested } from './order_overview';

const detailFields = {
  orderItems: f.list(OrderDetailItem, { key: 'items' }),
  restaurantDetails: f.obj(OrderDetailRestaurant),
  ...orderFields,
  /** Shown on the page, so it takes part in equality here. */
  orderFailedReason: lenient.string(),
};

/** One order as the details page shows it. */
export class OrderDetail extends jsonModel(detailFields) {
  /** Reads one order; its display state is worked out against `now`. */
  static fromMap(o: JsonObject, now: Date = new Date()): OrderDetail {
    return new OrderDetail(OrderDetail.read(o, { now }));
  }

  /** Only the refund state changes; the derived display state is kept. */
  override copyWith(changes: RefundRequested | Partial<ValuesOf<typeof detailFields>>): this {
    return super.copyWith(typeof changes === 'string' ? { refundRequested: changes } : changes);
  }

  override toString(): string {
    return orderText('OrderDetail', this);
  }
}
