import { BaseResponse } from '../../../core/api/model/base_response';
import { PaginatedData } from '../../../core/api/model/paginated_data';
import { BaseApiRepo } from '../../../core/api/repository/base_api_repo';
import { DashBoardController } from '../../../core/controllers/main/dashboard_controller';
import { AsyncData, AsyncValue } from '../../../core/models/async_value';
import { toldNotConfirmed } from '../../../core/common/not_confirmed';
import { Config } from '../../../core/models/config';
import type { PaymentIntentModel } from '../../../core/models/payment_intent_model';
import { Controller, HeldForId, Observable, registry } from '../../../core/state';
import { SecureStorageUtil, StorageKeys } from '../../../util/secure_storage_util';
import type { CurrentLocation } from '../model/current_location';
import { HomeMealListModel } from '../model/home_meal_list_model';
import { HomeMealModel, type RestaurantMeal } from '../model/home_meal_model';
import { MealDetail, type Modifiers } from '../model/meal_detail_model';
import { Restaurant, type RestaurantMealPlan } from '../model/restaurant_model';
import { RestaurantQucikInfo } from '../model/restaurant_quick_info_model';
import { SubscriptionPaymentStatusResponse } from '../model/subscription_payment_status_response';
import { CurrentLocationController } from './current_location_controller';
import { RESTAURANTS_PER_PAGE, restaurantListQuery, restaurantSearchQuery } from './restaurant_list_query';
import { Log } from '../../../util/log';
import { SessionStore } from '../../../core/session/session_store';
import { BagApi } from '../../bag/api/bag_api';
import { RestaurantsApi } from '../api/restaurants_api';
import { RestaurantSearchApi } from '../api/restaurant_search_api';
import { PlacesApi, type PlacesResult } from '../api/places_api';

const PUBLISH_DELAY_MS = 20;
const PAYMENT_CHECKS = 3;
const PAYMENT_CHECK_GAP_MS = 10_000;

export type Sleep = (ms: number) => Promise<void>;
const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** `held` followed by the rows of `page` whose restaurant is not held yet (nor repeated in `page`). */
function withoutHeld(held: readonly RestaurantQucikInfo[], page: readonly RestaurantQucikInfo[]) {
  const seen = new Set(held.map((r) => r.uid));
  const out = [...held];
  for (const r of page) {
    if (seen.has(r.uid)) continue;
    seen.add(r.uid);
    out.push(r);
  }
  return out;
}

/** The heading that opens a non-empty search result; not a restaurant (its uid is empty). */
export const RESULTS_HEADER = RestaurantQucikInfo.fromJson({
  name: 'Results',
  uid: '',
  description: '',
  imageUrl: '',
  iconUrl: '',
  lowestMealPrice: 0,
  totalMealcount: 0,
});

/** A plan purchase whose payment was taken and is not confirmed yet. */
export interface UnconfirmedPlan {
  restaurantUid: string;
  subscriptionId: string;
}

/** The one id of a meal held here: its restaurant and itself. */
export const mealKey = (restaurantId: string, mealId: string) => JSON.stringify([restaurantId, mealId]);

function paymentStatusRef(json: unknown): BaseResponse<SubscriptionPaymentStatusResponse> {
  return BaseResponse.fromJson(json, SubscriptionPaymentStatusResponse.fromApiResponse);
}

/**
 * The long-lived controller of the restaurant and meal screens: subscribed meals, the paged
 * restaurant list, the restaurant and meal on show, option choices, adding to the bag,
 * favourites and the confirmation of a plan purchase.
 *
 * The restaurant, the meal and the meal count on show are each held with the id they were
 * fetched for, so a page shows them only for its own id; `reset` drops everything one
 * customer's session left behind.
 */
export class HomeController extends Controller {
  static override readonly customerHeld = true;

