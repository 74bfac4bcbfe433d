/*
 * Draws the orders tab: a list of order cards that can be pulled to refresh, or in its place a
 * loader, a failure with a retry, or a text for an empty list. The page picks one of these from
 * the state of `controller.orders`. Cards get their texts and colours from the helpers in
 * `order_texts` and hand a tap up through `onTap` to `openOrder`, which pushes the details path.
 * Two refresh runs watch the same `enableCounter`, one for as long as the page is mounted and one
 * only while it is shown.
 */
import { useCallback, useEffect, type MouseEvent } from 'react';
import { LoadFailed } from '../../../core/common/load_failed';
import { LoadNetWorkImageWithFallback } from '../../../core/common/load_network_image_with_fallback';
import { PullToRefresh } from '../../../core/common/pull_to_refresh';
import { WidgetUtil } from '../../../core/common/widget_util';
import { useController, useWhileShown } from '../../../core/state';
import { navigation } from '../../../router/navigation';
import { paths } from '../../../router/paths';
import { OrderDetailsRouteArgs } from '../../../router/route_args';
import { CustomTextStyle } from '../../../util/custom_text_style';
import { OrderController } from '../controller/order_controller';
import { OrderStatusEnum, type OrderOverview } from '../models/order_overview';
import {
  cardDateText,
  clockText,
  failedReason,
  itemCountText,
  pathOrNone,
  statusLine,
  thumbnails,
} from './order_texts';
import { startPreparationRefresh } from './preparation_refresh';
import styles from './orders.module.css';

const NO_ORDERS =
  "You don't have any orders here. After subscribing to a restaurant, visit your menu page to place your first order.";

export function OrdersLoading() {
  return (
    <div className={styles.centred} aria-busy="true">
      {WidgetUtil.loaderWidget({ width: 40, height: 40 })}
    </div>
  );
}

/** A failed load: never the empty text, and a way to load again. */
export function OrdersError({ onRetry }: { onRetry: () => void }) {
  return <LoadFailed text="Something went wrong" onRetry={onRetry} />;
}

/**
 * Both shapes paint with `currentColor`, so the `color` set on the svg reaches the ring and the
 * wedge alike.
 */
export function TimeLapseIcon({ colour }: { colour: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="18"
      height="18"
      aria-hidden="true"
      focusable="false"
      style={{ color: colour }}
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 12V6.5A5.5 5.5 0 0 1 17.5 12z" fill="currentColor" />
    </svg>
  );
}

/** The status of a card: the refund or label text with its time, or the minutes left. */
function CardStatus({ order }: { order: OrderOverview }) {
  const line = statusLine(order);
  if (line.minutes) {
    return (
      <span className={styles.status}>
        <TimeLapseIcon colour={line.colour} />
        <span className={styles.minutes} style={{ color: line.colour }}>
          {line.text}
        </span>
      </span>
    );
  }
  // Reached only when `line.minutes` is falsy, and the `!` then relies on `statusLine` having set
  // a `time`. The space after the label is added for every label, so one that already ends in a
  // space shows two before "at".
  return (
    <span className={styles.status}>
      <span className={styles.statusText}>
        <b className={styles.faded} style={{ color: line.colour }}>
          {line.text}
        </b>{' '}
        at {clockText(line.time!)}
      </span>
    </span>
  );
}

function Thumbnails({ order }: { order: OrderOverview }) {
  // The badge sits on index 4, the fifth thumbnail, so `more` can only show when `shown` holds at
  // least five: seven items give five thumbnails and "+3". The index is part of the key because
  // the same meal may occur twice in an order, and the rising `zIndex` stacks each picture above
  // the one before.
  const { shown, more } = thumbnails(order.orderItems);
  return (
    <span className={styles.thumbs}>
      {shown.map((item, i) => (
        <span key={`${item.uid}-${i}`} className={styles.thumb} style={{ zIndex: i }} data-testid="thumbnail">
          <LoadNetWorkImageWithFallback url={item.imageUrl} fit="cover" alt="" />
          {more > 0 && i === 4 ? (
            <span className={styles.more} data-testid="more-items">
              +{more}
            </span>
          ) : null}
        </span>
      ))}
    </span>
  );
}

