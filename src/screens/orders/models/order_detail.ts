import { type JsonObject, reqList, reqObj } from '../../../util/json_reader';
import { OrderDetailItem } from './order_detail_item';
import { OrderDetailRestaurant } from './order_detail_restaurant';
import {
  type OrderFields,
  type OrderStatus,
  orderFieldsText,
  readOrderFields,
  type RefundAcceptance,
  type RefundRequested,
  sameList,
  sameOrderFields,
} from './order_overview';

/** One order as the details page shows it. */
export class OrderDetail implements OrderFields {
  readonly orderId: string;
  readonly customerId: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly totalPrice: number;
  readonly preperationTime: number;
  readonly recent: boolean;
  readonly orderStatus: OrderStatus;
  readonly status: string;
  readonly method: string;
  readonly refundRequested: RefundRequested;
  readonly refundAcceptance: RefundAcceptance;
  readonly orderFailedReason: string | undefined;

  constructor(
    readonly orderItems: readonly OrderDetailItem[],
    readonly restaurantDetails: OrderDetailRestaurant,
    fields: OrderFields,
  ) {
    this.orderId = fields.orderId;
    this.customerId = fields.customerId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.totalPrice = fields.totalPrice;
    this.preperationTime = fields.preperationTime;
    this.recent = fields.recent;
    this.orderStatus = fields.orderStatus;
    this.status = fields.status;
    this.method = fields.method;
    this.refundRequested = fields.refundRequested;
    this.refundAcceptance = fields.refundAcceptance;
    this.orderFailedReason = fields.orderFailedReason;
  }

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
    return new OrderDetail(this.orderItems, this.restaurantDetails, { ...this, refundRequested });
  }

  equals(other: OrderDetail): boolean {
    return (
      sameList(this.orderItems, other.orderItems) &&
      this.restaurantDetails.equals(other.restaurantDetails) &&
      sameOrderFields(this, other) &&
      this.orderFailedReason === other.orderFailedReason
    );
  }

  toString(): string {
    return (
      `OrderDetail(orderItems: [${this.orderItems.join(', ')}], ` +
      `restaurantDetails: ${this.restaurantDetails}, ${orderFieldsText(this)})`
    );
  }
}
