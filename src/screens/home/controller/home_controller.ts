import type { PaginatedData } from '../../../core/api/model/paginated_data';
import { DashBoardController } from '../../../core/controllers/main/dashboard_controller';
import { AsyncValue } from '../../../core/models/async_value';
import type { PaymentIntentModel } from '../../../core/models/payment_intent_model';
import { Controller, HeldForId, Observable, registry } from '../../../core/state';
import type { PlacesResult } from '../api/places_api';
import { HomeMealListModel } from '../model/home_meal_list_model';
import type { HomeMealModel, RestaurantMeal } from '../model/home_meal_model';
import type { MealDetail, Modifiers } from '../model/meal_detail_model';
import type { Restaurant, RestaurantMealPlan } from '../model/restaurant_model';
import type { RestaurantQucikInfo } from '../model/restaurant_quick_info_model';
import { RESTAURANTS_PER_PAGE } from './restaurant_list_query';
import { Log } from '../../../util/log';
import { RestaurantsApi } from '../api/restaurants_api';
import { realSleep, type Sleep } from '../../../util/sleep';
import { PurchaseChecks, type UnconfirmedPlan } from './home/purchase_checks';
import { RestaurantAndMeal, type MealCountOptions } from './home/restaurant_and_meal';
import { RestaurantList } from './home/restaurant_list';

export { RESULTS_HEADER } from './home/restaurant_list';

const PUBLISH_DELAY_MS = 20;

// Registered by the first binding; made here only when a test starts bare.
const newDashBoardController = () => new DashBoardController();

/** The one id of a meal held here: its restaurant and itself. */
export const mealKey = (restaurantId: string, mealId: string) => JSON.stringify([restaurantId, mealId]);

