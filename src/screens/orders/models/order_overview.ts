import { readIsoDateTime } from '../../../util/date_reader';
import {
  type JsonObject,
  intOr,
  realOr,
  ParseError,
  reqBool,
  reqDate,
  reqList,
  reqAmount,
  reqReal,
  reqObj,
  reqString,
} from '../../../util/json_reader';
import { OrderOverviewItem } from './order_overview_item';
import { OrderOverviewRestaurant } from './order_overview_restaurant';
import { PaletteCss } from '../../../themes/app_color';

export const OrderStatusEnum = {
  PRGOGRESS: 'PRGOGRESS',
  COMPLETE: 'COMPLETE',
  ORDER_RECEIVED: 'ORDER_RECEIVED',
  ORDER_FAILED: 'ORDER_FAILED',
  ORDER_READY: 'ORDER_READY',
} as const;
export type OrderStatusEnum = (typeof OrderStatusEnum)[keyof typeof OrderStatusEnum];

const STATUS_LABELS: Record<OrderStatusEnum, string> = {
  PRGOGRESS: 'In Progress',
  COMPLETE: 'Complete',
  ORDER_RECEIVED: 'Received',
  ORDER_FAILED: 'Failed',
  ORDER_READY: 'Ready',
};

export function orderStatusLabel(status: OrderStatusEnum): string {
  return STATUS_LABELS[status];
}

export function orderStatusEnumText(status: OrderStatusEnum): string {
  return `OrderStatusEnum.${status}`;
}

export const RefundRequested = {
  NOT_REQUESTED: 'NOT_REQUESTED',
  REQUESTED: 'REQUESTED',
} as const;
export type RefundRequested = (typeof RefundRequested)[keyof typeof RefundRequested];

export function refundRequestedText(value: RefundRequested): string {
  return `RefundRequested.${value}`;
}

/** The server's integer: only 1 means requested. */
export function refundRequestedFromInt(value: number | undefined): RefundRequested {
  return value === 1 ? RefundRequested.REQUESTED : RefundRequested.NOT_REQUESTED;
}

export const RefundAcceptance = {
  NotGivenAcceptance: 'NotGivenAcceptance',
  Accepted: 'Accepted',
  Rejected: 'Rejected',
} as const;
export type RefundAcceptance = (typeof RefundAcceptance)[keyof typeof RefundAcceptance];

export function refundAcceptanceText(value: RefundAcceptance): string {
  return `RefundAcceptance.${value}`;
}

export function refundAcceptanceFromInt(value: number | undefined): RefundAcceptance {
  if (value === 1) return RefundAcceptance.Accepted;
  if (value === 2) return RefundAcceptance.Rejected;
  return RefundAcceptance.NotGivenAcceptance;
}

/** An order's display state, derived once when the order is read. */
export class OrderStatus {
  constructor(
    readonly status: OrderStatusEnum,
    /** Preparation minutes left; negative once ready, 0 for failed, received and complete. */
    readonly remainingMinutes: number,
  ) {}

  equals(other: OrderStatus): boolean {
    return this.status === other.status && this.remainingMinutes === other.remainingMinutes;
  }

  toString(): string {
    return `OrderStatus(status: ${orderStatusEnumText(this.status)}, remainingMinutes: ${this.remainingMinutes})`;
  }
}

const MINUTES_A_DAY = 1440;

function readInstant(text: string, key: string): Date {
  const d = readIsoDateTime(text);
  if (!d) throw new ParseError(`"${key}" is not a date-time`);
  return d;
}

function wholeMinutesBetween(from: Date, to: Date): number {
  // Truncated toward zero, so a time less than a minute ahead also counts 0.
  return Math.trunc((to.getTime() - from.getTime()) / 60_000);
}

/**
 * The display state from the server's raw state. `now` is the reading time; the result is
 * kept as it is until the order is read again.
 */
