import { CustomTextStyle } from '../../../../util/custom_text_style';
import { countText, priceText } from '../../../../util/figure_text';
import styles from './meal_plan_line.module.css';

/** "3 Meal Plans  $8.00 Per Meal": a restaurant's plan count and its lowest price per meal. */
export function MealPlanLine({
  planCount,
  lowestMealPrice,
  className,
}: {
  /** Undefined when the backend sent an invalid one: shown as a dash. */
  planCount: number | undefined;
  lowestMealPrice: number | undefined;
  className?: string;
}) {
  return (
    <p className={className ? `${styles.line} ${className}` : styles.line}>
      <span className={styles.figure} style={CustomTextStyle.boldSubTitle()}>
        {countText(planCount)}
      </span>
      <span style={CustomTextStyle.lightSubTitle()}> Meal Plans</span>
      <span className={styles.gap} aria-hidden="true" />
      <span className={styles.figure} style={CustomTextStyle.boldSubTitle()}>
        {priceText(lowestMealPrice)}
      </span>
      <span style={CustomTextStyle.lightSubTitle()}> Per Meal</span>
    </p>
  );
}
