/*
 * Draws one order in detail, from the order id in the route to the refund and support buttons. The
 * page component takes the load state for that id from the shared controller and maps it to a
 * loader, a retry view or the order's content. The content passes the same order down to the
 * status text and the item cards, which work out their wording and colours through the helpers of
 * the orders texts. The status of the order already held decides whether the page keeps reloading,
 * so each reload can also end the reloading.
 */
import type { MouseEvent } from 'react';
import { countText, plainPriceText } from '../../../util/figure_text';
import { Constants } from '../../../core/common/constants';
import { LoadFailed } from '../../../core/common/load_failed';
import { LoadNetWorkImageWithFallback } from '../../../core/common/load_network_image_with_fallback';
import { PullToRefresh } from '../../../core/common/pull_to_refresh';
import { WidgetUtil } from '../../../core/common/widget_util';
import { customerSupportUri } from '../../../core/common/web_site';
import { useController, useHeldLoad } from '../../../core/state';
import { navigation } from '../../../router/navigation';
import { argsFromPath, paths } from '../../../router/paths';
import { MealDetailsRouteArgs, RequestRefundRouteArgs } from '../../../router/route_args';
import { useRouteParams } from '../../../router/route_params';
import { Log } from '../../../util/log';
import { DWElevatedButton } from '../../../util/widget/dw_elevated_button';
import { DWOutlineButton } from '../../../util/widget/dw_outline_button';
import { PaletteCss } from '../../../themes/app_color';
import { RestaurantHeader } from '../../home/view/widget/restaurant_header';
import { OrderController } from '../controller/order_controller';
import type { OrderDetail } from '../models/order_detail';
import type { OrderDetailItem } from '../models/order_detail_item';
import { OrderStatusEnum } from '../models/order_overview';
import {
  detailDateText,
  failedReason,
  offersRefund,
  pathOrNone,
  showsButtons,
  statusLine,
} from './order_texts';
import { REFRESH_EVERY_MS } from './preparation_refresh';
import { OrderPageFrame } from './order_page_frame';
import styles from './order_details_page.module.css';

export function OrderDetailLoading() {
  return (
    <div className={styles.centred} aria-busy="true">
      {WidgetUtil.loaderWidget({ width: 40, height: 40 })}
    </div>
  );
}

export function OrderDetialError({ onRetry }: { onRetry: () => void }) {
  return <LoadFailed text="Something went wrong" onRetry={onRetry} />;
}

/**
 * Minutes left are drawn as plain clamped text and every other status in bold. With 12 minutes
 * left it reads "12 mins remaining for preparation"; once a refund is requested the refund text
 * takes over, even during preparation, because the status line checks the refund first.
 */
function StatusValue({ order }: { order: OrderDetail }) {
  const line = statusLine(order);
  if (line.minutes) {
    return (
      <span className={styles.clamp} style={{ color: line.colour }}>
        {line.text}
      </span>
    );
  }
  return <b style={{ color: line.colour }}>{line.text}</b>;
}