  private _isLoading = false;
  private _isMealCountLoading = false;
  private _isRestaurantLoading = false;
  private _isHomeLoading = false;
  private _isMealAddLoading = false;
  readonly isListLoading = new Observable(false);
  readonly isPaginationLoadMoreLoading = new Observable(false);
  readonly favToggleIsLoading = new Observable(false);
  readonly isOpenNutritalExpansion = new Observable(true);
  readonly isOpenIngredientsExpansion = new Observable(true);

  // Stored at once; the observables above follow 20 ms later.
  private listLoadingNow = false;
  private loadMoreLoadingNow = false;
  private favToggleNow = false;

  homeMealLists: HomeMealListModel[] = [HomeMealListModel.eatery([]), HomeMealListModel.drink([])];
  private _restaurantPaginatedData: PaginatedData<RestaurantQucikInfo> | undefined;
  /** The last page of the list that arrived; the next one to ask for is the one after it. */
  loadedRestaurantPage = 0;
  /** The last first-page call failed: the list shows its failure state, not "no restaurants". */
  restaurantListFailed = false;
  /** The restaurant pages' restaurants, or their failures, by restaurant id. */
  readonly restaurant = new HeldForId<Restaurant>((id) => this.loadRestaurant(id), 'Restaurant');
  /** The meal pages' meals, or their failures, by `mealKey`. */
  readonly meal = new HeldForId<MealDetail>((key) => this.loadMeal(key), 'MealDetail');
  /** The meals left of a plan, by restaurant id (written by `getRemainingMealCount`). */
  readonly mealCount = new HeldForId<number>(
    () => Promise.resolve(AsyncValue.nullData<number>('int')),
    'int',
  );
  readonly mealOptionSelections = new Observable<ReadonlyMap<string, Observable<readonly Modifiers[]>>>(
    new Map(),
  );
  /**
   * Plans paid for whose payment the status checks have not confirmed yet, by plan uid: not
   * offered for purchase until a check confirms them or their restaurant shows them subscribed.
   */
  readonly unconfirmedPlans = new Observable<ReadonlyMap<string, UnconfirmedPlan>>(new Map());
  homeMealModel: HomeMealModel | undefined;
  /** The last load of the home meals failed: the home page shows its failure state. */
  homeMealsFailed = false;

  private readonly dashBoardController: DashBoardController;
  private readonly sleep: Sleep;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  /** Bumped by each first-page call: load-more replies of an older list are dropped. */
  private listGeneration = 0;

