import { Config } from '../../../../core/models/config';
import type { PaymentIntentModel } from '../../../../core/models/payment_intent_model';
import { Log } from '../../../../util/log';
import type { Sleep } from '../../../../util/sleep';
import { isPaid, paidWithinChecks, PaymentApi } from '../../api/payment_api';
import type { Restaurant, RestaurantMealPlan } from '../../model/restaurant_model';
import type { HomeController } from '../home_controller';
import type { RestaurantList } from './restaurant_list';

/** A plan purchase whose payment was taken and is not confirmed yet. */
export interface UnconfirmedPlan {
  restaurantUid: string;
  subscriptionId: string;
}

/**
 * The confirmation of a plan purchase: the payment-status poll after the payment sheet, and the
 * plans paid for and not confirmed yet (held in the home controller's `unconfirmedPlans`).
 */
export class PurchaseChecks {
  constructor(
    private readonly home: HomeController,
    private readonly list: RestaurantList,
    private readonly sleep: Sleep,
  ) {}

  /**
   * Asks the payment-status service up to three times, 10 s apart, whether the purchase went
   * through; only the integer 3 means it did. Exactly one of `onFail` and `onDone` is called.
   */
  async updatePaymentStatus(
    mealPlan: RestaurantMealPlan,
    onFail: () => void,
    onDone: () => void,
    paymentIntent: PaymentIntentModel,
    restaurantUid: string,
  ): Promise<void> {
    const home = this.home;
    home.setLoading(true);
    const confirmed = await paidWithinChecks(
      () => PaymentApi.planPaymentStatus(paymentIntent.subscriptionId),
      this.sleep,
    );
    if (confirmed) {
      try {
        this.confirmPurchase(mealPlan, restaurantUid);
      } catch (e) {
        Log.print(`failed to check payment status ${String(e)}`);
      }
    }
    // Paid and not confirmed: never offered again until it is.
    if (!confirmed) {
      const next = new Map(home.unconfirmedPlans.value);
      next.set(mealPlan.uid, { restaurantUid, subscriptionId: paymentIntent.subscriptionId });
      home.unconfirmedPlans.value = next;
    }
    // Callbacks run outside the poll, so one that throws is never called a second time.
    if (confirmed) {
      home.setLoading(false);
      onDone();
    } else {
      onFail();
      home.setLoading(false);
    }
  }

  private async isPaymentComplete(subscriptionId: string): Promise<boolean> {
    return isPaid(await PaymentApi.planPaymentStatus(subscriptionId));
  }

  private forgetUnconfirmed(planUid: string): void {
    const plans = this.home.unconfirmedPlans;
    if (!plans.value.has(planUid)) return;
    const next = new Map(plans.value);
    next.delete(planUid);
    plans.value = next;
  }

  /**
   * A restaurant reply settles its unconfirmed plans that it shows subscribed; for the others
   * the payment status is asked once more.
   */
  followUnconfirmed(restaurant: Restaurant): void {
    const plans = this.home.unconfirmedPlans;
    for (const plan of restaurant.restaurantMealPlans) {
      const waiting = plans.value.get(plan.uid);
      if (!waiting || waiting.restaurantUid !== restaurant.uid) continue;
      if (plan.isSubscribed) {
        this.forgetUnconfirmed(plan.uid);
        continue;
      }
      void this.isPaymentComplete(waiting.subscriptionId)
        .then((complete) => {
          if (complete && plans.value.get(plan.uid) === waiting) this.confirmPurchase(plan, restaurant.uid);
        })
        .catch((e: unknown) => Log.print(`failed to check payment status ${String(e)}`));
    }
  }

  private confirmPurchase(mealPlan: RestaurantMealPlan, restaurantUid: string): void {
    const home = this.home;
    this.forgetUnconfirmed(mealPlan.uid);
    // Only the restaurant bought from is marked.
    home.restaurant.update(restaurantUid, (held) =>
      held.copyWith({
        restaurantMealPlans: held.restaurantMealPlans.map((p) =>
          p.uid === mealPlan.uid ? p.copyWith({ isSubscribed: true }) : p,
        ),
        isSubscribed: true,
      }),
    );
    void home.fetchHomeMealData();
    const row = this.list.markSubscribed(restaurantUid);
    const bought = home.restaurant.dataOf(restaurantUid);
    Config.logEvent('restaurant_subscribed', { restaurant_name: bought?.name ?? row?.name ?? 'NA' });
    home.update();
  }
}
