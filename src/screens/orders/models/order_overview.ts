import { readIsoDateTime } from '../../../util/date_reader';
import { f, field, jsonModel, lenient, type ValuesOf } from '../../../util/json_model';
import { type JsonObject, intOr, ParseError, reqReal, reqString } from '../../../util/json_reader';
import { OrderOverviewItem } from './order_overview_item';
import { OrderOverviewRestaurant } from './order_overview_restaurant';
import { PaletteCss } from '../../../themes/app_color';

/**
 * Each value repeats its key, and the type of the same name is the union of those values, so the
 * plain string 'COMPLETE' is accepted wherever a status is expected.
 */
export const OrderStatusEnum = {
  PRGOGRESS: 'PRGOGRESS',
  COMPLETE: 'COMPLETE',
  ORDER_RECEIVED: 'ORDER_RECEIVED',
  ORDER_FAILED: 'ORDER_FAILED',
  ORDER_READY: 'ORDER_READY',
} as const;
export type OrderStatusEnum = (typeof OrderStatusEnum)[keyof typeof OrderStatusEnum];

/**
 * The Record type demands a label for each status, so adding a status without one does not
 * compile.
 */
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
  // 0, 2 and undefined all give NOT_REQUESTED. The order controller passes undefined when a refund
  // reply lacks the integer, and the order then shows no request.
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

/**
 * Any number other than 1 and 2, and undefined as well, counts as no answer yet: 0 and 3 both give
 * NotGivenAcceptance.
 */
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

/**
 * Measured from the minute of creation, not by calendar date: an order made at 23:00 is not
 * complete at midnight.
 */
const MINUTES_A_DAY = 1440;

/**
 * Turns an unreadable time into a ParseError that names its key, so no invalid date reaches the
 * minute arithmetic.
 */
function readInstant(text: string, key: string): Date {
  const d = readIsoDateTime(text);
  if (!d) throw new ParseError(`"${key}" is not a date-time`);
  return d;
}

/**
 * The result is negative when `from` lies a minute or more after `to`. An order stamped three
 * minutes ahead gives -3, and 20 minutes of preparation then show as 23 left.
 */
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
  // Both times are parsed before any status is looked at, so a malformed time throws even for a
  // failed order, whose result does not use them.
  const created = readInstant(createdAt, 'createdAt');
  const updated = readInstant(updatedAt, 'updatedAt');
  const sinceCreation = wholeMinutesBetween(created, now);

  // The order of the returns below is the rule itself. Failed comes first, so a failed order stays
  // failed after a day instead of turning complete.
  if (status === 'Order Failed') return new OrderStatus(OrderStatusEnum.ORDER_FAILED, 0);
  const manual = method === 'manual';
  // Also ahead of the day limit: a manual order that is only received stays so however old it is.
  // For other methods the same text falls through to the clock. Both comparisons are
  // case-sensitive, so 'Manual' is not manual.
  if (manual && status === 'Order Received') return new OrderStatus(OrderStatusEnum.ORDER_RECEIVED, 0);
  // A manual order is only taken up by the restaurant when it is updated.
  const clockStart = manual && status === 'Order Placed' ? updated : created;
  // Uses the age since creation even when the countdown starts at the update. A manual order
  // created 1440 minutes ago and updated 1 minute ago is complete, not in progress with 19 minutes
  // left.
  if (sinceCreation >= MINUTES_A_DAY) return new OrderStatus(OrderStatusEnum.COMPLETE, 0);

  // With 20 minutes of preparation, 20 elapsed leaves 0, which is still in progress, and 21 leaves
  // -1, which is ready. Any server text not handled above ends here as well, so the clock alone
  // decides its state.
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
  // The acceptance has no effect on the colour: a pending, an accepted and a rejected request are
  // all grey. This test must stay ahead of the switch, or a requested refund would keep the colour
  // of its order status.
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
  // The acceptance is read only inside this branch, so an acceptance without a request leaves the
  // ordinary status text in place.
  if (requested === RefundRequested.REQUESTED) {
    if (acceptance === RefundAcceptance.Accepted) return 'Refund Accepted';
    if (acceptance === RefundAcceptance.Rejected) return 'Refund Rejected';
    // The trailing space belongs to the text and is compared exactly by the tests.
    return 'Refund Requested ';
  }
  if (orderStatus.status === OrderStatusEnum.PRGOGRESS) {
    const m = orderStatus.remainingMinutes;
    // The plural starts above 1, so both 0 and 1 read 'min'. Fractions are not rounded: 10.5 gives
    // '10.5 mins remaining for preparation'.
    return `${m} ${m > 1 ? 'mins' : 'min'} remaining for preparation`;
  }
  // In progress has already returned above, so its label is not used here; a ready order's
  // negative minutes are not shown.
  return orderStatusLabel(orderStatus.status);
}

