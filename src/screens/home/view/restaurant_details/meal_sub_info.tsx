import { Constants } from '../../../../core/common/constants';
import { CustomTextStyle } from '../../../../util/custom_text_style';
import { Log } from '../../../../util/log';
import { fixed2 } from '../../../../util/money';
import type { Restaurant } from '../../model/restaurant_model';
import { RestaurantTimingSlotInfo } from './widgets/restaurant_timing_slot_info';
import styles from './restaurant_details.module.css';

/** The plan count and lowest price, the first address (opens the map app) and the opening status. */
export function MealSubInfo({ restaurant }: { restaurant: Restaurant }) {
  const address = restaurant.addressDetails?.[0];
  const openMap = () => {
    if (!address) return;
    Constants.launchMap(address.latitude, address.longitude, restaurant.name).catch((e: unknown) =>
      Log.print(`could not open the map ${e instanceof Error ? e.message : String(e)}`),
    );
  };
  return (
    <div className={styles.subInfo}>
      <p className={styles.planLine}>
        <span className={styles.figure} style={CustomTextStyle.boldSubTitle()}>
          {restaurant.totalMealCount}
        </span>
        <span style={CustomTextStyle.lightSubTitle()}> Meal Plans</span>
        <span className={styles.gap} aria-hidden="true" />
        <span className={styles.figure} style={CustomTextStyle.boldSubTitle()}>
          {`$${fixed2(restaurant.lowestMealPrice)}`}
        </span>
        <span style={CustomTextStyle.lightSubTitle()}> Per Meal</span>
      </p>
      {address ? (
        <button
          type="button"
          className={styles.address}
          onClick={openMap}
          aria-label={`${address.address}, open in maps`}
        >
          {address.address}
        </button>
      ) : null}
      <RestaurantTimingSlotInfo openingHours={restaurant.openingHours} />
    </div>
  );
}
