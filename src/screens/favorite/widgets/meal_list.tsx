import { useObservable } from '../../../core/state';
import { cardTags, MealCard } from '../../home/view/widget/meal_card';
import type { FavouriteController } from '../controller/favourite_controller';
import styles from './meal_list.module.css';

/** The favourites as a two-column grid of cards, without expiry bands. */
export function MealLists({ favouriteController }: { favouriteController: FavouriteController }) {
  const meals = useObservable(favouriteController.favouriteMeals);
  return (
    <ul className={styles.grid} aria-label="Favorite meals">
      {meals.map((meal, i) => (
        // The same meal may be listed twice until the next load; the position keeps keys apart.
        <li key={`${meal.uid}-${i}`} className={styles.tile}>
          <MealCard
            meal={{ kind: 'favourite', meal }}
            tags={cardTags(meal.tag.tagSet)}
            showExpiryOverlay={false}
          />
        </li>
      ))}
    </ul>
  );
}
