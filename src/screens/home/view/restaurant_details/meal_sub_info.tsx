/*
 * Summarises a restaurant above its details: plan line, address and opening hours, all taken from
 * the `restaurant` prop.
 */
import { Constants } from '../../../../core/common/constants';
import { Log } from '../../../../util/log';
import type { Restaurant } from '../../model/restaurant_model';
import { MealPlanLine } from '../widget/meal_plan_line';
import { RestaurantTimingSlotInfo } from './widgets/restaurant_timing_slot_info';
import styles from './restaurant_details.module.css';

/** The plan count and lowest price, the first address (opens the map app) and the opening status. */
export function MealSubInfo({ restaurant }: { restaurant: Restaurant }) {
  // A missing list and an empty one both give undefined, and then no address button is drawn.
  const address = restaurant.addressDetails?.[0];
  const openMap = () => {
    // The button exists only with an address, but TypeScript does not carry that check into this
    // function.
    if (!address) return;
    // A map that fails to open is logged and the page stays as it is.
    Constants.launchMap(address.latitude, address.longitude, restaurant.name).catch((e: unknown) =>
      Log.print(`could not open the map ${e instanceof Error ? e.message : String(e)}`),
    );
  };
  return (
    <div className={styles.subInfo}>
      <MealPlanLine planCount={restaurant.totalMealCount} lowestMealPrice={restaurant.lowestMealPrice} />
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
