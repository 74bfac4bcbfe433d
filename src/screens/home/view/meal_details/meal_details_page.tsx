/*
 * Draws the screen of one meal and lets a signed-in customer favourite it or put it in the bag.
 * The page component loads the meal under a key made of restaurant and meal id, then hands the
 * result down; the components below it keep no data of their own but read controllers and call
 * back into them. The open state of the panels sits in an observable owned by the page, so it
 * outlives the meal view. Leaving for the bag sets a flag, and coming back with it set asks once
 * for the remaining meal count.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { DraggableSheet } from '../../../../core/common/draggable_sheet';
import { LoadFailed } from '../../../../core/common/load_failed';
import { LoadNetWorkImageWithFallback } from '../../../../core/common/load_network_image_with_fallback';
import { MealTagWidget } from '../../../../core/common/meal_tag_widget';
import { DashBoardController } from '../../../../core/controllers/main/dashboard_controller';
import { AsyncData, AsyncError, AsyncLoding } from '../../../../core/models/async_value';
import { Observable, registry, useController, useHeldLoad, useObservable } from '../../../../core/state';
import { Dialogs } from '../../../../core/widgets/dialog_host';
import { InAppNotificationBody } from '../../../../core/widgets/in_app_notification_body';
import { platform } from '../../../../platform';
import { navigation } from '../../../../router/navigation';
import { argsFromPath, paths } from '../../../../router/paths';
import { useScreenState } from '../../../../router/screen_lifetime';
import { CustomAlertDialog } from '../../../../util/widget/custom_alert_dialog';
import { backIconUrl, DWBackButton, ICON_TYPE_ENUM } from '../../../../util/widget/dw_back_button';
import { BagController } from '../../../bag/controller/bag_controller';
import { FavouriteController } from '../../../favorite/controller/favourite_controller';
import { HomeController, mealKey } from '../../controller/home_controller';
import type { MealDetail, Modifiers } from '../../model/meal_detail_model';
import { expiryText } from '../widget/meal_card';
import { showLogInOrSignUpDialog } from '../widget/log_in_or_sign_up_dialog';
import { RestaurantHeader } from '../widget/restaurant_header';
import styles from './meal_details_page.module.css';
import { Spinner as Ring } from '../../../../util/widget/spinner';

/** The bag badge: nothing for an empty bag, "12+" past nine. */
export function bagBadgeText(quantity: number | undefined): string | undefined {
  // A quantity that is undefined, zero or negative gives no badge at all, which the icon also
  // takes as the sign to drop the count from its label.
  if (quantity === undefined || quantity <= 0) return undefined;
  // The real number stays in front of the plus: 9 gives "9", 10 gives "10+" and 23 gives "23+".
  return quantity > 9 ? `${quantity}+` : String(quantity);
}

/** The standard add-to-cart event of the app-events service. */
function logAddToCart(mealUid: string): void {
  // Nobody waits for the event, and a rejected call is swallowed here, so failed logging neither
  // disturbs the add nor ends as an unhandled rejection.
  void platform.appEvents
    .logEvent('fb_mobile_add_to_cart', {
      fb_content_id: mealUid,
      fb_content_type: 'Meal',
      fb_currency: 'USD',
      _valueToSum: 0,
    })
    .catch(() => undefined);
}

function showPersonalisationDialog(): void {
  showLogInOrSignUpDialog({ text: 'Help us personalize your selection', contentHeight: 120 });
}

/**
 * Handed to the controller as a callback by the add button; the page itself never compares
 * restaurants.
 */
function showConflictDialog(): void {
  void Dialogs.showDialog<void>(() => (
    <CustomAlertDialog
      text="You can't add meals from different restaurants in a single order."
      buttonText="Okay"
    />
  ));
}

function Spinner({ label, small = false }: { label: string; small?: boolean }) {
  return (
    <Ring
      className={styles.spinner}
      size={small ? 20 : 36}
      thickness={small ? 3 : 4}
      track="var(--color-grey-84)"
      color="var(--color-purple)"
      period={0.8}
      calmPeriod={2.4}
      role="progressbar"
      aria-label={label}
    />
  );
}

/**
 * The visible badge is hidden from screen readers because the button's label already carries the
 * exact number: 12 meals show "12+" but are announced as "Bag, 12 meals".
 */
