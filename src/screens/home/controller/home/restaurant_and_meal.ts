import { toldNotConfirmed } from '../../../../core/common/not_confirmed';
import { AsyncValue } from '../../../../core/models/async_value';
import { Config } from '../../../../core/models/config';
import { Observable } from '../../../../core/state';
import { SessionStore } from '../../../../core/session/session_store';
import { Log } from '../../../../util/log';
import { BagApi } from '../../../bag/api/bag_api';
import { RestaurantsApi } from '../../api/restaurants_api';
import type { MealDetail, Modifiers } from '../../model/meal_detail_model';
import type { Restaurant } from '../../model/restaurant_model';
import type { HomeController } from '../home_controller';
import type { Sleep } from '../../../../util/sleep';
import type { PurchaseChecks } from './purchase_checks';

/**
 * How much longer than its meal the meals left sent with it are waited for, so the meal page
 * draws both at once; a count later than that leaves the meal to show first.
 */
export const COUNT_WITH_MEAL_MS = 150;

/** The optional callbacks of a meal count. */
export interface MealCountOptions {
  showLoader?: boolean;
  onSuccess?: () => void;
  onError?: () => void;
}

/**
 * The restaurant and meal pages' work: one ask for a restaurant or a meal, the meals left of a
 * plan, adding to the bag, the meal options and the favourite marks. What they load lands in the
 * home controller's held values; every step it names goes back through it.
 */
export class RestaurantAndMeal {
  constructor(
    private readonly home: HomeController,
    private readonly purchase: PurchaseChecks,
    private readonly sleep: Sleep,
  ) {}

  async loadRestaurant(restaurantId: string): Promise<AsyncValue<Restaurant>> {
    const home = this.home;
    home.setRestaurantLoading(true);
    // A restaurant already known to be the customer's: its subscribed meals go out with it.
    const mealsAlready = home.knownSubscribed(restaurantId) && this.signedIn();
    try {
      const cid = await home.dashBoardController.getCustomerId();
      const asked = RestaurantsApi.restaurant(cid, restaurantId);
      // After the restaurant, which the page waits on and whose reply is the longer.
      if (mealsAlready) void home.fetchHomeMealData();
      const result = await asked;
      return result.match({
        onSuccess: (reply) => {
          if (!reply.data) return AsyncValue.error<Restaurant>(undefined, 'Restaurant');
          if (reply.data.isSubscribed && !mealsAlready) void home.fetchHomeMealData();
          this.purchase.followUnconfirmed(reply.data);
          return AsyncValue.data(reply.data, 'Restaurant');
        },
        onFailure: (failure) => AsyncValue.error<Restaurant>(failure.errorMessage, 'Restaurant'),
      });
    } catch (e) {
      Log.print(`failed to load the restaurant ${String(e)}`);
      return AsyncValue.error<Restaurant>(undefined, 'Restaurant');
    } finally {
      home.setRestaurantLoading(false);
    }
  }

  async loadMeal(restaurantId: string, mealId: string): Promise<AsyncValue<MealDetail>> {
    const home = this.home;
    home.setLoading(true);
    // A meal of a restaurant already known to be the customer's: the meals left go out with it.
    const countAlready = home.knownSubscribed(restaurantId) && this.signedIn();
    const count = countAlready ? home.getRemainingMealCount(restaurantId) : undefined;
    try {
      const cid = await home.dashBoardController.getCustomerId();
      const result = await RestaurantsApi.meal(cid, restaurantId, mealId);
      // The two replies land moments apart: the page draws them in one frame, not two.
      if (count) await Promise.race([count, this.sleep(COUNT_WITH_MEAL_MS)]);
      // The meal page shows a failure, never the meal of another page.
      return result.match({
        onSuccess: (reply) => {
          if (!reply.data) return AsyncValue.error<MealDetail>(undefined, 'MealDetail');
          if (reply.data.isSubscribed && !countAlready) void home.getRemainingMealCount(restaurantId);
          return AsyncValue.data(reply.data, 'MealDetail');
        },
        onFailure: () => AsyncValue.error<MealDetail>(undefined, 'MealDetail'),
      });
    } catch (e) {
      Log.print(`failed to load the meal ${String(e)}`);
      return AsyncValue.error<MealDetail>(undefined, 'MealDetail');
    } finally {
      home.setLoading(false);
    }
  }

  /** A customer is signed in, as the customer-or-guest id tells them apart. */
  private signedIn(): boolean {
    return this.home.dashBoardController.isLoggedIn.value;
  }

