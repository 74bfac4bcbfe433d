import type { ReactNode } from 'react';
import type { AuthController } from '../../core/controllers/auth_controller';
import { LoadingOverlay } from '../../core/widgets/loading_overlay';
import { sessionEpoch } from '../../core/state';
import { Dialogs } from '../../core/widgets/dialog_host';
import { RateMyAppHelper } from '../../features/in_app_rating/rate_my_app_helper';
import { navigation } from '../../router/navigation';
import { paths } from '../../router/paths';
import { Log } from '../../util/log';
import { CustomAlertDialog } from '../../util/widget/custom_alert_dialog';
import type { HomeController } from '../home/controller/home_controller';
import { ShouldAskRatingResponseModel } from '../home/model/get_should_ask_rating_model';
import type { BagController } from './controller/bag_controller';
import type { CartItem } from './model/cart_detail_model';
import { durationText, placeOrderGate } from './place_order_gate';
import styles from './bag.module.css';

/** What the bag's flows need besides the bag itself; tests hand in their own. */
export interface BagFlowDeps {
  bag: BagController;
  auth: AuthController;
  home: HomeController;
  now: () => Date;
}

/** Runs `work` under the loading overlay, which goes whatever happens. */
async function underOverlay<T>(work: () => Promise<T>): Promise<T> {
  LoadingOverlay.show();
  try {
    return await work();
  } finally {
    LoadingOverlay.hide();
  }
}

/** The close button and "Place an order": the customer's menu when there is one, else the list. */
export function openHomeOrList(home: HomeController): void {
  Log.print(`hasMeals=>  ${home.homeMealLists[0]!.meals.length > 0}`);
  void navigation.push(home.hasHomeMeals ? paths.home() : paths.restaurantsList('home'));
}

/** "+" on a line: one more with the line's own options. */
export function raiseLine(bag: BagController, line: CartItem, restaurantUid: string): Promise<void> {
  return underOverlay(() =>
    bag.addItemQuantity(
      line.uid,
      LoadingOverlay.hide,
      LoadingOverlay.hide,
      restaurantUid,
      line.appliedModifiers,
    ),
  );
}

/** "−" on a line. */
export function lowerLine(bag: BagController, line: CartItem, restaurantUid: string): Promise<void> {
  return underOverlay(() =>
    bag.removeItemQuantity(line.uid, LoadingOverlay.hide, LoadingOverlay.hide, restaurantUid),
  );
}

/** "Empty Bag", without a question first; the profile is read again once the bag is emptied. */
export function emptyTheBag(deps: Pick<BagFlowDeps, 'bag' | 'auth'>, cartId: string): Promise<void> {
  return underOverlay(async () => {
    const emptied = await new Promise<boolean>((resolve) => {
      void deps.bag.emptyBag(cartId, resolve);
    });
    if (emptied) await deps.auth.getUserInfo();
  });
}

function GateText({ name, rest }: { name: string; rest: string }) {
  return (
    <p className={styles.alertText}>
      <span className={styles.alertName}>{name}</span>
      {rest}
    </p>
  );
}

function showAlert(title: string, content: ReactNode): Promise<void> {
  return Dialogs.showDialog<void>(
    () => <CustomAlertDialog title={title} content={content} buttonText="Okay" />,
    {
      dismissible: false,
    },
  ).then(() => undefined);
}

/**
 * "Place Order": the opening-hours gate first, then the order. Gives true when the order went
 * out. Refused while an order is being placed.
 */
export async function placeOrderFromBag(deps: BagFlowDeps): Promise<boolean> {
  const { bag } = deps;
  const cart = bag.cartDetailResponse?.cartDetail;
  if (!cart || bag._placeOrderLoading) return false;
  const restaurant = cart.restaurantDetails;
  const name = restaurant.name;
  const decision = placeOrderGate(restaurant.openingHours, deps.now());
  switch (decision.kind) {
    case 'closed':
      void showAlert('Sorry, they’re closed.', <GateText name={name} rest=" is closed right now." />);
      return false;
    case 'closingSoon':
      void showAlert(
        'Maybe tomorrow?',
        <GateText name={name} rest=" does not accept orders within 30 minutes of their closing time." />,
      );
      return false;
    case 'openingSoon':
      void showAlert(
        'Almost Open',
        <GateText name={name} rest={` will be opening in ${durationText(decision.minutesToOpen)}.`} />,
      );
      return false;
    case 'place':
      return placeOrder(deps, cart.cartId);
  }
}

async function placeOrder(deps: BagFlowDeps, cartId: string): Promise<boolean> {
  const { bag, auth, home } = deps;
  const placed = await underOverlay(async () => {
    let outcome: 'placed' | 'failed' | undefined;
    await bag.placeOrder(
      cartId,
      () => (outcome ??= 'failed'),
      () => (outcome ??= 'placed'),
    );
    if (outcome !== 'placed') {
      bag.setPlaceOrderLoading(false);
      return false;
    }
    try {
      await auth.getUserInfo();
    } finally {
      bag.setPlaceOrderLoading(false);
    }
    return true;
  });
  if (!placed) return false;
  // Shown as the empty bag with the flag's second publication.
  bag.clearCartDetail();
  void home.fetchHomeMealData();
  void confirmOrder();
  return true;
}

async function confirmOrder(): Promise<void> {
  const placedIn = sessionEpoch();
  await Dialogs.showDialog<void>(
    () => (
      <CustomAlertDialog
        title="Takeout Order Placed"
        text="Please allow upto 5 minutes for the restaurant to receive your order"
        buttonText="Okay"
      />
    ),
    { dismissible: false },
  );
  if (await ShouldAskRatingResponseModel.getShouldAskRating()) void RateMyAppHelper.showRatingDialogue();
  // The orders tab opens in any case, even when a failed rating read put the maintenance page over
  // the bag meanwhile; only a session ended since then keeps it shut.
  if (sessionEpoch() === placedIn) void navigation.push(paths.orders());
}
