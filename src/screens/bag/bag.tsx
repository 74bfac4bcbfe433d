/*
 * Draws the bag tab, which needs a location before it shows a cart. BagPage starts the location
 * lookup and passes the cart load as its follow-up, then picks a loader, an error page or BagView
 * by the state of the location. BagView in turn chooses between loading, a cart, a failed load and
 * an empty bag, all read from BagController. Presses go to the functions in bag_flows, which get
 * the controllers they work on as arguments, so the components here hold no cart data themselves.
 */
import { lazy, Suspense, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { JsonAnimation } from '../../core/common/json_animation';
import { LoadFailed } from '../../core/common/load_failed';
import { WidgetUtil } from '../../core/common/widget_util';
import { AuthController } from '../../core/controllers/auth_controller';
import { useController } from '../../core/state';
import { InAppBannerGap, InAppNotificationBody } from '../../core/widgets/in_app_notification_body';
import { LocationDeniedScreen } from '../../core/widgets/location_enable_screen';
import { platform } from '../../platform';
import { CustomTextStyle } from '../../util/custom_text_style';
import { CurrentLocationController } from '../home/controller/current_location_controller';
import { HomeController } from '../home/controller/home_controller';
import { RestaurantTimingSlotInfo } from '../home/view/restaurant_details/widgets/restaurant_timing_slot_info';
import { RestaurantHeader } from '../home/view/widget/restaurant_header';
import { BagController } from './controller/bag_controller';
import type { CartDetailModel, CartItem } from './model/cart_detail_model';
import {
  emptyTheBag,
  lowerLine,
  openHomeOrList,
  placeOrderFromBag,
  raiseLine,
  type BagFlowDeps,
} from './bag_flows';
import styles from './bag.module.css';

// The map layer loads with the bag, not with the app's start.
const MapView = lazy(() => platform.mapView().then((s) => ({ default: s.MapView })));

/**
 * Shared by the bag's app bar and the page for a denied location, so both carry the same heading.
 */
function Title() {
  return (
    <h1 className={styles.title} style={CustomTextStyle.title()}>
      Your bag
    </h1>
  );
}

/**
 * Hidden from screen readers, so a button using it needs a label or visible text of its own.
 */
function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** The quantity control of one bag line. */
export function ManageItemCount({ line, restaurantUid }: { line: CartItem; restaurantUid: string }) {
  // The number shown comes from the line passed in, with no local copy. A press therefore changes
  // nothing here until the flow has updated the cart and a new line comes down.
  const bag = useController(BagController);
  return (
    <div className={styles.count}>
      <button
        type="button"
        className={styles.countButton}
        aria-label={`One less ${line.name}`}
        onClick={() => void lowerLine(bag, line, restaurantUid)}
      >
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
          <path d="M5 12h14" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
      <span className={styles.quantity} aria-label={`Quantity ${line.quantity}`}>
        {line.quantity}
      </span>
      <button
        type="button"
        className={styles.countButton}
        aria-label={`One more ${line.name}`}
        onClick={() => void raiseLine(bag, line, restaurantUid)}
      >
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
          <path d="M5 12h14M12 5v14" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * The option chips are left out entirely when there are no modifiers, so no empty labelled list is
 * announced.
 */
function LineRow({ line, restaurantUid }: { line: CartItem; restaurantUid: string }) {
  return (
    <li className={styles.line}>
      <div className={styles.lineTexts}>
        <h3 className={styles.lineName}>{line.name}</h3>
        <p className={styles.lineDescription}>{line.description}</p>
        {line.appliedModifiers.length > 0 ? (
          <ul className={styles.chips} aria-label={`Options of ${line.name}`}>
            {line.appliedModifiers.map((m) => (
              <li key={m.id} className={styles.chip}>
                {m.name}
              </li>
            ))}
          </ul>
        ) : null}
      </div>
      <ManageItemCount line={line} restaurantUid={restaurantUid} />
    </li>
  );
}

function RestaurantMap({ cart, bag }: { cart: CartDetailModel; bag: BagController }) {
  const restaurant = cart.restaurantDetails;
  // Only the first address is used. The list may be empty, which leaves this undefined and makes
  // the optional reads below necessary.
  const first = restaurant.addressDetails[0];
  // Without an address the map looks at 0, 0 with the marker there.
  const latitude = first?.latitude ?? 0;
  // The fallback applies to null and undefined only, so a real coordinate of 0 is kept as it is.
  const longitude = first?.longitude ?? 0;
  // The marker below takes its position from this camera's target, so map centre and marker cannot
  // drift apart.
  const camera = bag.kGooglePlex(latitude, longitude);
  return (
    <Suspense fallback={<div className={styles.map} aria-hidden="true" />}>
      <MapView
        key={`${restaurant.uid}@${latitude},${longitude}`}
        className={styles.map}
        label={`Map of ${restaurant.name}`}
        initialCamera={camera}
        markers={[{ id: restaurant.uid, position: camera.target, infoWindowTitle: restaurant.name }]}
        compassEnabled
        mapToolbarEnabled
        zoomControlsEnabled={false}
        gestures={{ rotate: true, scroll: true, tilt: true, zoom: true }}
      />
    </Suspense>
  );
}

/**
 * The restaurant's uid is handed to every line because the quantity flows need it along with the
 * line, while emptying the bag works by cart id alone.
 */
function CartContent({ cart, bag, deps }: { cart: CartDetailModel; bag: BagController; deps: BagFlowDeps }) {
  const restaurant = cart.restaurantDetails;
  return (
    <>
      <RestaurantHeader
        logoUrl={restaurant.iconUrl}
        title={restaurant.name}
        subtitle={restaurant.addressDetails[0]?.address ?? ''}
      />
      <RestaurantTimingSlotInfo openingHours={restaurant.openingHours} />
      <RestaurantMap cart={cart} bag={bag} />
      <h2 className={styles.sectionTitle} style={CustomTextStyle.title()}>
        Meals
      </h2>
      <ul className={styles.lines} aria-label="Meals in your bag">
        {cart.cartItems.map((line) => (
          <LineRow key={line.uid} line={line} restaurantUid={restaurant.uid} />
        ))}
      </ul>
      <button type="button" className={styles.emptyBag} onClick={() => void emptyTheBag(deps, cart.cartId)}>
        <CloseIcon />
        Empty Bag
      </button>
    </>
  );
}

function BagView({ bag, home, deps }: { bag: BagController; home: HomeController; deps: BagFlowDeps }) {
  // Checked before anything else, so a reload replaces even a cart that is already on screen with
  // the loader.
  if (bag._isLoading) {
    return (
      <main className={styles.centred} aria-busy="true">
        {WidgetUtil.loaderWidget({ width: 40, height: 40 })}
      </main>
    );
  }
  // Undefined both before a response exists and when the response carries no cart; the branches
  // below tell a failed load from an empty bag.
  const cart = bag.cartDetailResponse?.cartDetail;
  const placing = bag._placeOrderLoading;
  // The order of the cases matters: a cart wins over the failure flag, and the empty state is what
  // remains when neither applies. While an order is being placed, its button is marked
  // aria-disabled and loses its handler instead of being disabled, so it keeps keyboard focus but
  // a second press sends nothing.
  return (
    <main className={styles.screen}>
      <div className={styles.scroller}>
        <header className={styles.appBar}>
          <Title />
          <button
            type="button"
            className={styles.close}
            aria-label="Close"
            onClick={() => openHomeOrList(home)}
          >
            <CloseIcon />
          </button>
        </header>
        <InAppNotificationBody placeholder={<InAppBannerGap />} />
        {cart ? (
          <section className={styles.details} aria-labelledby="takeout-details">
            <h2 id="takeout-details" className={styles.sectionTitle} style={CustomTextStyle.title()}>
              Takeout Details
            </h2>
            <CartContent cart={cart} bag={bag} deps={deps} />
          </section>
        ) : bag.cartLoadFailed ? (
          <LoadFailed
            text="Your bag could not be loaded. Please try again."
            onRetry={() => void bag.getCartDetail()}
          />
        ) : (
          <div className={styles.emptyState}>
            <button type="button" className={styles.wideButton} onClick={() => openHomeOrList(home)}>
              {placing ? WidgetUtil.loaderWidget() : 'Place an order'}
            </button>
          </div>
        )}
      </div>
      {cart ? (
        <div className={styles.bottomBar}>
          <button
            type="button"
            className={styles.wideButton}
            aria-disabled={placing}
            onClick={placing ? undefined : () => void placeOrderFromBag(deps)}
          >
            Place Order
          </button>
        </div>
      ) : null}
    </main>
  );
}

/**
 * Used for the first render and again for as long as the location is loading, so the two follow
 * each other without a visible change.
 */
function LocationLoading() {
  return (
    <main className={styles.centred} aria-busy="true">
      <JsonAnimation src="/assets/images/location-loader.json" label="Finding your location" />
    </main>
  );
}

/** The bag tab: the restaurant, its hours and map, the meals with their counts, and the order. */
export default function BagPage() {
  const bag = useController(BagController);
  const location = useController(CurrentLocationController);
  const home = useController(HomeController);
  const auth = useController(AuthController);
  // False for the first render only; the layout effect turns it on, and from then on the
  // location's state decides what is drawn.
  const [opened, setOpened] = useState(false);
  // A ref, because setting it must not cause a render and it has to survive the effect running
  // again.
  const started = useRef(false);

  // Built anew on each render. The time is passed as a function, so a flow reads the clock when it
  // needs it and not when the page was last drawn.
  const deps: BagFlowDeps = { bag, auth, home, now: () => new Date() };
  // Kept stable for as long as the controller is the same, since the effect below lists it as a
  // dependency.
  const loadCart = useCallback(() => void bag.getCartDetail(), [bag]);

  // Before the first paint, so the page opens on the location loader; the cart follows the location.
  useLayoutEffect(() => {
    // One lookup per mount: if the effect runs again because a dependency changed, the location is
    // not fetched a second time.
    if (!started.current) {
      started.current = true;
      void location.fetchCurrentLocation(loadCart);
    }
    setOpened(true);
  }, [location, loadCart]);

  // This early return has to stay below all the hooks, which React needs to run in the same order
  // on every render.
  if (!opened) return <LocationLoading />;
  // The bag appears only in the data case, so a cart that is already loaded stays out of sight
  // while the location is loading, empty or in error.
  return location.location.map({
    loading: () => <LocationLoading />,
    nullData: () => (
      <main className={styles.centred}>
        <JsonAnimation src="/assets/images/location-error.json" label="No location" />
      </main>
    ),
    // Enabling the location from this page loads the cart through the same callback as the first
    // lookup, so both ways lead to the same bag.
    error: () => (
      <LocationDeniedScreen
        onSuccess={loadCart}
        title={<Title />}
        body={
          <p className={styles.centredText}>
            This app works better with location. Enable location to find items in your bag
          </p>
        }
      />
    ),
    // What the location holds is not passed on: having one is the condition for showing the bag,
    // and BagView deals with the cart's own loading and failure.
    data: () => <BagView bag={bag} home={home} deps={deps} />,
  });
}