function ItemCard({ item, order }: { item: OrderDetailItem; order: OrderDetail }) {
  const failed = order.orderStatus.status === OrderStatusEnum.ORDER_FAILED;
  // Used only for the border of a failed order's card. It is the status colour, so a failed order
  // whose refund is requested gets grey instead of red.
  const colour = statusLine(order).colour;
  // An id that cannot go into a path leaves this undefined, and the picture is then drawn without
  // a link. Other errors from building the path still surface during rendering.
  const href = pathOrNone(() =>
    paths.mealDetails('home', new MealDetailsRouteArgs(item.uid, order.restaurantDetails.uid, '')),
  );
  const picture = <LoadNetWorkImageWithFallback url={item.imageUrl} fit="cover" alt="" />;
  const open = (e: MouseEvent) => {
    // Stops the browser from following the link itself, which would load a new document; the
    // router opens the meal within the running app.
    e.preventDefault();
    if (href !== undefined) void navigation.push(href);
  };
  return (
    <li
      className={`${styles.item} ${failed ? styles.itemFailed : ''}`}
      style={failed ? { borderColor: colour } : undefined}
    >
      {href !== undefined ? (
        <a className={styles.picture} href={href} onClick={open} aria-label={`Open ${item.name}`}>
          {picture}
        </a>
      ) : (
        <span className={styles.picture}>{picture}</span>
      )}
      <div className={styles.itemTexts}>
        <h3 className={styles.itemName}>{item.name}</h3>
        <span>Order Total: {plainPriceText(item.price)}</span>
        <span>Quantity: {countText(item.quantity)}</span>
        {item.appliedModifiers.length > 0 ? (
          <ul className={styles.chips} aria-label={`Options of ${item.name}`}>
            {item.appliedModifiers.map((m) => (
              <li key={m.id} className={styles.chip}>
                {m.name}
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </li>
  );
}

/** The order's restaurant, its figures, its lines and, for a day, the support and refund buttons. */
export function OrderDetailBuilder({ order, now = new Date() }: { order: OrderDetail; now?: Date }) {
  // The default for `now` is taken anew at each render, so the buttons' time limit is checked only
  // when this component renders. Buttons drawn at minute 1440 stay on screen until a render at
  // minute 1441 or later.
  const restaurant = order.restaurantDetails;
  // Undefined unless the order failed with a non-empty reason. The line about meals being added
  // back hangs on the same value, so a failed order without a reason shows neither.
  const reason = failedReason(order);
  // Without a valid path only the refund button is left out; the support button and the rest of
  // the page still show.
  const refundHref = pathOrNone(() => paths.requestRefund(new RequestRefundRouteArgs(order.orderId)));
  return (
    <div className={styles.content}>
      <RestaurantHeader
        logoUrl={restaurant.iconUrl}
        title={restaurant.name}
        subtitle={restaurant.addressDetails?.[0]?.address ?? ''}
      />
      <dl className={styles.rows}>
        <dt>Order ID:</dt>
        <dd className={styles.clamp}>#{order.orderId}</dd>
        <dt>Order Total:</dt>
        <dd>{plainPriceText(order.totalPrice)}</dd>
        <dt>Order Date:</dt>
        <dd>{detailDateText(order.createdAt)}</dd>
        <dt>Order Status:</dt>
        <dd data-testid="order-status">
          <StatusValue order={order} />
        </dd>
      </dl>
      {reason !== undefined ? (
        <>
          <p className={styles.reason} style={{ color: statusLine(order).colour }}>
            {reason}
          </p>
          <p className={styles.addedBack}>These meals will be added back to your account:</p>
        </>
      ) : null}
      <ul className={styles.items} aria-label="Meals of the order">
        {order.orderItems.map((item, i) => (
          <ItemCard key={`${item.uid}-${i}`} item={item} order={order} />
        ))}
      </ul>
      {showsButtons(order, now) ? (
        <div className={styles.buttons}>
          <span className={styles.support}>
            <DWElevatedButton
              borderRadius={25}
              height={50}
              width="100%"
              color={PaletteCss.nearBlack}
              onPressed={() => {
                // A failed launch is only logged. Without this catch the rejected promise would go
                // unhandled, as nothing awaits the press.
                Constants.launchInWebView(customerSupportUri).catch((e: unknown) =>
                  Log.print(e instanceof Error ? e.message : String(e)),
                );
              }}
            >
              Support
            </DWElevatedButton>
          </span>
          {offersRefund(order) && refundHref !== undefined ? (
            <span className={styles.support}>
              <DWOutlineButton
                borderRadius={25}
                width="100%"
                borderColor={PaletteCss.grey56}
                onPressed={() => void navigation.push(refundHref)}
              >
                <span style={{ color: PaletteCss.grey39, fontWeight: 600 }}>Request Refund</span>
              </DWOutlineButton>
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** One order in detail, kept current while it is being prepared. */
export default function OrderDetailsPage() {
  const { id } = argsFromPath.orderDetails(useRouteParams());
  const controller = useController(OrderController);

  // Read ahead of the load hook because the hook's refresh interval depends on this order's
  // status. With nothing held for the id, `preparing` is false and no interval is set.
  const shownOrder = controller.orderDetails.dataOf(id);
  // Kept current while this order is in preparation, and only while the page is on screen.
  const preparing = shownOrder?.orderStatus.status === OrderStatusEnum.PRGOGRESS;
  // The minutes left are fixed when an order is read, so they only count down through these
  // reloads. For a preparation time of 20 counted from creation, a read after 5 minutes gives 15,
  // one after 20 gives 0 and is still in preparation, and one after 21 gives -1, which makes the
  // order ready and drops the interval.
  const { state, reload } = useHeldLoad(controller.orderDetails, id, {
    refreshEvery: preparing ? REFRESH_EVERY_MS : undefined,
  });

  // Serves both the pull gesture and the retry button. The promise is dropped, so callers get
  // nothing to wait on, and progress shows only through `state`.
  const refresh = () => void reload();
  // Having no data yet is drawn like loading, so a first visit shows the loader rather than an
  // empty page.
  const content = state.map({
    loading: () => <OrderDetailLoading />,
    nullData: () => <OrderDetailLoading />,
    error: () => <OrderDetialError onRetry={refresh} />,
    data: (d) => <OrderDetailBuilder order={d.data} />,
  });
  // The pull area wraps whichever content was chosen, so the order can also be reloaded by pulling
  // while the error view shows.
  return (
    <OrderPageFrame title="Order Detail">
      <PullToRefresh onRefresh={refresh} className={styles.body} label="Order Detail">
        {content}
      </PullToRefresh>
    </OrderPageFrame>
  );
}
