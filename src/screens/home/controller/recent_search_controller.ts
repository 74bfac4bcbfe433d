import { AsyncData, AsyncValue } from '../../../core/models/async_value';
import { Controller, sessionEpoch } from '../../../core/state';
import { Log } from '../../../util/log';
import { SecureStorageUtil, StorageKeys } from '../../../util/secure_storage_util';
import { RecentSearchRestaurantModel, SearchItem } from '../model/recent_search_model';

const TYPE = 'List<SearchItem>';

/**
 * The restaurants the customer opened from a search, newest first and each once, kept on the
 * device. Held per customer: a logout forgets the list in memory as well as on the device.
 */
export class RecentSearchController extends Controller {
  static override readonly customerHeld = true;

  recentSearches: AsyncValue<readonly SearchItem[]> = AsyncValue.nullData(TYPE);

  /** Resolves once the stored list has been read; every change waits for it, so none is lost. */
  ready: Promise<void> = Promise.resolve();

  override onInit(): void {
    const askedIn = sessionEpoch();
    this.ready = (async () => {
      const stored = (await SecureStorageUtil.getString(StorageKeys.recentRestaurantSearch)) ?? '';
      if (stored === '' || askedIn !== sessionEpoch()) return;
      try {
        const model = RecentSearchRestaurantModel.deserialize(stored);
        this.recentSearches = AsyncValue.data(model.restaurant, TYPE);
        this.update();
      } catch (e) {
        Log.print(`stored recent searches unreadable: ${e instanceof Error ? e.message : String(e)}`);
      }
    })();
  }

  private get items(): readonly SearchItem[] {
    return this.recentSearches instanceof AsyncData ? this.recentSearches.data : [];
  }

  async addSearchItem(id: string, name: string): Promise<void> {
    await this.ready;
    const list = [new SearchItem({ id, name }), ...this.items.filter((i) => i.id !== id)];
    this.recentSearches = AsyncValue.data(list, TYPE);
    this.update();
    await SecureStorageUtil.putString(
      StorageKeys.recentRestaurantSearch,
      RecentSearchRestaurantModel.serialize(new RecentSearchRestaurantModel({ restaurant: list })),
    );
  }

  async removeSearchItem(item: SearchItem): Promise<void> {
    await this.ready;
    const remaining = this.items.filter((i) => i.id !== item.id);
    if (remaining.length > 0) {
      this.recentSearches = AsyncValue.data(remaining, TYPE);
      this.update();
      await SecureStorageUtil.putString(
        StorageKeys.recentRestaurantSearch,
        RecentSearchRestaurantModel.serialize(new RecentSearchRestaurantModel({ restaurant: remaining })),
      );
    } else {
      this.recentSearches = AsyncValue.nullData(TYPE);
      this.update();
      // The key stays, holding nothing.
      await SecureStorageUtil.putString(StorageKeys.recentRestaurantSearch, '');
    }
  }

  async clearAllSearchItems(): Promise<void> {
    await this.ready;
    this.recentSearches = AsyncValue.nullData(TYPE);
    this.update();
    await SecureStorageUtil.delString(StorageKeys.recentRestaurantSearch);
  }

  /** Logout: the stored list is deleted by the logout itself; this forgets the one in memory. */
  reset(): void {
    this.recentSearches = AsyncValue.nullData(TYPE);
    this.update();
  }
}
