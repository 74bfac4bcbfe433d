import { useState } from 'react';
import { useParams } from 'react-router';
import { FailureAppBar, LoadFailed } from '../../../../core/common/load_failed';
import { LoadNetWorkImageWithFallback } from '../../../../core/common/load_network_image_with_fallback';
import { MealTagFilterMenu } from '../../../../core/common/meal_tag_filter_menu';
import { PaymentController } from '../../../../core/controllers/payment_controller';
import type { PaymentIntentModel } from '../../../../core/models/payment_intent_model';
import { AsyncData, AsyncLoding } from '../../../../core/models/async_value';
import { registry, useController, useHeldLoad } from '../../../../core/state';
import { Dialogs } from '../../../../core/widgets/dialog_host';
import { InAppNotificationBody } from '../../../../core/widgets/in_app_notification_body';
import { LoadingOverlay } from '../../../../core/widgets/loading_overlay';
import { platform } from '../../../../platform';
import { navigation } from '../../../../router/navigation';
import { argsFromPath, paths, useHalf } from '../../../../router/paths';
import { CustomTextStyle } from '../../../../util/custom_text_style';
import { rem } from '../../../../themes/app_theme';
import { Log } from '../../../../util/log';
import { Util } from '../../../../util/util';
import { backIconUrl, DWBackButton, ICON_TYPE_ENUM } from '../../../../util/widget/dw_back_button';
import { ProfileController } from '../../../profile/controller/profile_controller';
import { HomeController } from '../../controller/home_controller';
import { MealTag } from '../../model/meal_tag';
import type { Restaurant } from '../../model/restaurant_model';
import type { RestaurantMealPlan } from '../../model/restaurant_meal_plan';
import { MealPlanSlider } from './meal_plan_slider';
import { MenuItems } from './menu_items';
import { RestaurantInfo } from './restaurant_info';
import { ApplyCouponForm, type ApplyCouponResult } from './widgets/apply_coupon_form';
import styles from './restaurant_details.module.css';
import { Spinner } from '../../../../util/widget/spinner';

/** The plan purchase from this page: the summary sheet, then the payment with the overlay. */
export async function purchasePlan({
  restaurant,
  plan,
  payment,
  onCompleted,
}: {
  restaurant: Restaurant;
  plan: RestaurantMealPlan;
  payment: PaymentController;
  onCompleted: () => void;
}): Promise<void> {
  // One summary at a time: a second tap while one is open or a purchase runs opens nothing.
  if (payment.isBusy) return;
  const result = await payment.withSummary(() =>
    Dialogs.showBottomSheet<ApplyCouponResult>(
      () => <ApplyCouponForm restaurant={restaurant} mealPlan={plan} />,
      { label: 'Purchase summary' },
    ),
  );
  payment.setCouponCodeExpansionPanel(false);
  // A purchase already running takes no second one, and would leave this overlay up.
  if (!result || payment.loading.value) return;
  LoadingOverlay.show();
  await payment.initPaymentSheet({
    couponId: result.couponId,
    creditUsed: result.creditUsed,
    mealPlan: plan,
    restaurantUid: restaurant.uid,
    onError: () => LoadingOverlay.hide(),
    onSuccess: (intent: PaymentIntentModel) => {
      onCompleted();
      platform.appEvents
        .logEvent('Subscribe', {
          orderId: intent.subscriptionId,
          currency: intent.currency,
          price: intent.amount,
        })
        .catch(() => undefined);
      LoadingOverlay.hide();
      // The profile's plan list now holds one more plan.
      void registry().get(ProfileController).fetchSubscriptionInfo();
    },
  });
}

function Centred({ children }: { children: React.ReactNode }) {
  return <main className={styles.centred}>{children}</main>;
}

