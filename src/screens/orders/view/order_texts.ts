import { formatDate } from '../../../util/date_format';
import { UnsafePathSegmentError } from '../../../router/path_segment';
import {
  getOrderStatusColor,
  getOrderStatusText,
  OrderStatusEnum,
  RefundRequested,
  type OrderFields,
} from '../models/order_overview';

/** The status line of an order, its colour, and whether it is the minutes text (no time after it). */
export function statusLine(order: OrderFields): {
  text: string;
  colour: string;
  minutes: boolean;
  time?: Date;
} {
  const requested = order.refundRequested === RefundRequested.REQUESTED;
  const text = getOrderStatusText(order.orderStatus, order.refundAcceptance, order.refundRequested);
  const colour = getOrderStatusColor(order.orderStatus, order.refundAcceptance, order.refundRequested);
  if (requested) return { text, colour, minutes: false, time: order.updatedAt };
  if (order.orderStatus.status === OrderStatusEnum.PRGOGRESS) return { text, colour, minutes: true };
  return { text, colour, minutes: false, time: order.createdAt };
}

/** "h:mm a" in device-local time. */
export const clockText = (d: Date) => formatDate(d, 'h:mm a');
/** The list card's date. */
export const cardDateText = (d: Date) => formatDate(d, 'MMMM dd, yyyy');
/** The details page's date and time. */
export const detailDateText = (d: Date) => `${formatDate(d, 'MMMM, dd, yyyy')} at ${formatDate(d, 'h:mm a')}`;

/** "3 meals": the count of lines, not of meals ordered. */
export function itemCountText(count: number): { count: string; word: string } {
  return { count: String(count), word: count <= 1 ? 'meal' : 'meals' };
}

/** The thumbnails a card shows, and the "+N" over the fifth when there are more than five. */
export function thumbnails<T>(items: readonly T[]): { shown: readonly T[]; more: number } {
  return { shown: items.slice(0, 5), more: items.length > 5 ? items.length - 4 : 0 };
}

/**
 * The buttons of the details page show for a day (fewer than 1441 whole minutes since the order
 * was made, counted when the page is built) and always for a failed order.
 */
export function showsButtons(order: OrderFields, now: Date): boolean {
  const minutes = Math.trunc((now.getTime() - order.createdAt.getTime()) / 60_000);
  return minutes < 1441 || order.orderStatus.status === OrderStatusEnum.ORDER_FAILED;
}

export function offersRefund(order: OrderFields): boolean {
  return (
    order.refundRequested === RefundRequested.NOT_REQUESTED &&
    order.orderStatus.status !== OrderStatusEnum.ORDER_FAILED
  );
}

/** The reason line shows only for a failed order that gave one. */
export function failedReason(order: OrderFields): string | undefined {
  return order.orderStatus.status === OrderStatusEnum.ORDER_FAILED && order.orderFailedReason
    ? order.orderFailedReason
    : undefined;
}

/** An address made from ids, or none when an id cannot go into a path (the row loses its link only). */
export function pathOrNone(make: () => string): string | undefined {
  try {
    return make();
  } catch (e) {
    if (e instanceof UnsafePathSegmentError) return undefined;
    throw e;
  }
}
