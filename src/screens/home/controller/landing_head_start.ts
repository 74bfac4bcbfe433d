import { headStart } from '../../../core/state/head_start';
import { registry } from '../../../core/state';
import { CurrentLocationController } from './current_location_controller';
import { HomeController } from './home_controller';

const newHomeController = () => new HomeController();

/**
 * The restaurant list's first page, as its page would ask for it on opening: only when the
 * position can be read without asking the customer anything (a question waits for the page).
 * `stillWanted` is asked after each wait; false leaves the page to ask for itself.
 */
export async function beginRestaurantsList(stillWanted: () => boolean): Promise<void> {
  const location = registry().find(CurrentLocationController);
  if (!location || !(await location.checkAppLocationPermission()) || !stillWanted()) return;
  if (!headStart.begin('restaurantsList')) return;
  const home = registry().put(HomeController, newHomeController);
  void location.fetchCurrentLocation(() => home.getPaginatedRestaurantsList());
}

/** The customer's menu, as its page would ask for it on opening. */
export function beginHomeMeals(): void {
  if (!headStart.begin('homeMeals')) return;
  const home = registry().put(HomeController, newHomeController);
  void home.fetchHomeMealData();
}