function BagIcon({ onOpen }: { onOpen: () => void }) {
  const bag = useController(BagController);
  const badge = bagBadgeText(bag.quantity);
  return (
    <button
      type="button"
      className={styles.bagButton}
      onClick={onOpen}
      aria-label={badge === undefined ? 'Bag' : `Bag, ${bag.quantity} meals`}
    >
      <img src="/assets/icons/bag_icon_light.png" alt="" width={28} height={28} />
      {badge !== undefined ? (
        <span className={styles.badge} aria-hidden="true">
          {badge}
        </span>
      ) : null}
    </button>
  );
}

/** A collapsible section, open when the page opens; `onToggle` hears each change. */
function Panel({
  title,
  open,
  onToggle,
  children,
}: {
  title: string;
  /**
   * The panel holds no state: a tap only reports the opposite of this value, and nothing moves
   * until the owner passes the new one back in.
   */
  open: boolean;
  onToggle: (open: boolean) => void;
  children: React.ReactNode;
}) {
  // "Options" becomes panel-options, with panel-options-title for its button. The ARIA attributes
  // point at these ids, so titles must differ within a page and hold no spaces, since
  // aria-controls reads a space as a separator between ids.
  const id = `panel-${title.toLowerCase()}`;
  return (
    <section className={styles.panel} aria-labelledby={`${id}-title`}>
      <h3 className={styles.panelHeading}>
        <button
          id={`${id}-title`}
          type="button"
          className={styles.panelToggle}
          aria-expanded={open}
          aria-controls={id}
          onClick={() => onToggle(!open)}
        >
          <span>{title}</span>
          <span className={styles.panelIcon} aria-hidden="true">
            {open ? '\u2212' : '\u2304'}
          </span>
        </button>
      </h3>
      <div id={id} className={styles.panelBody} hidden={!open}>
        {children}
      </div>
    </section>
  );
}

function OptionChips({ home, meal }: { home: HomeController; meal: MealDetail }) {
  // The returned value is dropped on purpose: the call is here to draw the chips again when the
  // selections change, while the next line reads the ones of this meal.
  useObservable(home.mealOptionSelections);
  const chosen = home.selectedOptions(meal.uid);
  // Compared through the modifier's own equals rather than by reference, so the chosen entry need
  // not be the same object as the one in the meal's list.
  const isChosen = (m: Modifiers) => chosen.some((c) => c.equals(m));
  return (
    <ul className={styles.chips} aria-label="Options">
      {meal.modifiers.map((m) => (
        <li key={`${m.id}-${m.name}`}>
          <button
            type="button"
            className={isChosen(m) ? styles.chipOn : styles.chip}
            aria-pressed={isChosen(m)}
            onClick={() => home.handleMealOption(m, !isChosen(m), meal)}
          >
            {m.name}
          </button>
        </li>
      ))}
    </ul>
  );
}

function FavouriteButton({
  home,
  meal,
  loggedIn,
  fromFavouritePage,
  readAgain,
}: {
  home: HomeController;
  meal: MealDetail;
  loggedIn: boolean;
  fromFavouritePage: string;
  readAgain: () => void;
}) {
  const busy = useObservable(home.favToggleIsLoading);
  const favourites = useController(FavouriteController);
  const on = meal.isFavourite;
  // A guest gets the dialog and nothing is sent; this check comes first, so it answers even while
  // a toggle is running.
  const tap = () => {
    if (!loggedIn) {
      showPersonalisationDialog();
      return;
    }
    // One toggle at a time, whatever the button shows.
    if (home.isFavToggleBusy) return;
    // Uses the value of `on` from the render in which the tap happened, so the favourites list is
    // told the state before the toggle. The origin arrives as text from the address, hence the
    // comparison with 'true' rather than a truth test, which 'false' would pass.
    const follow = () => {
      if (fromFavouritePage === 'true') favourites.handleFavouriteMealToggle(meal, on);
    };
    // Both directions hand over the same two callbacks, and the controller decides when they run.
    // The second one reloads the meal this button draws its state from.
    void (on
      ? home.removeFavouriteMeal(meal.uid, follow, readAgain)
      : home.addFavouriteMeal(meal.uid, follow, readAgain));
  };
  // The key differs per state, so React replaces the button when the favourite flips instead of
  // updating it; focus or a running transition on the old element does not carry over.
  return (
    <button
      key={on ? 'on' : 'off'}
      type="button"
      className={on ? styles.favouriteOn : styles.favouriteOff}
      onClick={tap}
      disabled={busy}
      aria-pressed={on}
    >
      {busy ? <Spinner label="Saving favorite" small /> : on ? 'Favorite' : 'Add to favorites'}
    </button>
  );
}

