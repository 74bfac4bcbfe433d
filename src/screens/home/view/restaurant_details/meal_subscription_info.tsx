import { DashBoardController } from '../../../../core/controllers/main/dashboard_controller';
import { PaymentController } from '../../../../core/controllers/payment_controller';
import { useController, useObservable } from '../../../../core/state';
import { Dialogs } from '../../../../core/widgets/dialog_host';
import { CustomTextStyle } from '../../../../util/custom_text_style';
import { countText, priceText } from '../../../../util/figure_text';
import { CustomAlertDialog } from '../../../../util/widget/custom_alert_dialog';
import type { RestaurantMealPlan } from '../../model/restaurant_meal_plan';
import { showLogInOrSignUpDialog } from '../widget/log_in_or_sign_up_dialog';
import styles from './restaurant_details.module.css';

export const ONE_PLAN_TEXT =
  'You can only subscribe to one meal plan at a time per restaurant. Redeem all your meals to purchase a new one.';
export const LOGIN_TEXT = 'In order to purchase a meal plan you must create an account or log in.';

export type ChipAction = 'login' | 'purchase' | 'one-plan' | 'none';

/** What a tap on a plan's chip does. */
export function chipAction({
  isLoggedIn,
  restaurantSubscribed,
  plan,
  purchasing,
  unconfirmed,
}: {
  isLoggedIn: boolean;
  restaurantSubscribed: boolean;
  plan: RestaurantMealPlan;
  /** A summary open or a purchase running. */
  purchasing: boolean;
  /** This plan was paid for and its payment is not confirmed yet. */
  unconfirmed: boolean;
}): ChipAction {
  // A purchase under way, a paid one not confirmed yet, or one whose figures came invalid (a
  // negative price would be charged as it reads): nothing to start.
  if (purchasing || unconfirmed || !plan.valid) return 'none';
  if (!isLoggedIn) return 'login';
  if (!restaurantSubscribed && !plan.isSubscribed) return 'purchase';
  if (!plan.isSubscribed) return 'one-plan';
  return 'none';
}

export function showLoginDialog(): void {
  showLogInOrSignUpDialog({ titleText: 'Hold up...', text: LOGIN_TEXT, contentHeight: 170 });
}

function showOnePlanDialog(): void {
  void Dialogs.showDialog<void>(() => <CustomAlertDialog text={ONE_PLAN_TEXT} buttonText="Okay" />);
}

/** One plan's card: meals and price per meal, total price, and its status chip. */
export function MealSubscriptionInfo({
  plan,
  restaurantSubscribed,
  onPurchase,
}: {
  plan: RestaurantMealPlan;
  restaurantSubscribed: boolean;
  onPurchase: (plan: RestaurantMealPlan) => void;
}) {
  const payment = useController(PaymentController);
  const dashBoard = useController(DashBoardController);
  const running = useObservable(payment.loading);
  const summaryOpen = useObservable(payment.summaryOpen);
  const purchasing = running || summaryOpen;
  const isLoggedIn = useObservable(dashBoard.isLoggedIn);
  const unconfirmed = useObservable(payment.homeController.unconfirmedPlans).has(plan.uid);
  const faded = plan.isSubscribed || restaurantSubscribed || unconfirmed || !plan.valid;
  const action = chipAction({ isLoggedIn, restaurantSubscribed, plan, purchasing, unconfirmed });
  const tap = () => {
    // Read at the tap: a summary opened or a purchase started a moment ago refuses a second one.
    const now = chipAction({
      isLoggedIn,
      restaurantSubscribed,
      plan,
      purchasing: payment.isBusy,
      unconfirmed: payment.homeController.isUnconfirmed(plan.uid),
    });
    if (now === 'login') showLoginDialog();
    else if (now === 'purchase') onPurchase(plan);
    else if (now === 'one-plan') showOnePlanDialog();
  };
  return (
    <div className={styles.planCard}>
      <div className={styles.planLeft}>
        <p className={styles.planMeals} style={CustomTextStyle.boldSubTitle()}>
          {`${countText(plan.quantity)} Meals`}
        </p>
        <p className={styles.planPerMeal} style={CustomTextStyle.lightSubTitle()}>
          {`${priceText(plan.price)} per meal`}
        </p>
      </div>
      <div className={styles.planRight}>
        <p className={styles.planTotal} style={CustomTextStyle.boldSubTitle()}>
          {priceText(plan.totalPrice)}
        </p>
        <button
          type="button"
          className={plan.isSubscribed ? styles.chipSubscribed : styles.chip}
          aria-disabled={action === 'none' || undefined}
          aria-label={
            plan.isSubscribed
              ? `${plan.name}: subscribed`
              : unconfirmed
                ? `${plan.name}: payment being confirmed`
                : plan.valid
                  ? `Purchase ${plan.name}`
                  : `${plan.name}: not available`
          }
          onClick={tap}
        >
          <span className={faded ? styles.chipFaded : undefined}>
            {plan.isSubscribed ? 'SUBSCRIBED' : 'PURCHASE'}
          </span>
        </button>
      </div>
    </div>
  );
}
