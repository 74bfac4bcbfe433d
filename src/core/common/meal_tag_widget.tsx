import { MealTag, mealTagLabel, type MealTags } from '../../screens/home/model/meal_tag';
import styles from './meal_tag_widget.module.css';

const icons: Record<Exclude<MealTag, 'none'>, string> = {
  dairy_free: '/assets/icons/no-milk.png',
  gluten_free: '/assets/icons/gluten-free.png',
  vegan: '/assets/icons/leaf.png',
};

/** The meal page's diet badge: one icon per tag in the set's order; nothing for a meal without tags. */
export function MealTagWidget({ tags }: { tags: MealTags }) {
  if (tags.has(MealTag.none)) return null;
  const list = [...tags.tagSet].filter((t): t is Exclude<MealTag, 'none'> => t !== MealTag.none);
  return (
    <ul className={styles.pill} aria-label="Diet">
      {list.map((t) => (
        <li key={t}>
          <img src={icons[t]} alt={mealTagLabel(t)} width={20} height={20} />
        </li>
      ))}
    </ul>
  );
}