function AppBar({ restaurant }: { restaurant: Restaurant }) {
  return (
    <header className={styles.appBar}>
      <DWBackButton iconType={ICON_TYPE_ENUM.BLACK} />
      <div className={styles.titleRow}>
        <span className={styles.appBarLogo}>
          <LoadNetWorkImageWithFallback url={restaurant.iconUrl} shape="circle" alt="" />
        </span>
        <h1 className={styles.appBarName} style={{ ...CustomTextStyle.boldSubTitle(), fontSize: rem(18) }}>
          {restaurant.name}
        </h1>
        {restaurant.isSubscribed ? (
          <span
            className={styles.checkmark}
            role="img"
            aria-label="Subscribed"
            style={{
              maskImage: 'url(/assets/icons/subscribed_checkmark_icon.png)',
              WebkitMaskImage: 'url(/assets/icons/subscribed_checkmark_icon.png)',
            }}
          />
        ) : null}
      </div>
    </header>
  );
}

function RestaurantPageBody({
  restaurant,
  payment,
  selectedTag,
  onTag,
}: {
  restaurant: Restaurant;
  payment: PaymentController;
  selectedTag: MealTag;
  onTag: (tag: MealTag) => void;
}) {
  // Off for good after a purchase here: the reloaded menu carries fresh expiry days next visit.
  const [expiryOverlay, setExpiryOverlay] = useState(true);
  const onPurchase = (plan: RestaurantMealPlan) =>
    void purchasePlan({
      restaurant,
      plan,
      payment,
      // A page closed meanwhile ignores it.
      onCompleted: () => setExpiryOverlay(false),
    }).catch((e: unknown) => Log.print(`purchase failed ${e instanceof Error ? e.message : String(e)}`));
  const meals = Util.filtertRestaurantMealsTag(restaurant.restaurantMeals, selectedTag);
  return (
    <main className={styles.body} data-testid="restaurant-body">
      <InAppNotificationBody isSliver />
      <RestaurantInfo restaurant={restaurant} />
      {restaurant.restaurantMealPlans.length > 0 ? (
        <MealPlanSlider
          plans={restaurant.restaurantMealPlans}
          restaurantSubscribed={restaurant.isSubscribed}
          onPurchase={onPurchase}
        />
      ) : null}
      <div className={styles.menuHeader}>
        <h2 className={styles.menuTitle} style={CustomTextStyle.title()}>
          Full Menu
        </h2>
        <MealTagFilterMenu selectedTag={selectedTag} onSelected={onTag} />
      </div>
      <MenuItems
        meals={meals}
        selectedTag={selectedTag}
        showExpiryOverlay={restaurant.isSubscribed && expiryOverlay}
      />
    </main>
  );
}

/** Fetched with the page's code, so the first frame draws the arrow without asking for it. */
export const pictures = [backIconUrl(ICON_TYPE_ENUM.BLACK)];

/**
 * One restaurant: banner, plans and price, address and hours, its plans to buy, and its menu
 * with the diet filter. Shows only the restaurant of its own route: while that one loads, or
 * after its fetch failed, nothing of another restaurant appears.
 */
/** Registered before the page draws: its plans' purchases, and the profile's plan list they add to. */
export function binding(): void {
  registry().put(PaymentController, () => new PaymentController());
  registry().put(ProfileController, () => new ProfileController());
}

export default function RestaurantDetailsPage() {
  const { restaurantId } = argsFromPath.restaurantDetails(useParams());
  const half = useHalf();
  const home = useController(HomeController);
  const payment = useController(PaymentController);
  const [selectedTag, setSelectedTag] = useState<MealTag>(MealTag.none);
  const { state } = useHeldLoad(home.restaurant, restaurantId);

  if (state instanceof AsyncLoding) {
    return (
      <Centred>
        <Spinner
          size={36}
          thickness={3}
          color="var(--color-purple)"
          period={0.8}
          calmPeriod={2}
          role="progressbar"
          aria-label="Loading restaurant"
        />
      </Centred>
    );
  }
  if (!(state instanceof AsyncData)) {
    const text = home.restaurant.errorOf(restaurantId) || 'The restaurant could not be loaded.';
    return (
      <LoadFailed
        text={text}
        onBack={() => void navigation.push(paths.restaurantsList(half))}
        appBar={<FailureAppBar title="Restaurant" />}
      />
    );
  }
  const restaurant = state.data;
  return (
    <div className={styles.page}>
      <AppBar restaurant={restaurant} />
      <RestaurantPageBody
        restaurant={restaurant}
        payment={payment}
        selectedTag={selectedTag}
        onTag={setSelectedTag}
      />
    </div>
  );
}
