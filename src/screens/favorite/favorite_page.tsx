/*
 * Draws the favourites tab from the shared controller. Mounting starts a load, the placeholder
 * grid stands in while it runs, and the page then shows cards, a retry panel or the empty message.
 * Meals already held win over a failed reload, so a failure is visible here only when the list is
 * empty.
 */
import { useLayoutEffect, useState } from 'react';
import { LoadFailed } from '../../core/common/load_failed';
import { PullToRefresh } from '../../core/common/pull_to_refresh';
import { registry, useController, useObservable } from '../../core/state';
import { CustomTextStyle } from '../../util/custom_text_style';
import { rem } from '../../themes/app_theme';
import { FavouriteController } from './controller/favourite_controller';
import { FavoriteShimmerLoaderScreen } from './widgets/favorite_shimmer_loader';
import { MealLists } from './widgets/meal_list';
import styles from './favorite_page.module.css';

/** Registered before the tab draws. */
export function binding(): void {
  registry().put(FavouriteController, () => new FavouriteController());
}

/** The favourites tab: the customer's favourite meals, loaded again each time it opens. */
export default function FavoritePage() {
  const favourites = useController(FavouriteController);
  const loading = useObservable(favourites.loading);
  const meals = useObservable(favourites.favouriteMeals);
  const [opened, setOpened] = useState(false);

  // Before the first paint, so the page opens on its placeholder grid.
  useLayoutEffect(() => {
    // The promise can be dropped because the controller turns a failed load into `loadFailed`.
    void favourites.getFevoriteMeal();
    setOpened(true);
  }, [favourites]);

  // `opened` covers the first render, before the effect has run. `isLoadingNow` changes at once
  // and `loading` 20 ms later, so testing both leaves no gap at the start of a load, when only the
  // first is true.
  if (!opened || loading || favourites.isLoadingNow) return <FavoriteShimmerLoaderScreen />;
  // Pull and retry share this, and a reload brings the placeholder grid back in place of the
  // cards.
  const refresh = () => void favourites.getFevoriteMeal();
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <h1 className={styles.title} style={{ ...CustomTextStyle.title(), fontSize: rem(22) }}>
          Favorite Meals
        </h1>
      </header>
      <PullToRefresh onRefresh={refresh} className={styles.body} label="Favorites">
        {meals.length > 0 ? (
          <MealLists favouriteController={favourites} />
        ) : favourites.loadFailed ? (
          <LoadFailed text="Your favorite meals could not be loaded. Please try again." onRetry={refresh} />
        ) : (
          <p className={styles.empty} style={CustomTextStyle.subTitle()}>
            You haven&apos;t added any meals to your favorites yet
          </p>
        )}
      </PullToRefresh>
    </div>
  );
}
