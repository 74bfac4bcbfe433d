/*
 * Draws one restaurant card and decides two things for it: whether a save badge shows and whether
 * the picture is a link. Both are worked out from the row before the markup, and undefined means
 * "leave it out" in each case. The card is memoized on its props, so a row changed in place, with
 * the same object passed again, would not be redrawn.
 */
import { memo, type MouseEvent } from 'react';
import { LoadNetWorkImageWithFallback } from '../../../../core/common/load_network_image_with_fallback';
import { navigation } from '../../../../router/navigation';
import { UnsafePathSegmentError } from '../../../../router/path_segment';
import { paths, type Half } from '../../../../router/paths';
import { RestaurantDetailsRouteArgs } from '../../../../router/route_args';
import { CustomTextStyle } from '../../../../util/custom_text_style';
import { rem } from '../../../../themes/app_theme';
import type { RestaurantQucikInfo } from '../../model/restaurant_quick_info_model';
import { MealPlanLine } from '../widget/meal_plan_line';
import { RestaurantInfo } from '../widget/save_upto_text';
import styles from './restaurant_item.module.css';

/** The save badge shows only for a restaurant not bought yet that saves something. */
export function saveBadgePercent(restaurant: RestaurantQucikInfo): string | undefined {
  const percent = restaurant.saveUpto?.saveUptoPercent;
  // Written as `!(percent > 0)` so that NaN is turned away along with zero and negative figures;
  // `percent <= 0` would let NaN through to the badge.
  if (percent === undefined || !(percent > 0) || restaurant.isSubscribed) return undefined;
  return RestaurantInfo.formatDoubleToTwoDigit(percent);
}

/** The restaurant page of `uid`; none for an id that cannot go into a path. */
function restaurantHref(half: Half, uid: string): string | undefined {
  try {
    return paths.restaurantDetails(half, new RestaurantDetailsRouteArgs(uid));
  } catch (e) {
    // An id such as `a/b` or `..` costs the card its link, while the rest of the list still draws.
    // Any other error is thrown on, or a real fault would look like a missing link.
    if (e instanceof UnsafePathSegmentError) return undefined;
    throw e;
  }
}

/** One restaurant of the list: logo and name, picture (the only tap target), meal line, description. */
export const RestaurantItem = memo(function RestaurantItem({
  restaurant,
  half,
  eager = false,
}: {
  /**
   * Supplies the `uid` for the path, so a row with an unusable one still shows its name, pictures
   * and meal line.
   */
  restaurant: RestaurantQucikInfo;
  half: Half;
  /** On the first screen: its pictures are asked for at once, the others' as they come near. */
  eager?: boolean;
}) {
  const badge = saveBadgePercent(restaurant);
  const href = restaurantHref(half, restaurant.uid);
  const open = (e: MouseEvent) => {
    // The anchor keeps a real `href`, but following it would load the whole page anew; the router
    // moves there instead.
    e.preventDefault();
    if (href !== undefined) void navigation.push(href);
  };
  // Built once and placed either inside the link or in a plain box of the same class, so a card
  // without a link keeps its look.
  const picture = <LoadNetWorkImageWithFallback url={restaurant.imageUrl} fit="cover" alt="" lazy={!eager} />;
  return (
    <article className={styles.card} aria-label={restaurant.name}>
      <div className={styles.titleRow}>
        <div className={styles.logo}>
          <LoadNetWorkImageWithFallback url={restaurant.iconUrl} shape="circle" alt="" lazy={!eager} />
        </div>
        <h2
          className={styles.name}
          style={{ ...CustomTextStyle.title(), fontSize: rem(16), fontWeight: 500 }}
        >
          {restaurant.name}
        </h2>
      </div>
      <div className={styles.picture}>
        {href !== undefined ? (
          <a href={href} onClick={open} className={styles.pictureLink} aria-label={`Open ${restaurant.name}`}>
            {picture}
          </a>
        ) : (
          <div className={styles.pictureLink}>{picture}</div>
        )}
        {badge !== undefined ? (
          <div className={styles.badge}>
            <span className={styles.badgeLead}>SAVE UP TO </span>
            <span
              style={{ ...CustomTextStyle.boldSubTitle(), fontSize: rem(12) }}
            >{`${badge}% PER MEAL`}</span>
          </div>
        ) : null}
      </div>
      <MealPlanLine
        className={styles.mealLine}
        planCount={restaurant.totalMealcount}
        lowestMealPrice={restaurant.lowestMealPrice}
      />
      <p className={styles.description}>{restaurant.description}</p>
    </article>
  );
});
