import { Controller, Observable } from '../../../core/state';
import { Log } from '../../../util/log';
import type { MealDetail } from '../../home/model/meal_detail_model';
import { FavouritesApi } from '../api/favourites_api';

const PUBLISH_DELAY_MS = 20;

/** One entry per meal, where it was first listed: a reply that lists a meal twice shows one card. */
function uniqueMeals(meals: readonly MealDetail[]): MealDetail[] {
  const seen = new Set<string>();
  return meals.filter((m) => !seen.has(m.uid) && seen.add(m.uid));
}

/** The customer's favourite meals, as the backend lists them, for the favourites tab. */
export class FavouriteController extends Controller {
  static override readonly customerHeld = true;

  readonly loading = new Observable(false);
  readonly favouriteMeals = new Observable<readonly MealDetail[]>([]);
  /** The last load failed: with nothing held, the page offers to load again instead of "none yet". */
  loadFailed = false;
  private loadingNow = false;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  /** Bumped by each load and by `reset`: only the newest load's reply is kept. */
  private generation = 0;

  /** The loading state as of now (the observable follows 20 ms later). */
  get isLoadingNow(): boolean {
    return this.loadingNow;
  }

  setLoading(value: boolean): void {
    this.loadingNow = value;
    const t = setTimeout(() => {
      this.pending.delete(t);
      this.loading.value = value;
    }, PUBLISH_DELAY_MS);
    this.pending.add(t);
  }

  async getFevoriteMeal(): Promise<void> {
    const generation = ++this.generation;
    this.setLoading(true);
    try {
      const result = await FavouritesApi.list();
      if (generation !== this.generation) return;
      result.match({
        onFailure: () => {
          this.loadFailed = true;
        },
        onSuccess: (reply) => {
          this.loadFailed = false;
          this.favouriteMeals.value = uniqueMeals(reply.data);
        },
      });
    } catch (e) {
      Log.print(`failed to load favourites ${String(e)}`);
      if (generation === this.generation) this.loadFailed = true;
    } finally {
      // An older load that ends after a newer one started leaves the newer one's flag alone.
      if (generation === this.generation) {
        this.setLoading(false);
        this.update();
      }
    }
  }

  /** Keeps the list in step with a toggle on the meal page; a meal already listed is not added twice. */
  handleFavouriteMealToggle(meal: MealDetail, remove: boolean): void {
    const list = this.favouriteMeals.value;
    if (remove) this.favouriteMeals.value = list.filter((m) => m.uid !== meal.uid);
    else if (!list.some((m) => m.uid === meal.uid)) this.favouriteMeals.value = [...list, meal];
  }

  override dispose(): void {
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
    super.dispose();
  }

  /** Logout: the next customer never sees this one's favourites. */
  reset(): void {
    this.generation++;
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
    this.loadingNow = false;
    this.loading.value = false;
    this.loadFailed = false;
    this.favouriteMeals.value = [];
    this.update();
  }
}