/**
 * The long-lived controller of the restaurant and meal screens: subscribed meals, the paged
 * restaurant list, the restaurant and meal on show, option choices, adding to the bag,
 * favourites and the confirmation of a plan purchase.
 *
 * The restaurant, the meal and the meal count on show are each held with the id they were
 * fetched for, so a page shows them only for its own id; `reset` drops everything one
 * customer's session left behind. The work is done by its parts (the restaurant list, the
 * restaurant and meal pages, the purchase checks); this class holds the shared state and the
 * loading flags and is the one door to them.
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

  private readonly sleep: Sleep;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private readonly list = new RestaurantList(this);
  private readonly purchase = new PurchaseChecks(this, this.list, (ms) => this.sleep(ms));
  private readonly pages = new RestaurantAndMeal(this, this.purchase, (ms) => this.sleep(ms));

  constructor({ sleep = realSleep }: { sleep?: Sleep } = {}) {
    super();
    this.sleep = sleep;
  }

  /** Taken from the registry when first needed, never built with this controller. */
  get dashBoardController(): DashBoardController {
    return registry().put(DashBoardController, newDashBoardController);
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

  /**
   * Whether what is held already says the customer holds a plan at this restaurant (its page,
   * its row in the list, the subscribed meals), so the calls that follow from it need not wait
   * for the restaurant's or meal's own reply.
   */
  knownSubscribed(restaurantId: string): boolean {
    const held = this.restaurant.dataOf(restaurantId);
    if (held) return held.isSubscribed;
    const row = this.list.data.items.find((r) => r.uid === restaurantId);
    if (row) return row.isSubscribed;
    return this.homeMealModel?.activeRestaurants?.some((r) => r.uid === restaurantId) ?? false;
  }

  /** What the restaurant page of `restaurantId` may show. */
  restaurantOf(restaurantId: string): AsyncValue<Restaurant> {
    return this.restaurant.of(restaurantId);
  }
  /** What the meal page of this meal may show. */
  mealOf(restaurantId: string, mealId: string): AsyncValue<MealDetail> {
    return this.meal.of(mealKey(restaurantId, mealId));
  }

  // The list's rows and state are held by the list; these are their names here.
  private get _restaurantPaginatedData(): PaginatedData<RestaurantQucikInfo> {
    return this.list.data;
  }
  private set _restaurantPaginatedData(data: PaginatedData<RestaurantQucikInfo>) {
    this.list.paginated = data;
  }
  /** The rows so far, made at first use. */
  get restaurantPaginatedData(): PaginatedData<RestaurantQucikInfo> {
    return this._restaurantPaginatedData;
  }
  get loadedRestaurantPage(): number {
    return this.list.loadedPage;
  }
  set loadedRestaurantPage(page: number) {
    this.list.loadedPage = page;
  }
  get restaurantListFailed(): boolean {
    return this.list.failed;
  }
  set restaurantListFailed(failed: boolean) {
    this.list.failed = failed;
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
    this.list.start(currentPage, isLoadMoreCall, itemsPerPage);
  }

  /** Restaurants whose name matches `text`, after a "Results" heading; none when nothing does. */
  searchRestaurants(text: string): Promise<RestaurantQucikInfo[]> {
    return this.list.search(text);
  }

  /** Places matching `text`, from the place text search; every failure carries the text to show. */
  searchLocation(text: string): Promise<PlacesResult> {
    return this.list.searchLocation(text);
  }

  // Restaurant and meal pages

  /** Loads the restaurant page's restaurant; a load of it on its way is joined. */
  fetchRestaurantById(restaurantId: string): Promise<void> {
    return this.restaurant.load(restaurantId);
  }

  /** One ask for a restaurant, as `restaurant` makes it. */
  loadRestaurant(restaurantId: string): Promise<AsyncValue<Restaurant>> {
    return this.pages.loadRestaurant(restaurantId);
  }

  /** Loads the meal page's meal; a load of it on its way is joined. */
  fetchMealById(restaurantId: string, mealId: string): Promise<void> {
    return this.meal.load(mealKey(restaurantId, mealId));
  }

  /** One ask for a meal (by `mealKey`), as `meal` makes it. */
  loadMeal(key: string): Promise<AsyncValue<MealDetail>> {
    const [restaurantId, mealId] = JSON.parse(key) as [string, string];
    return this.pages.loadMeal(restaurantId, mealId);
  }

  getRemainingMealCount(restaurantId: string, options: MealCountOptions = {}): Promise<void> {
    return this.pages.remainingMealCount(restaurantId, options);
  }

  // Bag

  addItemToBag(
    mealId: string,
    onDifferentRestaurant: () => void,
    onSuccess: () => void,
    options: readonly Modifiers[],
    restaurantId: string,
    /** The add may have been made: the page reads the bag again. */
    onNotConfirmed?: () => void,
  ): Promise<void> {
    return this.pages.addItemToBag(
      mealId,
      onDifferentRestaurant,
      onSuccess,
      options,
      restaurantId,
      onNotConfirmed,
    );
  }

  /** The options chosen for a meal, in the order they were switched on. */
  selectedOptions(mealUid: string): readonly Modifiers[] {
    return this.pages.selectedOptions(mealUid);
  }

  handleMealOption(modifier: Modifiers, selected: boolean, meal: MealDetail): void {
    this.pages.handleMealOption(modifier, selected, meal);
  }

  /** After an order: the ordered meals start again without options. */
  resetMealOptions(mealUids: readonly string[]): void {
    this.pages.resetMealOptions(mealUids);
  }

  // Favourites

  /** `onNotConfirmed`: the mark may have changed, the page reads the meal again. */
  addFavouriteMeal(mealUid: string, onDone: () => void, onNotConfirmed?: () => void): Promise<void> {
    return this.pages.toggleFavourite(mealUid, true, onDone, onNotConfirmed);
  }

  removeFavouriteMeal(mealUid: string, onDone: () => void, onNotConfirmed?: () => void): Promise<void> {
    return this.pages.toggleFavourite(mealUid, false, onDone, onNotConfirmed);
  }

  // Plan purchase

  /** The payment-status poll after the payment sheet; calls exactly one of `onFail` and `onDone`. */
  updatePaymentStatus(
    mealPlan: RestaurantMealPlan,
    onFail: () => void,
    onDone: () => void,
    paymentIntent: PaymentIntentModel,
    restaurantUid: string,
  ): Promise<void> {
    return this.purchase.updatePaymentStatus(mealPlan, onFail, onDone, paymentIntent, restaurantUid);
  }

  /** Whether a purchase of this plan was paid and is not confirmed yet. */
  isUnconfirmed(planUid: string): boolean {
    return this.unconfirmedPlans.value.has(planUid);
  }

  /** Logout: nothing of this customer's stays for the next one. */
  reset(): void {
    this.list.reset();
    this.homeMealLists = [HomeMealListModel.eatery([]), HomeMealListModel.drink([])];
    this.homeMealModel = undefined;
    this.homeMealsFailed = false;
    this.restaurant.clear();
    this.meal.clear();
    this.mealCount.clear();
    this.mealOptionSelections.value = new Map();
    this.unconfirmedPlans.value = new Map();
    this.update();
  }
}
