// The two search screens, one chunk: they share their field and are opened one from the other.
import { registry } from '../../../core/state';
import { RecentSearchController } from '../controller/recent_search_controller';
export { default as SearchRestaurantsPage } from './search_restaurants/search_restaurants_page';
export { default as SearchLocationPage } from './search_location/search_location_page';

/** Registered before any of them draws: the recent searches both screens show. */
export function binding(): void {
  registry().put(RecentSearchController, () => new RecentSearchController());
}
