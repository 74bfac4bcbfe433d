import { memo, type MouseEvent } from 'react';
import { LoadNetWorkImageWithFallback } from '../../../../core/common/load_network_image_with_fallback';
import { DashBoardController } from '../../../../core/controllers/main/dashboard_controller';
import { useController } from '../../../../core/state';
import { navigation } from '../../../../router/navigation';
import { UnsafePathSegmentError } from '../../../../router/path_segment';
import { paths } from '../../../../router/paths';
import { MealDetailsRouteArgs } from '../../../../router/route_args';
import { CustomTextStyle } from '../../../../util/custom_text_style';
import { rem } from '../../../../themes/app_theme';
import type { RestaurantMeal } from '../../model/home_meal_model';
import type { MealDetail } from '../../model/meal_detail_model';
import type { MealModel } from '../../model/meal_model';
import { MealTag, mealTagLabel } from '../../model/meal_tag';
import styles from './meal_card.module.css';

/** The three meal records the grids hold: a home meal, a favourite, a restaurant's menu item. */
export type MealCardMeal =
  | { kind: 'home'; meal: RestaurantMeal }
  | { kind: 'favourite'; meal: MealDetail }
  | { kind: 'menu'; meal: MealModel };

/** One view over the three meal records, for the card. */
export class MealCardDetailModel {
  constructor(readonly meal: MealCardMeal) {}

  get mealId(): string {
    return this.meal.meal.uid;
  }
  get mealImage(): string {
    return this.meal.meal.imageUrl;
  }
  get mealName(): string {
    return this.meal.meal.name;
  }
  get restaurantName(): string {
    const m = this.meal;
    return m.kind === 'menu' ? m.meal.restaurantName : m.meal.restaurantDetails.name;
  }
  get restaurantIconUrl(): string {
    const m = this.meal;
    return m.kind === 'menu' ? m.meal.restaurantIconURL : m.meal.restaurantDetails.iconUrl;
  }
  get restaurantId(): string {
    const m = this.meal;
    return m.kind === 'menu' ? (m.meal.restaurantId ?? '') : m.meal.restaurantDetails.uid;
  }
  get mealRemainingDays(): number {
    return this.meal.meal.remainingDays;
  }
}

/** "Expire in 3 days", "Expires today", or nothing beyond a week (or for a negative count). */
export function expiryText(days: number): string | undefined {
  if (days === 0) return 'Expires today';
  if (days > 0 && days <= 7) return `Expire in ${days} ${days === 1 ? 'day' : 'days'}`;
  return undefined;
}

/** The tag the card names: the grid's filter when there is one, otherwise the meal's first. */
export function shownTag(tags: readonly MealTag[], selected: MealTag | undefined): MealTag | undefined {
  if (tags.length === 0) return undefined;
  return selected !== undefined && selected !== MealTag.none ? selected : tags[0];
}

/**
 * The meal page of a card. The query goes with every kind of meal, so the meal page keeps the
 * favourites list in step from anywhere. An empty restaurant id leaves its segment empty;
 * an id that cannot go into a path gives no address.
 */
export function mealCardHref(loggedIn: boolean, mealId: string, restaurantId: string): string | undefined {
  try {
    const args = new MealDetailsRouteArgs(mealId, restaurantId, 'true');
    return paths.mealDetails(loggedIn ? 'home' : 'pre-auth', args);
  } catch (e) {
    if (e instanceof UnsafePathSegmentError) return undefined;
    throw e;
  }
}

export interface MealCardProps {
  meal: MealCardMeal;
  /** The meal's diet tags in set order, without `none`. */
  tags: readonly MealTag[];
  selectedMealTag?: MealTag;
  showExpiryOverlay?: boolean;
}

/** The tile of one meal in the meal grids: picture, expiry band, tag label, names, restaurant logo. */
export const MealCard = memo(function MealCard({
  meal,
  tags,
  selectedMealTag,
  showExpiryOverlay = true,
}: MealCardProps) {
  const detail = new MealCardDetailModel(meal);
  // Read as the card is built, not followed: the grid rebuilds when the session changes.
  const isLoggedIn = useController(DashBoardController).isLoggedIn.value;
  const band = isLoggedIn && showExpiryOverlay ? expiryText(detail.mealRemainingDays) : undefined;
  const tag = shownTag(tags, selectedMealTag);
  const href = mealCardHref(isLoggedIn, detail.mealId, detail.restaurantId);
  const open = (e: MouseEvent) => {
    e.preventDefault();
    if (href !== undefined) void navigation.push(href);
  };
  const body = (
    <>
      <div className={styles.picture}>
        <LoadNetWorkImageWithFallback url={detail.mealImage} fit="cover" alt="" />
        {band !== undefined ? <div className={styles.band}>{band}</div> : null}
      </div>
      <div className={styles.text}>
        {tag !== undefined ? (
          <p className={styles.tagRow}>
            <span className={styles.tagLabel}>{mealTagLabel(tag).toUpperCase()}</span>
            {tags.length > 1 ? (
              <>
                <span className={styles.more} style={CustomTextStyle.lightSubTitle()}>
                  {` +${tags.length - 1}`}
                </span>
                <span className={styles.dots} aria-hidden="true">
                  <span className={styles.dotBlue} />
                  <span className={styles.dotOrange} />
                  <span className={styles.dotRed} />
                </span>
              </>
            ) : null}
          </p>
        ) : null}
        <h3 className={styles.mealName} style={{ ...CustomTextStyle.title(), fontSize: rem(16) }}>
          {detail.mealName}
        </h3>
        <p className={styles.restaurantName} style={CustomTextStyle.subTitle()}>
          {detail.restaurantName}
        </p>
      </div>
      <div className={styles.logo}>
        <LoadNetWorkImageWithFallback url={detail.restaurantIconUrl} shape="circle" alt="" />
      </div>
    </>
  );
  return href !== undefined ? (
    <a
      href={href}
      onClick={open}
      className={styles.card}
      aria-label={`${detail.mealName}, ${detail.restaurantName}`}
      data-testid="meal-card"
    >
      {body}
    </a>
  ) : (
    <div className={styles.card} data-testid="meal-card">
      {body}
    </div>
  );
});

/** A meal's diet tags as the card takes them: in set order, `none` left out. */
export function cardTags(tagSet: Iterable<MealTag>): MealTag[] {
  return [...tagSet].filter((t) => t !== MealTag.none);
}
