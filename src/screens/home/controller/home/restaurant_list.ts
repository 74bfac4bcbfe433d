import { PaginatedData } from '../../../../core/api/model/paginated_data';
import { AsyncData } from '../../../../core/models/async_value';
import { registry } from '../../../../core/state';
import { Log } from '../../../../util/log';
import { SecureStorageUtil, StorageKeys } from '../../../../util/secure_storage_util';
import { PlacesApi, type PlacesResult } from '../../api/places_api';
import { RestaurantSearchApi } from '../../api/restaurant_search_api';
import { RestaurantsApi } from '../../api/restaurants_api';
import type { CurrentLocation } from '../../model/current_location';
import { RestaurantQucikInfo } from '../../model/restaurant_quick_info_model';
import { CurrentLocationController } from '../current_location_controller';
import type { HomeController } from '../home_controller';
import { restaurantListQuery, restaurantSearchQuery } from '../restaurant_list_query';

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

/**
 * The paged restaurant list around the location in force, the restaurant search and the place
 * search. It holds the list; its loading flags are the home controller's.
 */
export class RestaurantList {
  /** The rows so far; made at first use. */
  paginated: PaginatedData<RestaurantQucikInfo> | undefined;
  /** The last page of the list that arrived; the next one to ask for is the one after it. */
  loadedPage = 0;
  /** The last first-page call failed: the list shows its failure state, not "no restaurants". */
  failed = false;
  /** Bumped by each first-page call: load-more replies of an older list are dropped. */
  private generation = 0;

  constructor(private readonly home: HomeController) {}

  get data(): PaginatedData<RestaurantQucikInfo> {
    this.paginated ??= new PaginatedData<RestaurantQucikInfo>([], 0, 0);
    return this.paginated;
  }

  /** Starts loading a page of restaurants around the location in force; returns at once. */
  start(currentPage: number, isLoadMoreCall: boolean, itemsPerPage: number): void {
    this.home.setListIsLoading(true, isLoadMoreCall);
    try {
      const location = registry().find(CurrentLocationController)?.location;
      if (!(location instanceof AsyncData)) return;
      if (!isLoadMoreCall) this.generation++;
      void this.requestPage(location.data, currentPage, isLoadMoreCall, itemsPerPage);
    } catch (e) {
      Log.print(`failed to start the restaurant list ${String(e)}`);
      this.home.setListIsLoading(false, isLoadMoreCall);
    }
  }

  private async requestPage(
    location: CurrentLocation,
    currentPage: number,
    isLoadMoreCall: boolean,
    itemsPerPage: number,
  ): Promise<void> {
    const home = this.home;
    const generation = this.generation;
    // A following page of a list since reloaded is stale.
    const isStale = () => isLoadMoreCall && generation !== this.generation;
    try {
      const cid = await home.dashBoardController.getCustomerId();
      const changed = await SecureStorageUtil.getString(StorageKeys.isLocationChanged);
      const query = Object.fromEntries(restaurantListQuery(location, changed, currentPage, itemsPerPage));
      const result = await RestaurantsApi.page(cid, query);
      const stale = isStale();
      result.match({
        onFailure: () => {
          if (stale || isLoadMoreCall) return;
          this.failed = true;
          home.update();
        },
        onSuccess: (reply) => {
          if (stale) return;
          if (isLoadMoreCall) {
            const held = this.data;
            this.paginated = new PaginatedData(
              withoutHeld(held.items, reply.data.items),
              held.totalPage,
              held.totalItems,
            );
          } else {
            const { items, totalPage, totalItems } = reply.data;
            this.paginated = new PaginatedData(withoutHeld([], items), totalPage, totalItems);
            this.failed = false;
          }
          this.loadedPage = currentPage;
          home.update();
        },
      });
    } catch (e) {
      Log.print(`failed to load restaurants ${String(e)}`);
      if (!isLoadMoreCall && !isStale()) {
        this.failed = true;
        home.update();
      }
    } finally {
      await SecureStorageUtil.delString(StorageKeys.isLocationChanged);
      home.setListIsLoading(false, isLoadMoreCall);
    }
  }

  /** A plan of this restaurant was bought: its row counts one subscriber more. Gives the row. */
  markSubscribed(restaurantUid: string): RestaurantQucikInfo | undefined {
    const held = this.data;
    const row = held.items.find((r) => r.uid === restaurantUid);
    this.paginated = new PaginatedData(
      held.items.map((r) =>
        r.uid === restaurantUid
          ? r.copyWith({ subscriberCount: r.subscriberCount + 1, isSubscribed: true })
          : r,
      ),
      held.totalPage,
      held.totalItems,
    );
    return row;
  }

  /**
   * Restaurants whose name matches `text` around the location in force, after a "Results"
   * heading; none without a location, for no match, or when the call fails.
   */
  async search(text: string): Promise<RestaurantQucikInfo[]> {
    try {
      const location = registry().find(CurrentLocationController)?.location;
      if (!(location instanceof AsyncData)) return [];
      const cid = await this.home.dashBoardController.getCustomerId();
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

  /** Logout: the list of the ended session is dropped, and its replies on their way with it. */
  reset(): void {
    this.generation++;
    this.paginated = undefined;
    this.loadedPage = 0;
    this.failed = false;
  }
}
