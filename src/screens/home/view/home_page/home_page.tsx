import { useLayoutEffect, useState } from 'react';
import { LoadFailed } from '../../../../core/common/load_failed';
import { MealTagFilterMenu } from '../../../../core/common/meal_tag_filter_menu';
import { PullToRefresh } from '../../../../core/common/pull_to_refresh';
import { useController } from '../../../../core/state';
import { headStart } from '../../../../core/state/head_start';
import { pages } from '../../../../router/pages';
import { pageRoad, useRoadsAhead } from '../../../../router/roads_ahead';
import { PaletteCss } from '../../../../themes/app_color';
import { CustomTextStyle } from '../../../../util/custom_text_style';
import { DWOutlineButton } from '../../../../util/widget/dw_outline_button';
import { HomeController } from '../../controller/home_controller';
import { MealTag } from '../../model/meal_tag';
import { HomePageLoaderScreen } from './home_page_loader';
import { NoMealSubscribed, toExplore } from './no_meal_item';
import { HomeMeal } from './widgets/home_meal';
import styles from './home_page.module.css';

const BRAND = PaletteCss.purple;
// A meal opens its page, a restaurant's name the restaurant (one road).
const MENU_ROADS = [pageRoad(pages.RestaurantDetailsPage)];

/** "Your Menu": the meals of the customer's plans, by section, with a diet filter. */
export default function HomePage() {
  const home = useController(HomeController);
  const [selectedTag, setSelectedTag] = useState<MealTag>(MealTag.none);
  // False for the first render, when the fetch has not been asked for and `isHomeLoading` may
  // still be false. Without it that render could show the empty state.
  const [opened, setOpened] = useState(false);

  // Before the first paint, so the page opens on its placeholder; the start may have asked already.
  useLayoutEffect(() => {
    // A load already begun by the head start is taken over here, so it is not sent twice.
    if (!headStart.take('homeMeals')) void home.fetchHomeMealData();
    setOpened(true);
  }, [home]);

  const loading = !opened || home.isHomeLoading;
  // Stands above the early return because hooks must run in the same order on every render; the
  // flag holds it back until loading is over.
  useRoadsAhead(MENU_ROADS, !loading);
  if (loading) return <HomePageLoaderScreen />;
  const refresh = () => void home.fetchHomeMealData();
  // Meals on hand are checked first, so a failed refresh leaves them on show. Failure comes before
  // the empty state, so a customer whose load failed is not told that all meals are redeemed.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <h1 className={styles.title} style={CustomTextStyle.title()}>
          Your Menu
        </h1>
        <div className={styles.actions}>
          <DWOutlineButton borderRadius={22} width={96} borderColor={BRAND} onPressed={toExplore}>
            <span style={{ color: BRAND, fontWeight: 600 }}>explore</span>
          </DWOutlineButton>
          <MealTagFilterMenu selectedTag={selectedTag} onSelected={setSelectedTag} />
        </div>
      </header>
      <PullToRefresh onRefresh={refresh} className={styles.body} label="Your Menu">
        {home.hasHomeMeals ? (
          <HomeMeal selectedTag={selectedTag} />
        ) : home.homeMealsFailed ? (
          <LoadFailed text="Your meals could not be loaded. Please try again." onRetry={refresh} />
        ) : (
          <NoMealSubscribed />
        )}
      </PullToRefresh>
    </div>
  );
}