export function getOrderStatus(
  preparationTime: number,
  createdAt: string,
  updatedAt: string,
  status: string,
  method: string,
  now: Date = new Date(),
): OrderStatus {
  const created = readInstant(createdAt, 'createdAt');
  const updated = readInstant(updatedAt, 'updatedAt');
  const sinceCreation = wholeMinutesBetween(created, now);

  if (status === 'Order Failed') return new OrderStatus(OrderStatusEnum.ORDER_FAILED, 0);
  const manual = method === 'manual';
  if (manual && status === 'Order Received') return new OrderStatus(OrderStatusEnum.ORDER_RECEIVED, 0);
  // A manual order is only taken up by the restaurant when it is updated.
  const clockStart = manual && status === 'Order Placed' ? updated : created;
  if (sinceCreation >= MINUTES_A_DAY) return new OrderStatus(OrderStatusEnum.COMPLETE, 0);

  const remaining = preparationTime - wholeMinutesBetween(clockStart, now);
  return remaining < 0
    ? new OrderStatus(OrderStatusEnum.ORDER_READY, remaining)
    : new OrderStatus(OrderStatusEnum.PRGOGRESS, remaining);
}

export const OrderStatusColor = {
  grey: PaletteCss.statusGrey,
  blue: PaletteCss.statusBlue,
  orange: 'orange',
  yellow: PaletteCss.statusYellow,
  red: PaletteCss.statusRed,
} as const;

/** The colour of the card's edge bar and of the status text. */
export function getOrderStatusColor(
  orderStatus: OrderStatus,
  _acceptance: RefundAcceptance,
  requested: RefundRequested,
): string {
  if (requested === RefundRequested.REQUESTED) return OrderStatusColor.grey;
  switch (orderStatus.status) {
    case OrderStatusEnum.COMPLETE:
      return OrderStatusColor.grey;
    case OrderStatusEnum.PRGOGRESS:
      return OrderStatusColor.blue;
    case OrderStatusEnum.ORDER_READY:
      return OrderStatusColor.orange;
    case OrderStatusEnum.ORDER_RECEIVED:
      return OrderStatusColor.yellow;
    case OrderStatusEnum.ORDER_FAILED:
      return OrderStatusColor.red;
  }
}

/** The status line of the orders list and of the order details page. */
export function getOrderStatusText(
  orderStatus: OrderStatus,
  acceptance: RefundAcceptance,
  requested: RefundRequested,
): string {
  if (requested === RefundRequested.REQUESTED) {
    if (acceptance === RefundAcceptance.Accepted) return 'Refund Accepted';
    if (acceptance === RefundAcceptance.Rejected) return 'Refund Rejected';
    return 'Refund Requested ';
  }
  if (orderStatus.status === OrderStatusEnum.PRGOGRESS) {
    const m = orderStatus.remainingMinutes;
    return `${m} ${m > 1 ? 'mins' : 'min'} remaining for preparation`;
  }
  return orderStatusLabel(orderStatus.status);
}

/** The fields an order carries in the list and in detail alike. */
export interface OrderFields {
  readonly orderId: string;
  readonly customerId: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /** Undefined when the backend sent a negative or non-finite one. */
  readonly totalPrice: number | undefined;
  /** Spelled as the server sends it; stored only, the status uses "preparationTime". */
  readonly preperationTime: number;
  readonly recent: boolean;
  readonly orderStatus: OrderStatus;
  readonly status: string;
  readonly method: string;
  readonly refundRequested: RefundRequested;
  readonly refundAcceptance: RefundAcceptance;
  readonly orderFailedReason: string | undefined;
}

export function readOrderFields(o: JsonObject, now: Date): OrderFields {
  const orderId = reqString(o, 'orderId');
  const customerId = reqString(o, 'customerId');
  const createdAt = reqDate(o, 'createdAt', readIsoDateTime);
  const updatedAt = reqDate(o, 'updatedAt', readIsoDateTime);
  const totalPrice = reqAmount(o, 'totalPrice');
  const preperationTime = realOr(o, 'preperationTime', 0);
  const recent = reqBool(o, 'recent');
  const status = reqString(o, 'status');
  const method = reqString(o, 'method');
  const orderStatus = getOrderStatus(
    reqReal(o, 'preparationTime'),
    reqString(o, 'createdAt'),
    reqString(o, 'updatedAt'),
    status,
    method,
    now,
  );
  const reason = o.orderFailedReason;
  return {
    orderId,
    customerId,
    createdAt,
    updatedAt,
    totalPrice,
    preperationTime,
    recent,
    orderStatus,
    status,
    method,
    refundRequested: refundRequestedFromInt(intOr(o, 'refundRequested', 0)),
    refundAcceptance: refundAcceptanceFromInt(intOr(o, 'refundAccepted', 0)),
    orderFailedReason: typeof reason === 'string' ? reason : undefined,
  };
}