function AddToBagButton({ home, meal }: { home: HomeController; meal: MealDetail }) {
  const bag = useController(BagController);
  // The count of the held meal's own restaurant, the one the bag gets the meal for.
  const restaurantId = meal.restaurantDetails.uid;
  // A count not held yet reads as 0, which keeps the button disabled until a real number of at
  // least 1 is there.
  const count = home.mealCount.dataOf(restaurantId) ?? 0;
  // Busy covers two loads but only a running add disables the button: with 3 meals held and the
  // count being refreshed, the spinner shows and a tap still works.
  const busy = home.isMealAddLoading || home.isMealCountLoading;
  const enabled = count >= 1 && !home.isMealAddLoading;
  const tap = () => {
    // Asked again at the tap, because the disabled attribute dates from the last render and a
    // quick second tap can come before the next one.
    if (home.isMealAddLoading) return;
    // A copy of the list, so chips added to or removed from the selection during the request do
    // not change what was sent.
    const options = [...home.selectedOptions(meal.uid)];
    void home.addItemToBag(
      meal.uid,
      showConflictDialog,
      () => {
        // Logging and counting wait for the controller's callback instead of running on the tap,
        // so the tap alone leaves the bag's quantity as it was.
        logAddToCart(meal.uid);
        bag.manageCartQuantity(1);
      },
      options,
      restaurantId,
      () => void bag.getCartDetail({ showLoader: false }),
    );
  };
  return (
    <div className={styles.fab}>
      <button type="button" className={styles.addToBag} disabled={!enabled} onClick={tap} aria-busy={busy}>
        {busy ? (
          <Spinner label="Adding to bag" small />
        ) : (
          <>
            <span className={styles.remaining}>
              {count}
              <span> Meals Remaining</span>
            </span>
            <span className={styles.addLabel}>Add to bag</span>
          </>
        )}
      </button>
    </div>
  );
}

function MealView({
  home,
  meal,
  loggedIn,
  fromFavouritePage,
  panels,
  readAgain,
}: {
  home: HomeController;
  meal: MealDetail;
  loggedIn: boolean;
  fromFavouritePage: string;
  panels: Observable<{ options: boolean; ingredients: boolean }>;
  readAgain: () => void;
}) {
  const open = useObservable(panels);
  // Needs a signed-in customer as well as a subscribed meal; in the other cases the picture
  // carries no expiry band, whatever number of days the meal holds.
  const band = loggedIn && meal.isSubscribed ? expiryText(meal.remainingDays) : undefined;
  return (
    <div className={styles.view}>
      <div className={styles.picture}>
        <LoadNetWorkImageWithFallback url={meal.imageUrl} fit="cover" alt={meal.name} />
        {band !== undefined ? <div className={styles.expiry}>{band}</div> : null}
        <div className={styles.tags}>
          <MealTagWidget tags={meal.tag} />
        </div>
      </div>
      <DraggableSheet minFraction={0.5} maxFraction={0.94} label="Meal details">
        <InAppNotificationBody />
        <div className={styles.content}>
          <h1 className={styles.srOnly}>{meal.name}</h1>
          <RestaurantHeader
            logoUrl={meal.restaurantDetails.iconUrl}
            title={meal.name}
            subtitle={meal.restaurantDetails.name}
          />
          <p className={styles.description}>{meal.description}</p>
          <FavouriteButton
            home={home}
            meal={meal}
            loggedIn={loggedIn}
            fromFavouritePage={fromFavouritePage}
            readAgain={readAgain}
          />
          {meal.modifiers.length > 0 ? (
            <Panel
              title="Options"
              open={open.options}
              onToggle={(next) => {
                // A new object is assigned because the observable is watched through its value,
                // and the spread starts from the current value so the other panel keeps its state:
                // closing options on { options: true, ingredients: false } gives both false. The
                // controller is told as well, but what is drawn here follows this observable
                // alone.
                panels.value = { ...panels.value, options: next };
                home.setNutritionExpansion(next);
              }}
            >
              <OptionChips home={home} meal={meal} />
            </Panel>
          ) : null}
          <hr className={styles.divider} />
          <Panel
            title="Ingredients"
            open={open.ingredients}
            onToggle={(next) => {
              // Same pattern as for the options: replace the whole object, keep the other flag,
              // then tell the controller.
              panels.value = { ...panels.value, ingredients: next };
              home.setIngredientsExpansion(next);
            }}
          >
            <p className={styles.ingredients}>{meal.ingredientsDetails}</p>
          </Panel>
          <hr className={styles.divider} />
        </div>
      </DraggableSheet>
    </div>
  );
}

