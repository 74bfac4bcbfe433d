/*
 * Runs the recent-search controller against an in-memory secure store and checks both sides of
 * each change: the list the controller holds and the text left in the store. Each test gets a new
 * store, while a second start within a test keeps it, which is how a restart of the app is
 * imitated. Most tests go through the start helper, which waits for the stored list; one skips
 * that wait on purpose to exercise changes made during loading.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AsyncData, AsyncNull } from '../../../core/models/async_value';
import { endCustomerSession, registry, resetRegistry } from '../../../core/state';
import { overridePlatform } from '../../../platform';
import { MemorySecureStore } from '../../../platform/secure_store/memory_secure_store';
import { StorageKeys } from '../../../util/secure_storage_util';
import { RecentSearchRestaurantModel, SearchItem } from '../model/recent_search_model';
import { RecentSearchController } from './recent_search_controller';

let store: MemorySecureStore;

/** A controller as a search page registers it, once its stored list has been read. */
async function start(): Promise<RecentSearchController> {
  // Without this, a second call in one test could get the controller already registered, and its
  // list would come from memory instead of the store.
  resetRegistry();
  const c = registry().put(RecentSearchController, () => new RecentSearchController());
  await c.ready;
  return c;
}

/**
 * Returns a text rather than an empty array when there is no data, so the null state can't pass
 * for an empty list.
 */
const ids = (c: RecentSearchController) =>
  c.recentSearches instanceof AsyncData
    ? (c.recentSearches.data as readonly SearchItem[]).map((i) => i.id)
    : 'no data';
const stored = () => store.get(StorageKeys.recentRestaurantSearch);

beforeEach(() => {
  store = new MemorySecureStore();
  overridePlatform({ secureStore: store });
});

describe('recent searches', () => {
  it.each<[string, [string, string][], string[]]>([
    [
      'newest first',
      [
        ['a', 'A'],
        ['b', 'B'],
      ],
      ['b', 'a'],
    ],
    [
      'a restaurant chosen again moves to the top, once',
      [
        ['a', 'A'],
        ['b', 'B'],
        ['a', 'A'],
      ],
      ['a', 'b'],
    ],
    [
      'the same restaurant from two searches is one entry',
      [
        ['a', 'A'],
        ['a', 'A'],
      ],
      ['a'],
    ],
  ])('%s', async (_, added, expected) => {
    const c = await start();
    // Added one at a time because order is the point: a, b, a gives [a], then [b, a], then [a, b],
    // the older a being filtered out before the new one goes in front.
    for (const [id, name] of added) await c.addSearchItem(id, name);
    expect(ids(c)).toEqual(expected);
    // The stored list is the one in memory, and the next start reads it back.
    expect(RecentSearchRestaurantModel.deserialize((await stored())!).restaurant.map((i) => i.id)).toEqual(
      expected,
    );
    expect(ids(await start())).toEqual(expected);
  });

  it('changes made before the stored list is read keep it', async () => {
    await store.put(StorageKeys.recentRestaurantSearch, '{"restaurant":[{"id":"old","name":"Old"}]}');
    resetRegistry();
    const c = registry().put(RecentSearchController, () => new RecentSearchController());
    // The ready promise is not awaited here; the add waits for it itself, then puts the new entry
    // before the loaded one.
    await c.addSearchItem('new', 'New');
    expect(ids(c)).toEqual(['new', 'old']);
  });

  it('removing the last one stores the empty text and shows none, also at the next start', async () => {
    const c = await start();
    await c.addSearchItem('a', 'A');
    await c.addSearchItem('b', 'B');
    // A separate instance works because removal compares ids only.
    await c.removeSearchItem(new SearchItem({ id: 'b', name: 'B' }));
    expect(ids(c)).toEqual(['a']);
    await c.removeSearchItem(new SearchItem({ id: 'a', name: 'A' }));
    expect(c.recentSearches).toBeInstanceOf(AsyncNull);
    expect(await stored()).toBe('');
    expect((await start()).recentSearches).toBeInstanceOf(AsyncNull);
  });

  it('"Clear All" deletes the stored list', async () => {
    const c = await start();
    await c.addSearchItem('a', 'A');
    await c.clearAllSearchItems();
    expect(c.recentSearches).toBeInstanceOf(AsyncNull);
    // Clearing removes the key itself, unlike removing the last entry, which leaves an empty text.
    expect(await stored()).toBeUndefined();
  });

  it.each([
    ['not JSON', '{"restaurant": ['],
    ['an item without a name', '{"restaurant":[{"id":"a"}]}'],
    ['a list that is not one', '{"restaurant":"a"}'],
  ])('a stored text that is %s leaves no recent searches', async (_, text) => {
    await store.put(StorageKeys.recentRestaurantSearch, text);
    // The parse error is caught while loading, so ready still resolves and the initial null value
    // stays.
    expect((await start()).recentSearches).toBeInstanceOf(AsyncNull);
  });

  it('an absent or null list reads as none', () => {
    expect(RecentSearchRestaurantModel.deserialize('{}').restaurant).toEqual([]);
    expect(RecentSearchRestaurantModel.deserialize('{"restaurant":null}').restaurant).toEqual([]);
  });

  it('a logout forgets the list held in memory', async () => {
    const c = await start();
    await c.addSearchItem('a', 'A');
    endCustomerSession();
    expect(c.recentSearches).toBeInstanceOf(AsyncNull);
  });
});
