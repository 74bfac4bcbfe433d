/*
 * Draws the empty state of the restaurant list. The search box, and the chip of a picked city if
 * there is one, both lead to the same city search, under the path that belongs to the current half
 * of the app.
 */
import type { DashBoardController } from '../../../../core/controllers/main/dashboard_controller';
import { navigation } from '../../../../router/navigation';
import { paths, useHalf } from '../../../../router/paths';
import type { CurrentLocationController } from '../../controller/current_location_controller';
import { PickedCityChip, SearchByCityBox } from './search_boxes';
import styles from './restaurants_list_page.module.css';
import failed from '../../../../core/common/load_failed.module.css';

/** What an empty first page shows: the city search, and that nothing is here yet. */
export function NoNearByRestaurants({
  currentLocationController,
}: {
  dashBoardController: DashBoardController;
  currentLocationController: CurrentLocationController;
}) {
  const half = useHalf();
  const toCitySearch = () => void navigation.push(paths.searchLocation(half));
  // Read once per draw without subscribing, so a newly picked place shows only when something
  // draws this component again.
  const place = currentLocationController.searchedPlace;
  return (
    <div className={styles.noneNearBy}>
      <div className={styles.noneBar}>
        <SearchByCityBox onTap={toCitySearch} />
        {place ? <PickedCityChip name={place.name} onTap={toCitySearch} /> : null}
      </div>
      <p className={failed.text}>
        There aren&apos;t any restaurants in your area yet. We hope to change that soon!
      </p>
    </div>
  );
}