/** One order of the list; the whole card opens its details. */
export function OrderOverviewTile({
  order,
  onTap,
}: {
  order: OrderOverview;
  onTap: (o: OrderOverview) => void;
}) {
  // A failed order leaves out its item count but keeps its thumbnails.
  const failed = order.orderStatus.status === OrderStatusEnum.ORDER_FAILED;
  const reason = failedReason(order);
  const count = itemCountText(order.orderItems.length);
  // Undefined when the order id cannot go into a path; the card is then drawn as a plain block
  // that cannot be tapped.
  const href = pathOrNone(() => paths.orderDetails(new OrderDetailsRouteArgs(order.orderId)));
  const body = (
    <>
      <span className={styles.bar} style={{ background: statusLine(order).colour }} aria-hidden="true" />
      <span className={styles.cardBody}>
        <span className={styles.topRow}>
          <CardStatus order={order} />
          <span className={styles.date}>{cardDateText(order.createdAt)}</span>
        </span>
        <span className={styles.restaurant}>{order.restaurantDetails.name}</span>
        <span className={styles.itemsRow}>
          <Thumbnails order={order} />
          {failed ? null : (
            <span className={styles.count}>
              <b>{count.count}</b> {count.word}
            </span>
          )}
        </span>
        {reason !== undefined ? (
          <span className={styles.reason}>
            <b>Message: </b>
            {reason}
          </span>
        ) : null}
      </span>
    </>
  );
  if (href === undefined) return <div className={styles.card}>{body}</div>;
  // Without `preventDefault` the browser would load `href` as a new document; the tap goes to
  // `onTap` instead and stays inside the app.
  const open = (e: MouseEvent) => {
    e.preventDefault();
    onTap(order);
  };
  return (
    <a className={styles.card} href={href} onClick={open} data-order-id={order.orderId}>
      {body}
    </a>
  );
}

export function OrdersListBuilder({
  orders,
  onTap,
}: {
  orders: readonly OrderOverview[];
  onTap: (o: OrderOverview) => void;
}) {
  // The index in the key keeps keys distinct even if an order id comes twice in the list.
  return (
    <ul className={styles.list} aria-label="Orders">
      {orders.map((o, i) => (
        <li key={`${o.orderId}-${i}`}>
          <OrderOverviewTile order={o} onTap={onTap} />
        </li>
      ))}
    </ul>
  );
}

function openOrder(order: OrderOverview): void {
  // Builds the path under the same guard as the card, so an id that does not fit into a path leads
  // to no navigation.
  const href = pathOrNone(() => paths.orderDetails(new OrderDetailsRouteArgs(order.orderId)));
  if (href !== undefined) void navigation.push(href);
}

/** The orders tab: every order of the customer, kept current while one is being prepared. */
export default function OrderPage() {
  const controller = useController(OrderController);

  // Fetches on mount and once more after 4 s, and logs changes of the counter. `everyMinute` is
  // off because the run below owns the interval; with both on, each minute would fetch twice. The
  // effect returns the stop function, so leaving the page also cancels a pending 4 s fetch. The
  // callback below is memoised on `controller`, so a redraw does not hand over a new function.
  useEffect(
    () =>
      startPreparationRefresh(controller.enableCounter, () => void controller.fetchAllOrders(), {
        againAfterMs: 4_000,
        logName: 'enableCounter',
        everyMinute: false,
      }),
    [controller],
  );
  // The minute's refresh runs only while the list is on screen (the tab stays mounted hidden).
  useWhileShown(
    useCallback(
      () =>
        startPreparationRefresh(controller.enableCounter, () => void controller.fetchAllOrders(), {
          fetchNow: false,
        }),
      [controller],
    ),
  );

  // Serves both the pull and the retry button. It returns nothing, so neither of them can wait for
  // the fetch to end.
  const refresh = () => void controller.fetchAllOrders();
  // Missing data is drawn like loading. The empty text appears only when a list has arrived and
  // its length is zero, so a customer is not told there are no orders before that is known.
  const content = controller.orders.map({
    loading: () => <OrdersLoading />,
    nullData: () => <OrdersLoading />,
    error: () => <OrdersError onRetry={refresh} />,
    data: (d) =>
      d.data.length === 0 ? (
        <p className={styles.empty} style={CustomTextStyle.subTitle()}>
          {NO_ORDERS}
        </p>
      ) : (
        <OrdersListBuilder orders={d.data} onTap={openOrder} />
      ),
  });
  return (
    <div className={styles.screen}>
      <header className={styles.appBar}>
        <h1 className={styles.title} style={CustomTextStyle.title()}>
          All Orders
        </h1>
      </header>
      <PullToRefresh onRefresh={refresh} className={styles.body} label="All Orders">
        {content}
      </PullToRefresh>
    </div>
  );
}
