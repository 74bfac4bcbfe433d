import { CustomTextStyle } from '../../../../util/custom_text_style';
import { navigation } from '../../../../router/navigation';
import { paths } from '../../../../router/paths';
import styles from './no_meal_item.module.css';

/** The restaurant list of the home tab, where more plans are bought. */
export const toExplore = () => void navigation.push(paths.restaurantsList('home'));

/** Nothing left to order: a way to the restaurants. */
export function NoMealSubscribed() {
  return (
    <div className={styles.box}>
      <p className={styles.text} style={CustomTextStyle.lightSubTitle()}>
        You have redeemed all of your meals. You can purchase additional meal plans from the Explore page.
      </p>
      <button type="button" className={styles.explore} onClick={toExplore}>
        Explore
      </button>
    </div>
  );
}