  async remainingMealCount(
    restaurantId: string,
    { showLoader = true, onSuccess, onError }: MealCountOptions,
  ): Promise<void> {
    const home = this.home;
    home.manageLoading(true, showLoader);
    home.setIsMealCountLoading(true);
    const clear = () => {
      home.setIsMealCountLoading(false);
      home.manageLoading(false, showLoader);
    };
    try {
      // Guests have no count.
      if ((await SessionStore.customerId()) === undefined) {
        home.manageLoading(false, showLoader);
        home.setIsMealCountLoading(false);
        return;
      }
      const result = await RestaurantsApi.remainingMealCount(restaurantId);
      result.match({
        onSuccess: (reply) => {
          if (!reply.data) {
            onError?.();
            return;
          }
          home.mealCount.set(restaurantId, reply.data.mealQuantityRemaining);
          onSuccess?.();
          home.update();
        },
        onFailure: () => {
          home.manageLoading(false, showLoader);
          home.setIsMealCountLoading(false);
          onError?.();
        },
      });
      clear();
    } catch (e) {
      Log.print(`failed to load the meal count ${String(e)}`);
      onError?.();
      clear();
    }
  }

  async addItemToBag(
    mealId: string,
    onDifferentRestaurant: () => void,
    onSuccess: () => void,
    options: readonly Modifiers[],
    restaurantId: string,
    onNotConfirmed?: () => void,
  ): Promise<void> {
    const home = this.home;
    // A second tap while the first add is on its way sends nothing.
    if (home.isMealAddLoading) return;
    home.setMealAddLoading(true);
    try {
      const body = { options: options.map((o) => ({ id: o.id, name: o.name })) };
      const result = await BagApi.addMeal(restaurantId, mealId, body);
      result.match({
        onSuccess: (reply) => {
          if (!reply.data) {
            home.setMealAddLoading(false);
            return;
          }
          let settled = false;
          void home
            .getRemainingMealCount(restaurantId, {
              showLoader: false,
              onSuccess: () => {
                settled = true;
                onSuccess();
                home.setMealAddLoading(false);
              },
              onError: () => {
                settled = true;
                home.setMealAddLoading(false);
              },
            })
            .finally(() => {
              // The count can end without either callback (no stored id): the add is over anyway.
              if (!settled) home.setMealAddLoading(false);
            });
        },
        onFailure: (failure) => {
          home.setMealAddLoading(false);
          if (toldNotConfirmed(failure)) {
            void home.getRemainingMealCount(restaurantId, { showLoader: false });
            onNotConfirmed?.();
          } else if (failure.errorCode === '409') onDifferentRestaurant();
        },
      });
    } catch (e) {
      Log.print(`failed to add to the bag ${String(e)}`);
      home.setMealAddLoading(false);
    }
  }

  /** The options chosen for a meal, in the order they were switched on. */
  selectedOptions(mealUid: string): readonly Modifiers[] {
    return this.home.mealOptionSelections.value.get(mealUid)?.value ?? [];
  }

  handleMealOption(modifier: Modifiers, selected: boolean, meal: MealDetail): void {
    const current = this.selectedOptions(meal.uid);
    const next = selected
      ? current.some((m) => m.equals(modifier))
        ? [...current]
        : [...current, modifier]
      : current.filter((m) => m.id !== modifier.id);
    const selections = this.home.mealOptionSelections;
    const map = new Map(selections.value);
    map.set(meal.uid, new Observable<readonly Modifiers[]>(next));
    selections.value = map;
  }

  /** After an order: the ordered meals start again without options. */
  resetMealOptions(mealUids: readonly string[]): void {
    const selections = this.home.mealOptionSelections;
    const map = new Map(selections.value);
    for (const uid of mealUids) map.set(uid, new Observable<readonly Modifiers[]>([]));
    selections.value = map;
  }

  /** `onNotConfirmed`: the mark may have changed, the page reads the meal again. */
  async toggleFavourite(
    mealUid: string,
    on: boolean,
    onDone: () => void,
    onNotConfirmed?: () => void,
  ): Promise<void> {
    const home = this.home;
    if (home.isFavToggleBusy) return;
    home.setFavToggleLoading(true);
    try {
      const result = await RestaurantsApi.setFavourite(mealUid, on);
      result.match({
        onFailure: (failure) => {
          if (toldNotConfirmed(failure)) onNotConfirmed?.();
        },
        onSuccess: (reply) => {
          if (!reply.data) return;
          // Only the meal that was toggled changes; other meals held here keep their marks.
          const toggled = home.meal.held().filter(([, m]) => m.uid === mealUid);
          for (const [, m] of toggled) m.isFavourite = on;
          const meal = toggled[0]?.[1];
          Config.logEvent(on ? 'add_to_favourites' : 'remove_from_favourites', {
            meal_name: meal?.name ?? 'NA',
            restaurant_name: meal?.restaurantDetails.name ?? 'NA',
          });
          onDone();
          home.update();
        },
      });
    } catch (e) {
      Log.print(`failed to change the favourite ${String(e)}`);
    } finally {
      home.setFavToggleLoading(false);
    }
  }
}
