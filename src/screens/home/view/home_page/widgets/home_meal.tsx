/*
 * Lays out the body of the home page for a chosen diet tag. `HomeMeal` takes the sections from
 * `HomeController`, first finds out whether any meal passes the filter, then either draws a grid
 * for each section with passing meals or says that none was found. The restaurant chips and the
 * notification stay above both outcomes.
 */
import { useController } from '../../../../../core/state';
import { InAppNotificationBody } from '../../../../../core/widgets/in_app_notification_body';
import { CustomTextStyle } from '../../../../../util/custom_text_style';
import { rem } from '../../../../../themes/app_theme';
import { Util } from '../../../../../util/util';
import { HomeController } from '../../../controller/home_controller';
import type { RestaurantMeal } from '../../../model/home_meal_model';
import { MealTag, mealTagLabel } from '../../../model/meal_tag';
import { cardTags, MealCard } from '../../widget/meal_card';
import { RestaurantNames } from './restaurant_names';
import styles from './home_meal.module.css';

/** The filter's label in "No … meals found"; "All" never reaches it, as every meal passes. */
const noneFoundLabel = (tag: MealTag) => (tag === MealTag.none ? '' : mealTagLabel(tag));

function MealGrid({ meals, tag, label }: { meals: RestaurantMeal[]; tag: MealTag; label: string }) {
  // The index in the key keeps two entries with the same meal uid apart, as React needs keys that
  // differ among siblings.
  return (
    <ul className={styles.grid} aria-label={label}>
      {meals.map((meal, i) => (
        <li key={`${meal.uid}-${i}`} className={styles.tile}>
          <MealCard meal={{ kind: 'home', meal }} tags={cardTags(meal.tag.tagSet)} selectedMealTag={tag} />
        </li>
      ))}
    </ul>
  );
}

/** The chips, the announcement, then each section's meals that pass the filter. */
export function HomeMeal({ selectedTag }: { selectedTag: MealTag }) {
  const home = useController(HomeController);
  // Read by position: the eatery section comes first, the drinks second. The `!` below counts on
  // both entries being there, so a change to that order or number must be made here too.
  const [eatery, drink] = home.homeMealLists;
  const passing = Util.getRestaurantMealsTag(selectedTag, eatery!, drink!);
  // Decides only between the sections and the "none found" text; the meals drawn are filtered
  // again for each section.
  const anyPasses = passing.some((l) => l.length > 0);
  return (
    <div className={styles.list}>
      <RestaurantNames />
      <InAppNotificationBody minHeight={0} isSliver />
      {anyPasses ? (
        home.homeMealLists.map((section) => {
          const meals = section.meals.filter((m) => Util.filterMeal(selectedTag, m.tag));
          // Drops the heading along with the grid, so no section title stands over nothing.
          if (meals.length === 0) return null;
          // An empty section name means no heading, and the grid is then labelled "Meals" for
          // screen readers.
          return (
            <section key={section.type} className={styles.section}>
              {section.name !== '' ? (
                <h2 className={styles.header} style={{ ...CustomTextStyle.title(), fontSize: rem(16) }}>
                  {section.name}
                </h2>
              ) : null}
              <MealGrid meals={meals} tag={selectedTag} label={section.name || 'Meals'} />
            </section>
          );
        })
      ) : (
        <p className={styles.noneFound} style={CustomTextStyle.subTitle()}>
          {`No ${noneFoundLabel(selectedTag)} meals found`}
        </p>
      )}
    </div>
  );
}