export function sameOrderFields(a: OrderFields, b: OrderFields): boolean {
  return (
    a.orderId === b.orderId &&
    a.customerId === b.customerId &&
    a.createdAt.getTime() === b.createdAt.getTime() &&
    a.updatedAt.getTime() === b.updatedAt.getTime() &&
    a.totalPrice === b.totalPrice &&
    a.preperationTime === b.preperationTime &&
    a.recent === b.recent
  );
}

export function sameList<T extends { equals(other: T): boolean }>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x.equals(b[i]!));
}

export function orderFieldsText(f: OrderFields): string {
  return (
    `orderId: ${f.orderId}, customerId: ${f.customerId}, createdAt: ${f.createdAt.toISOString()}, ` +
    `updatedAt: ${f.updatedAt.toISOString()}, totalPrice: ${f.totalPrice}, ` +
    `preperationTime: ${f.preperationTime}, recent: ${f.recent}, orderStatus: ${f.orderStatus}, ` +
    `status: ${f.status}, method: ${f.method}, refundRequested: ${refundRequestedText(f.refundRequested)}, ` +
    `refundAcceptance: ${refundAcceptanceText(f.refundAcceptance)}, orderFailedReason: ${f.orderFailedReason ?? 'null'}`
  );
}

/** What an order in the list and an order in detail hold alike; only their lines and restaurant differ. */
export abstract class OrderRecord<
  Item extends { equals(other: Item): boolean },
  Restaurant extends { equals(other: Restaurant): boolean },
> implements OrderFields {
  readonly orderId: string;
  readonly customerId: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly totalPrice: number | undefined;
  readonly preperationTime: number;
  readonly recent: boolean;
  readonly orderStatus: OrderStatus;
  readonly status: string;
  readonly method: string;
  readonly refundRequested: RefundRequested;
  readonly refundAcceptance: RefundAcceptance;
  readonly orderFailedReason: string | undefined;

  constructor(
    readonly orderItems: readonly Item[],
    readonly restaurantDetails: Restaurant,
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

  /** The fields with only the refund state changed; the derived display state is kept. */
  protected fieldsWith(refundRequested: RefundRequested): OrderFields {
    return { ...this, refundRequested };
  }

  protected sameRecord(other: OrderRecord<Item, Restaurant>): boolean {
    return (
      sameList(this.orderItems, other.orderItems) &&
      this.restaurantDetails.equals(other.restaurantDetails) &&
      sameOrderFields(this, other)
    );
  }

  protected recordText(className: string): string {
    return (
      `${className}(orderItems: [${this.orderItems.join(', ')}], ` +
      `restaurantDetails: ${this.restaurantDetails}, ${orderFieldsText(this)})`
    );
  }
}

/** One order in the orders list. */
export class OrderOverview extends OrderRecord<OrderOverviewItem, OrderOverviewRestaurant> {
  /** Reads one order; its display state is worked out against `now`. */
  static fromMap(o: JsonObject, now: Date = new Date()): OrderOverview {
    return new OrderOverview(
      reqList(o, 'items', OrderOverviewItem.fromMap),
      reqObj(o, 'restaurantDetails', OrderOverviewRestaurant.fromMap),
      readOrderFields(o, now),
    );
  }

  /** Only the refund state changes; the derived display state is kept. */
  copyWith(refundRequested: RefundRequested): OrderOverview {
    return new OrderOverview(this.orderItems, this.restaurantDetails, this.fieldsWith(refundRequested));
  }

  equals(other: OrderOverview): boolean {
    return this.sameRecord(other);
  }

  override toString(): string {
    return this.recordText('OrderOverview');
  }
}
