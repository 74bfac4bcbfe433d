import { type JsonObject, reqList, reqObj } from '../../../util/json_reader';
import { OrderDetailItem } from './order_detail_item';
import { OrderDetailRestaurant } from './order_detail_restaurant';
import { OrderRecord, readOrderFields, type RefundRequested } from './order_overview';

/** One order as the details page shows it. */
export class OrderDetail extends OrderRecord<OrderDetailItem, OrderDetailRestaurant> {
  /** Reads one order; its display state is worked out against `now`. */
  static fromMap(o: JsonObject, now: Date = new Date()): OrderDetail {
    return new OrderDetail(
      reqList(o, 'items', OrderDetailItem.fromMap),
      reqObj(o, 'restaurantDetails', OrderDetailRestaurant.fromMap),
      readOrderFields(o, now),
    );
  }

  /** Only the refund state changes; the derived display state is kept. */
  copyWith(refundRequested: RefundRequested): OrderDetail {
    return new OrderDetail(this.orderItems, this.restaurantDetails, this.fieldsWith(refundRequested));
  }

  equals(other: OrderDetail): boolean {
    return this.sameRecord(other) && this.orderFailedReason === other.orderFailedReason;
  }

  override toString(): string {
    return this.recordText('OrderDetail');
  }
}