/** The time an order is read at, handed in as the context of its reading. */
const readAt = (context: JsonObject): Date => (context.now instanceof Date ? context.now : new Date());

/**
 * The fields an order carries in the list and in detail alike; only its lines and restaurant
 * differ. Equality compares the plain fields up to `recent`: the derived status, the server's
 * state and the refund states take no part.
 */
export const orderFields = {
  orderId: f.string(),
  customerId: f.string(),
  createdAt: f.date(readIsoDateTime),
  updatedAt: f.date(readIsoDateTime),
  /** Undefined when the backend sent a negative or non-finite one. */
  totalPrice: f.amount(),
  /** Spelled as the server sends it; stored only, the status uses "preparationTime". */
  preperationTime: f.realOr(0),
  recent: f.bool(),
  orderStatus: f.whole(
    (o, context) =>
      getOrderStatus(
        reqReal(o, 'preparationTime'),
        reqString(o, 'createdAt'),
        reqString(o, 'updatedAt'),
        reqString(o, 'status'),
        reqString(o, 'method'),
        readAt(context),
      ),
    { written: false, compared: false },
  ),
  status: f.string({ compared: false }),
  method: f.string({ compared: false }),
  refundRequested: field<RefundRequested, number | null | undefined>(
    (o, key) => refundRequestedFromInt(intOr(o, key, 0)),
    { write: (v) => (v === RefundRequested.REQUESTED ? 1 : 0), compared: false },
  ),
  refundAcceptance: field<RefundAcceptance, number | null | undefined, 'refundAccepted'>(
    (o, key) => refundAcceptanceFromInt(intOr(o, key, 0)),
    { key: 'refundAccepted', write: (v) => Object.values(RefundAcceptance).indexOf(v), compared: false },
  ),
  /** A value that is not a text reads as none. */
  orderFailedReason: lenient.string({ compared: false }),
};

export type OrderFields = ValuesOf<typeof orderFields>;

/** An order as it prints: its class name with its plain fields. */
export function orderText(
  className: string,
  o: OrderFields & { orderItems: readonly object[]; restaurantDetails: object },
): string {
  return (
    `${className}(orderItems: [${o.orderItems.join(', ')}], restaurantDetails: ${String(o.restaurantDetails)}, ` +
    `orderId: ${o.orderId}, customerId: ${o.customerId}, createdAt: ${o.createdAt.toISOString()}, ` +
    `updatedAt: ${o.updatedAt.toISOString()}, totalPrice: ${o.totalPrice}, ` +
    `preperationTime: ${o.preperationTime}, recent: ${o.recent}, orderStatus: ${o.orderStatus}, ` +
    `status: ${o.status}, method: ${o.method}, refundRequested: ${refundRequestedText(o.refundRequested)}, ` +
    `refundAcceptance: ${refundAcceptanceText(o.refundAcceptance)}, orderFailedReason: ${o.orderFailedReason ?? 'null'})`
  );
}

const overviewFields = {
  orderItems: f.list(OrderOverviewItem, { key: 'items' }),
  restaurantDetails: f.obj(OrderOverviewRestaurant),
  ...orderFields,
};

/** One order in the orders list. */
export class OrderOverview extends jsonModel(overviewFields) {
  /** Reads one order; its display state is worked out against `now`. */
  static fromMap(o: JsonObject, now: Date = new Date()): OrderOverview {
    return new OrderOverview(OrderOverview.read(o, { now }));
  }

  /** Only the refund state changes; the derived display state is kept. */
  override copyWith(changes: RefundRequested | Partial<ValuesOf<typeof overviewFields>>): this {
    return super.copyWith(typeof changes === 'string' ? { refundRequested: changes } : changes);
  }

  override toString(): string {
    return orderText('OrderOverview', this);
  }
}
