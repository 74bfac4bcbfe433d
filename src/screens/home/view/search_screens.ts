// The two search screens, one chunk: they share their field and are opened one from the other.
export { default as SearchRestaurantsPage } from './search_restaurants/search_restaurants_page';
export { default as SearchLocationPage } from './search_location/search_location_page';