  constructor({ sleep = realSleep }: { sleep?: Sleep } = {}) {
    super();
    this.sleep = sleep;
    this.dashBoardController = registry().put(DashBoardController, () => new DashBoardController());
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get isMealCountLoading(): boolean {
    return this._isMealCountLoading;
  }
  get isRestaurantLoading(): boolean {
    return this._isRestaurantLoading;
  }
  get isHomeLoading(): boolean {
    return this._isHomeLoading;
  }
  get isMealAddLoading(): boolean {
    return this._isMealAddLoading;
  }
  /** The favourite toggle's state as of now (its observable follows 20 ms later). */
  get isFavToggleBusy(): boolean {
    return this.favToggleNow;
  }
  get isListLoadingNow(): boolean {
    return this.listLoadingNow;
  }
  get isLoadMoreLoadingNow(): boolean {
    return this.loadMoreLoadingNow;
  }

  get selectedRestaurant(): Restaurant | undefined {
    return this.restaurant.current;
  }
  /** The failure text of the restaurant last fetched, when that fetch failed. */
  get restaurantError(): string {
    const id = this.restaurant.id;
    return id === undefined ? '' : (this.restaurant.errorOf(id) ?? '');
  }
  get mealDetail(): MealDetail | undefined {
    return this.meal.current;
  }
  get remainingMealCount(): number {
    return this.mealCount.current ?? 0;
  }
  set remainingMealCount(n: number) {
    this.mealCount.set(this.mealCount.id ?? '', n);
  }

  /** What the restaurant page of `restaurantId` may show. */
  restaurantOf(restaurantId: string): AsyncValue<Restaurant> {
    return this.restaurant.of(restaurantId);
  }
  /** What the meal page of this meal may show. */
  mealOf(restaurantId: string, mealId: string): AsyncValue<MealDetail> {
    return this.meal.of(mealKey(restaurantId, mealId));
  }

  get restaurantPaginatedData(): PaginatedData<RestaurantQucikInfo> {
    this._restaurantPaginatedData ??= new PaginatedData<RestaurantQucikInfo>([], 0, 0);
    return this._restaurantPaginatedData;
  }

  /** Whether the customer has meals on the home page. */
  get hasHomeMeals(): boolean {
    return this.homeMealLists.some((l) => l.meals.length > 0);
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.pending.delete(t);
      fn();
    }, ms);
    this.pending.add(t);
  }

  override dispose(): void {
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
    super.dispose();
  }

  // Loading flags: stored now, published 20 ms later.

  setLoading(value: boolean): void {
    this._isLoading = value;
    this.updateAfter(PUBLISH_DELAY_MS);
  }
  setIsMealCountLoading(value: boolean): void {
    this._isMealCountLoading = value;
    this.updateAfter(PUBLISH_DELAY_MS);
  }
  setRestaurantLoading(value: boolean): void {
    this._isRestaurantLoading = value;
    this.updateAfter(PUBLISH_DELAY_MS);
  }
  setIsHomeLoading(value: boolean): void {
    this._isHomeLoading = value;
    this.updateAfter(PUBLISH_DELAY_MS);
  }
  setMealAddLoading(value: boolean): void {
    this._isMealAddLoading = value;
    this.updateAfter(PUBLISH_DELAY_MS);
  }
  setFavToggleLoading(value: boolean): void {
    this.favToggleNow = value;
    this.later(PUBLISH_DELAY_MS, () => {
      this.favToggleIsLoading.value = value;
    });
  }
  manageLoading(value: boolean, showLoader: boolean): void {
    if (showLoader) this.setLoading(value);
  }

  setListIsLoading(value: boolean, isLoadMoreCall: boolean): void {
    if (isLoadMoreCall) this.loadMoreLoadingNow = value;
    else this.listLoadingNow = value;
    this.later(PUBLISH_DELAY_MS, () => {
      if (isLoadMoreCall) this.isPaginationLoadMoreLoading.value = value;
      else this.isListLoading.value = value;
      this.update();
    });
  }

  setIngredientsExpansion(open: boolean): void {
    this.isOpenIngredientsExpansion.value = open;
  }
  setNutritionExpansion(open: boolean): void {
    this.isOpenNutritalExpansion.value = open;
  }

  // Home meals

  async fetchHomeMealData(): Promise<void> {
    this.setIsHomeLoading(true);
    try {
      const result = await RestaurantsApi.subscribedMeals();
      result.match({
        onFailure: () => {
          this.homeMealsFailed = true;
        },
        onSuccess: (reply) => {
          this.homeMealsFailed = false;
          if (!reply.data) return;
          this.homeMealModel = reply.data;
          this.manageHomeMeal(reply.data.restaurantMeals ?? []);
          this.update();
        },
      });
    } catch (e) {
      Log.print(`failed to load home meals ${String(e)}`);
      this.homeMealsFailed = true;
    } finally {
      this.setIsHomeLoading(false);
    }
  }

  manageHomeMeal(meals: RestaurantMeal[]): void {
    this.homeMealLists[0]!.meals = meals.filter((m) => m.type === 'eatery');
    this.homeMealLists[1]!.meals = meals.filter((m) => m.type === 'drink');
    this.update();
  }

  resetHomeMeal(): void {
    for (const section of this.homeMealLists) section.meals = [];
    this.update();
  }

  // Restaurant list

  /** Starts loading a page of restaurants around the location in force; returns at once. */
  getPaginatedRestaurantsList({
    currentPage = 1,
    isLoadMoreCall = false,
    itemsPerPage = RESTAURANTS_PER_PAGE,
  }: { currentPage?: number; isLoadMoreCall?: boolean; itemsPerPage?: number } = {}): void {
    this.setListIsLoading(true, isLoadMoreCall);
    try {
      const location = registry().find(CurrentLocationController)?.location;
      if (!(location instanceof AsyncData)) return;
      if (!isLoadMoreCall) this.listGeneration++;
      void this.requestRestaurantPage(location.data, currentPage, isLoadMoreCall, itemsPerPage);
    } catch (e) {
      Log.print(`failed to start the restaurant list ${String(e)}`);
      this.setListIsLoading(false, isLoadMoreCall);
    }
  }

  private async requestRestaurantPage(
    location: CurrentLocation,
    currentPage: number,
    isLoadMoreCall: boolean,
    itemsPerPage: number,
  ): Promise<void> {
    const generation = this.listGeneration;
    // A following page of a list since reloaded is stale.
    const isStale = () => isLoadMoreCall && generation !== this.listGeneration;
    try {
      const cid = await this.dashBoardController.getCustomerId();
      const changed = await SecureStorageUtil.getString(StorageKeys.isLocationChanged);
      const query = Object.fromEntries(restaurantListQuery(location, changed, currentPage, itemsPerPage));
      const result = await RestaurantsApi.page(cid, query);
      const stale = isStale();
      result.match({
        onFailure: () => {
          if (stale || isLoadMoreCall) return;
          this.restaurantListFailed = true;
          this.update();
        },
        onSuccess: (reply) => {
          if (stale) return;
          if (isLoadMoreCall) {
            const held = this.restaurantPaginatedData;
            this._restaurantPaginatedData = new PaginatedData(
              withoutHeld(held.items, reply.data.items),
              held.totalPage,
              held.totalItems,
            );
          } else {
            const { items, totalPage, totalItems } = reply.data;
            this._restaurantPaginatedData = new PaginatedData(withoutHeld([], items), totalPage, totalItems);
            this.restaurantListFailed = false;
          }
          this.loadedRestaurantPage = currentPage;
          this.update();
        },
      });
    } catch (e) {
      Log.print(`failed to load restaurants ${String(e)}`);
      if (!isLoadMoreCall && !isStale()) {
        this.restaurantListFailed = true;
        this.update();
      }
    } finally {
      await SecureStorageUtil.delString(StorageKeys.isLocationChanged);
      this.setListIsLoading(false, isLoadMoreCall);
    }
  }

  // Searches

  /**
   * Restaurants whose name matches `text` around the location in force, after a "Results"
   * heading; none without a location, for no match, or when the call fails.
   */
  async searchRestaurants(text: string): Promise<RestaurantQucikInfo[]> {
    try {
      const location = registry().find(CurrentLocationController)?.location;
      if (!(location instanceof AsyncData)) return [];
      const cid = await this.dashBoardController.getCustomerId();
      const query = Object.fromEntries(restaurantSearchQuery(text, location.data));
      const result = await RestaurantSearchApi.search(cid, query);
      return result.match({
        onFailure: () => [],
        onSuccess: (reply) => (reply.data.length === 0 ? [] : [RESULTS_HEADER, ...reply.data]),
      });
    } catch (e) {
      Log.print(`failed to search restaurants ${String(e)}`);
      return [];
    }
  }

  /** Places matching `text`, from the place text search; every failure carries the text to show. */
  searchLocation(text: string): Promise<PlacesResult> {
    return PlacesApi.textSearch(text);
  }

  // Restaurant and meal pages

  /** Loads the restaurant page's restaurant; a load of it on its way is joined. */
  fetchRestaurantById(restaurantId: string): Promise<void> {
    return this.restaurant.load(restaurantId);
  }

  /** One ask for a restaurant, as `restaurant` makes it. */
  async loadRestaurant(restaurantId: string): Promise<AsyncValue<Restaurant>> {
    this.setRestaurantLoading(true);
    try {
      const cid = await this.dashBoardController.getCustomerId();
      const result = await RestaurantsApi.restaurant(cid, restaurantId);
      return result.match({
        onSuccess: (reply) => {
          if (!reply.data) return AsyncValue.error<Restaurant>(undefined, 'Restaurant');
          if (reply.data.isSubscribed) void this.fetchHomeMealData();
          this.followUnconfirmed(reply.data);
          return AsyncValue.data(reply.data, 'Restaurant');
        },
        onFailure: (failure) => AsyncValue.error<Restaurant>(failure.errorMessage, 'Restaurant'),
      });
    } catch (e) {
      Log.print(`failed to load the restaurant ${String(e)}`);
      return AsyncValue.error<Restaurant>(undefined, 'Restaurant');
    } finally {
      this.setRestaurantLoading(false);
    }
  }

  /** Loads the meal page's meal; a load of it on its way is joined. */
  fetchMealById(restaurantId: string, mealId: string): Promise<void> {
    return this.meal.load(mealKey(restaurantId, mealId));
  }

  /** One ask for a meal (by `mealKey`), as `meal` makes it. */
  async loadMeal(key: string): Promise<AsyncValue<MealDetail>> {
    const [restaurantId, mealId] = JSON.parse(key) as [string, string];
    this.setLoading(true);
    try {
      const cid = await this.dashBoardController.getCustomerId();
      const result = await RestaurantsApi.meal(cid, restaurantId, mealId);
      // The meal page shows a failure, never the meal of another page.
      return result.match({
        onSuccess: (reply) => {
          if (!reply.data) return AsyncValue.error<MealDetail>(undefined, 'MealDetail');
          if (reply.data.isSubscribed) void this.getRemainingMealCount(restaurantId);
          return AsyncValue.data(reply.data, 'MealDetail');
        },
        onFailure: () => AsyncValue.error<MealDetail>(undefined, 'MealDetail'),
      });
    } catch (e) {
      Log.print(`failed to load the meal ${String(e)}`);
      return AsyncValue.error<MealDetail>(undefined, 'MealDetail');
    } finally {
      this.setLoading(false);
    }
  }

  async getRemainingMealCount(
    restaurantId: string,
    {
      showLoader = true,
      onSuccess,
      onError,
    }: { showLoader?: boolean; onSuccess?: () => void; onError?: () => void } = {},
  ): Promise<void> {
    this.manageLoading(true, showLoader);
    this.setIsMealCountLoading(true);
    const clear = () => {
      this.setIsMealCountLoading(false);
      this.manageLoading(false, showLoader);
    };
    try {
      // Guests have no count.
      if ((await SessionStore.customerId()) === undefined) {
        this.manageLoading(false, showLoader);
        this.setIsMealCountLoading(false);
        return;
      }
      const result = await RestaurantsApi.remainingMealCount(restaurantId);
      result.match({
        onSuccess: (reply) => {
          if (!reply.data) {
            onError?.();
            return;
          }
          this.mealCount.set(restaurantId, reply.data.mealQuantityRemaining);
          onSuccess?.();
          this.update();
        },
        onFailure: () => {
          this.manageLoading(false, showLoader);
          this.setIsMealCountLoading(false);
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

  // Bag

  async addItemToBag(
    mealId: string,
    onDifferentRestaurant: () => void,
    onSuccess: () => void,
    options: readonly Modifiers[],
    restaurantId: string,
    /** The add may have been made: the page reads the bag again. */
    onNotConfirmed?: () => void,
  ): Promise<void> {
    // A second tap while the first add is on its way sends nothing.
    if (this._isMealAddLoading) return;
    this.setMealAddLoading(true);
    try {
      const body = { options: options.map((o) => ({ id: o.id, name: o.name })) };
      const result = await BagApi.addMeal(restaurantId, mealId, body);
      result.match({
        onSuccess: (reply) => {
          if (!reply.data) {
            this.setMealAddLoading(false);
            return;
          }
          let settled = false;
          void this.getRemainingMealCount(restaurantId, {
            showLoader: false,
            onSuccess: () => {
              settled = true;
              onSuccess();
              this.setMealAddLoading(false);
            },
            onError: () => {
              settled = true;
              this.setMealAddLoading(false);
            },
          }).finally(() => {
            // The count can end without either callback (no stored id): the add is over anyway.
            if (!settled) this.setMealAddLoading(false);
          });
        },
        onFailure: (failure) => {
          this.setMealAddLoading(false);
          if (toldNotConfirmed(failure)) {
            void this.getRemainingMealCount(restaurantId, { showLoader: false });
            onNotConfirmed?.();
          } else if (failure.errorCode === '409') onDifferentRestaurant();
        },
      });
    } catch (e) {
      Log.print(`failed to add to the bag ${String(e)}`);
      this.setMealAddLoading(false);
    }
  }

  /** The options chosen for a meal, in the order they were switched on. */
  selectedOptions(mealUid: string): readonly Modifiers[] {
    return this.mealOptionSelections.value.get(mealUid)?.value ?? [];
  }

  handleMealOption(modifier: Modifiers, selected: boolean, meal: MealDetail): void {
    const current = this.selectedOptions(meal.uid);
    const next = selected
      ? current.some((m) => m.equals(modifier))
        ? [...current]
        : [...current, modifier]
      : current.filter((m) => m.id !== modifier.id);
    const map = new Map(this.mealOptionSelections.value);
    map.set(meal.uid, new Observable<readonly Modifiers[]>(next));
    this.mealOptionSelections.value = map;
  }

  /** After an order: the ordered meals start again without options. */
  resetMealOptions(mealUids: readonly string[]): void {
    const map = new Map(this.mealOptionSelections.value);
    for (const uid of mealUids) map.set(uid, new Observable<readonly Modifiers[]>([]));
    this.mealOptionSelections.value = map;
  }

  // Favourites

  /** `onNotConfirmed`: the mark may have changed, the page reads the meal again. */
  addFavouriteMeal(mealUid: string, onDone: () => void, onNotConfirmed?: () => void): Promise<void> {
    return this.toggleFavourite(mealUid, true, onDone, onNotConfirmed);
  }

  removeFavouriteMeal(mealUid: string, onDone: () => void, onNotConfirmed?: () => void): Promise<void> {
    return this.toggleFavourite(mealUid, false, onDone, onNotConfirmed);
  }

  private async toggleFavourite(
    mealUid: string,
    on: boolean,
    onDone: () => void,
    onNotConfirmed?: () => void,
  ): Promise<void> {
    if (this.favToggleNow) return;
    this.setFavToggleLoading(true);
    try {
      const result = await RestaurantsApi.setFavourite(mealUid, on);
      result.match({
        onFailure: (failure) => {
          if (toldNotConfirmed(failure)) onNotConfirmed?.();
        },
        onSuccess: (reply) => {
          if (!reply.data) return;
          // Only the meal that was toggled changes; other meals held here keep their marks.
          const toggled = this.meal.held().filter(([, m]) => m.uid === mealUid);
          for (const [, m] of toggled) m.isFavourite = on;
          const meal = toggled[0]?.[1];
          Config.logEvent(on ? 'add_to_favourites' : 'remove_from_favourites', {
            meal_name: meal?.name ?? 'NA',
            restaurant_name: meal?.restaurantDetails.name ?? 'NA',
          });
          onDone();
          this.update();
        },
      });
    } catch (e) {
      Log.print(`failed to change the favourite ${String(e)}`);
    } finally {
      this.setFavToggleLoading(false);
    }
  }

  // Plan purchase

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
    this.setLoading(true);
    let confirmed = false;
    try {
      for (let attempt = 1; attempt <= PAYMENT_CHECKS; attempt++) {
        if (await this.isPaymentComplete(paymentIntent.subscriptionId)) {
          confirmed = true;
          this.confirmPurchase(mealPlan, restaurantUid);
        }
        if (confirmed || attempt === PAYMENT_CHECKS) break;
        await this.sleep(PAYMENT_CHECK_GAP_MS);
      }
    } catch (e) {
      Log.print(`failed to check payment status ${String(e)}`);
    }
    // Paid and not confirmed: never offered again until it is.
    if (!confirmed) {
      const next = new Map(this.unconfirmedPlans.value);
      next.set(mealPlan.uid, { restaurantUid, subscriptionId: paymentIntent.subscriptionId });
      this.unconfirmedPlans.value = next;
    }
    // Callbacks run outside the poll, so one that throws is never called a second time.
    if (confirmed) {
      this.setLoading(false);
      onDone();
    } else {
      onFail();
      this.setLoading(false);
    }
  }

  private async isPaymentComplete(subscriptionId: string): Promise<boolean> {
    const result = await new BaseApiRepo<BaseResponse<SubscriptionPaymentStatusResponse>>().get(
      `${Config.aggregatorBaseUrl}/subscriptions/payment/status`,
      paymentStatusRef,
      { subscriptionId },
    );
    return result.match({ onFailure: () => false, onSuccess: (reply) => reply.data?.isComplete === true });
  }

  /** Whether a purchase of this plan was paid and is not confirmed yet. */
  isUnconfirmed(planUid: string): boolean {
    return this.unconfirmedPlans.value.has(planUid);
  }

  private forgetUnconfirmed(planUid: string): void {
    if (!this.unconfirmedPlans.value.has(planUid)) return;
    const next = new Map(this.unconfirmedPlans.value);
    next.delete(planUid);
    this.unconfirmedPlans.value = next;
  }

  /**
   * A restaurant reply settles its unconfirmed plans that it shows subscribed; for the others
   * the payment status is asked once more.
   */
  private followUnconfirmed(restaurant: Restaurant): void {
    for (const plan of restaurant.restaurantMealPlans) {
      const waiting = this.unconfirmedPlans.value.get(plan.uid);
      if (!waiting || waiting.restaurantUid !== restaurant.uid) continue;
      if (plan.isSubscribed) {
        this.forgetUnconfirmed(plan.uid);
        continue;
      }
      void this.isPaymentComplete(waiting.subscriptionId)
        .then((complete) => {
          if (complete && this.unconfirmedPlans.value.get(plan.uid) === waiting)
            this.confirmPurchase(plan, restaurant.uid);
        })
        .catch((e: unknown) => Log.print(`failed to check payment status ${String(e)}`));
    }
  }

  private confirmPurchase(mealPlan: RestaurantMealPlan, restaurantUid: string): void {
    this.forgetUnconfirmed(mealPlan.uid);
    // Only the restaurant bought from is marked.
    this.restaurant.update(restaurantUid, (held) =>
      held.copyWith({
        restaurantMealPlans: held.restaurantMealPlans.map((p) =>
          p.uid === mealPlan.uid ? p.copyWith({ isSubscribed: true }) : p,
        ),
        isSubscribed: true,
      }),
    );
    void this.fetchHomeMealData();
    const held = this.restaurantPaginatedData;
    const row = held.items.find((r) => r.uid === restaurantUid);
    this._restaurantPaginatedData = new PaginatedData(
      held.items.map((r) =>
        r.uid === restaurantUid
          ? r.copyWith({ subscriberCount: r.subscriberCount + 1, isSubscribed: true })
          : r,
      ),
      held.totalPage,
      held.totalItems,
    );
    const bought = this.restaurant.dataOf(restaurantUid);
    Config.logEvent('restaurant_subscribed', { restaurant_name: bought?.name ?? row?.name ?? 'NA' });
    this.update();
  }

  /** Logout: nothing of this customer's stays for the next one. */
  reset(): void {
    this.listGeneration++;
    this.homeMealLists = [HomeMealListModel.eatery([]), HomeMealListModel.drink([])];
    this.homeMealModel = undefined;
    this.homeMealsFailed = false;
    this._restaurantPaginatedData = undefined;
    this.loadedRestaurantPage = 0;
    this.restaurantListFailed = false;
    this.restaurant.clear();
    this.meal.clear();
    this.mealCount.clear();
    this.mealOptionSelections.value = new Map();
    this.unconfirmedPlans.value = new Map();
    this.update();
  }
}
