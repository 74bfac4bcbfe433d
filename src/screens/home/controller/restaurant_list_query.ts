import { shortestDecimal } from '../../../util/money';
import type { CurrentLocation } from '../model/current_location';

export const RESTAURANTS_PER_PAGE = 10;

/**
 * The list call's query, in the order the backend expects. `isLocationChanged` is the stored
 * flag as read ("true" once after a city pick).
 */
export function restaurantListQuery(
  location: CurrentLocation,
  isLocationChanged: string | undefined,
  currentPage: number,
  itemsPerPage: number,
): [string, string][] {
  return [
    ['lat', shortestDecimal(location.latitude)],
    ['long', shortestDecimal(location.longitude)],
    ['enabledLocation', String(location.isDeviceLocation)],
    ['isLocationChanged', isLocationChanged === 'true' ? 'true' : 'false'],
    ['currentPage', String(currentPage)],
    ['itemsPerPage', String(itemsPerPage)],
  ];
}

/** Whether arriving at the end of the list asks for another page. */
export function hasNextPage(currentPage: number, totalPage: number, totalItems: number): boolean {
  return totalItems > 0 && currentPage < totalPage;
}

/** The restaurant search's query, in the order the backend expects; the text goes as typed. */
export function restaurantSearchQuery(text: string, location: CurrentLocation): [string, string][] {
  return [
    ['query', text],
    ['lat', shortestDecimal(location.latitude)],
    ['long', shortestDecimal(location.longitude)],
    ['enabledLocation', String(location.isDeviceLocation)],
  ];
}
