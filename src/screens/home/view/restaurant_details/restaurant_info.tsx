/*
 * Draws the top section of the restaurant page and decides whether a savings pill belongs in it.
 * The decision and the pill's number come from one function that needs no rendering; it returns
 * undefined for no pill, so the component has a single value to test.
 */
import { LoadNetWorkImageWithFallback } from '../../../../core/common/load_network_image_with_fallback';
import { CustomTextStyle } from '../../../../util/custom_text_style';
import type { Restaurant } from '../../model/restaurant_model';
import { RestaurantInfo as SaveUpto } from '../widget/save_upto_text';
import { MealSubInfo } from './meal_sub_info';
import styles from './restaurant_details.module.css';

/** The pill shows only for a restaurant not bought yet that saves something. */
export function savePillPercent(restaurant: Restaurant): string | undefined {
  const percent = restaurant.saveUpto?.saveUptoPercent;
  // Written as a negated comparison so that NaN is rejected along with zero and negative numbers;
  // percent <= 0 would let NaN through to the label.
  if (percent === undefined || !(percent > 0) || restaurant.isSubscribed) return undefined;
  // The text is a whole number without the percent sign, which the component adds: 12.5 becomes
  // '13' and reads "13% PER MEAL".
  return SaveUpto.formatDoubleToTwoDigit(percent);
}

/** Banner, plan and price line, address, opening status, description and the save pill. */
export function RestaurantInfo({ restaurant }: { restaurant: Restaurant }) {
  const percent = savePillPercent(restaurant);
  return (
    <section className={styles.info} aria-label="About the restaurant">
      <div className={styles.banner}>
        <LoadNetWorkImageWithFallback url={restaurant.imageUrl} fit="cover" alt="" />
      </div>
      <div className={styles.infoText}>
        <MealSubInfo restaurant={restaurant} />
        <p className={styles.description} style={CustomTextStyle.lightSubTitle()}>
          {restaurant.description}
        </p>
        {percent !== undefined ? (
          <p className={styles.savePill}>
            <i>SAVE UP TO </i>
            <b>{`${percent}% PER MEAL`}</b>
          </p>
        ) : null}
      </div>
    </section>
  );
}
