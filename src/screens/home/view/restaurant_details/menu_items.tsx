/*
 * Turns a list of meals that the caller has already filtered into cards, or into a sentence when
 * the list is empty. The selected tag does no filtering here: it words that sentence and is passed
 * on to the cards.
 */
import { MealTag, mealTagLabel } from '../../model/meal_tag';
import type { MealModel } from '../../model/meal_model';
import { cardTags, MealCard } from '../widget/meal_card';
import styles from './restaurant_details.module.css';

/** The menu as a two-column grid of meal cards, or the no-meals text for the filter. */
export function MenuItems({
  meals,
  selectedTag,
  showExpiryOverlay,
}: {
  meals: readonly MealModel[];
  selectedTag: MealTag;
  showExpiryOverlay: boolean;
}) {
  // The early return replaces the whole list, so no empty list element is rendered.
  if (meals.length === 0) {
    return (
      <p
        className={styles.noMeals}
      >{`No ${selectedTag === MealTag.none ? '' : mealTagLabel(selectedTag)} meals found`}</p>
    );
  }
  return (
    <ul className={styles.grid} aria-label="Full Menu">
      {meals.map((m) => (
        <li key={m.uid}>
          <MealCard
            meal={{ kind: 'menu', meal: m }}
            tags={cardTags(m.tag.tagSet)}
            selectedMealTag={selectedTag}
            showExpiryOverlay={showExpiryOverlay}
          />
        </li>
      ))}
    </ul>
  );
}