/** Fetched with the page's code, so the first frame draws the arrow without asking for it. */
export const pictures = [backIconUrl(ICON_TYPE_ENUM.LIGHT)];

/** Registered before the page draws: the favourites list its toggle keeps current. */
export function binding(): void {
  registry().put(FavouriteController, () => new FavouriteController());
}

/**
 * One meal of a restaurant: picture, names, favourite toggle, options, ingredients and, for a
 * customer with a plan there, "Add to bag". It shows and acts on the held meal only when it is
 * the meal of its own address.
 */
export default function MealDetailsPage() {
  const location = useLocation();
  const args = argsFromPath.mealDetails(useParams(), location.search);
  const { id, restroId, fromFavouritePage } = args;
  const home = useController(HomeController);
  useController(FavouriteController);
  const dashBoard = useController(DashBoardController);
  // Read as the page is built: a guest's page stays a guest's.
  const [loggedIn] = useState(() => dashBoard.isLoggedIn.value);
  // Open when the page opens; kept while the page is only rebuilt.
  const panels = useScreenState(() => new Observable({ options: true, ingredients: true }));
  // The key joins both ids, and the effect below must build the same one to find this meal again.
  const { state: held, reload } = useHeldLoad(home.meal, mealKey(restroId, id));
  // A ref, not state: it is only read when the location changes, and setting it should not redraw
  // the page.
  const awaitingBag = useRef(false);

  // Back from the bag: its count may have changed there.
  useEffect(
    () =>
      navigation.location.subscribe(() => {
        // The subscriber also hears the move to the bag. There the pathname is the bag's, so the
        // flag stays up; on the return the pathname matches, the flag drops and one fetch follows.
        // Later moves to this address find it down and do nothing.
        const now = navigation.location.value;
        if (!awaitingBag.current || now?.pathname !== location.pathname) return;
        awaitingBag.current = false;
        // The count is stored per restaurant, and the add button reads it under the held meal's
        // restaurant uid, so the refresh uses that same uid; the route's id stands in only when no
        // meal is held.
        const rid = home.meal.dataOf(mealKey(restroId, id))?.restaurantDetails.uid ?? restroId;
        void home.getRemainingMealCount(rid, { showLoader: false });
      }),
    [home, location.pathname, restroId, id],
  );

  // The controller's loading flag also covers the plan count and a payment check.
  const loading = held instanceof AsyncLoding || home.isLoading;
  // While loading is true even a meal already held is withheld, so the spinner replaces the view
  // and "Add to bag" goes away. That unmounts the meal view, which is why the panel flags live in
  // this component.
  const meal = !loading && held instanceof AsyncData ? held.data : undefined;
  // Serves both the retry of the failure screen and the re-read after a favourite toggle.
  const retry = () => void reload();

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <DWBackButton iconType={ICON_TYPE_ENUM.LIGHT} />
        <img className={styles.logo} src="/assets/logos/dishwell_text_logo_light.png" alt="Dishwell" />
        <span className={styles.actions}>
          {loggedIn ? (
            <BagIcon
              onOpen={() => {
                // Raised before the push, so it is already set when the location starts to change.
                awaitingBag.current = true;
                void navigation.push(paths.bag());
              }}
            />
          ) : null}
        </span>
      </header>
      <main className={styles.body}>
        {loading ? (
          <div className={styles.centred}>
            <Spinner label="Loading meal" />
          </div>
        ) : meal ? (
          <MealView
            home={home}
            meal={meal}
            loggedIn={loggedIn}
            fromFavouritePage={fromFavouritePage}
            panels={panels}
            readAgain={retry}
          />
        ) : held instanceof AsyncError ? (
          <LoadFailed text="This meal could not be loaded. Please try again." onRetry={retry} />
        ) : null}
      </main>
      {/* Only a signed-in customer has a bag, whatever the reply says. */}
      {loggedIn && meal?.isSubscribed ? <AddToBagButton home={home} meal={meal} /> : null}
    </div>
  );
}
