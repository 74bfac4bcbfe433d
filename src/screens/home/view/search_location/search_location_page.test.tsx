/*
 * Tests the city search page with real controllers over an in-memory store and a local location
 * device. Each test calls open, which registers the controllers, replaces the two HomeController
 * requests with stubs and mounts the page above a list route in a memory router. The tests then
 * act through the visible controls and compare three records: how often the list was loaded, how
 * often the device was asked for its position, and what remains stored. Exact counts matter
 * because leaving the page is what triggers the reload, and a doubled trigger would show up only
 * there.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../../core/api/model/api_result';
import { DashBoardController } from '../../../../core/controllers/main/dashboard_controller';
import { registry } from '../../../../core/state';
import { DialogHost, Dialogs } from '../../../../core/widgets/dialog_host';
import { overridePlatform } from '../../../../platform';
import { LocalLocationService, LocationPermission } from '../../../../platform/location/location';
import { MemorySecureStore } from '../../../../platform/secure_store/memory_secure_store';
import { navigation } from '../../../../router/navigation';
import { StorageKeys } from '../../../../util/secure_storage_util';
import { CurrentLocationController } from '../../controller/current_location_controller';
import { HomeController } from '../../controller/home_controller';
import { RecentSearchController } from '../../controller/recent_search_controller';
import {
  GooglePlaceErrorResponse,
  GooglePlaceSuccessResponse,
  LocationResult,
} from '../../model/google_place_reponse';
import SearchLocationPage from './search_location_page';
import { settle } from '../../../../test/until';

const BOSTON = LocationResult.fromJson({
  formatted_address: 'Boston, MA, USA',
  geometry: { location: { lat: 42.36, lng: -71.06 } },
  name: 'Boston',
  place_id: 'place-boston',
});

/**
 * Shared by all tests: beforeEach renews the store and the device, and open assigns the rest. A
 * test that reads home, location, recent or router must therefore call open first.
 */
let store: MemorySecureStore;
let device: LocalLocationService;
let home: HomeController;
let location: CurrentLocationController;
let recent: RecentSearchController;
let listLoads: number;
let router: ReturnType<typeof createMemoryRouter>;

/**
 * The argument stands in for the search request, so a test decides what the field finds. Anything
 * that changes the device's setup, such as a denied permission, belongs before this call.
 */
async function open(answer: () => ReturnType<HomeController['searchLocation']>) {
  registry().put(DashBoardController, () => new DashBoardController());
  home = registry().put(HomeController, () => new HomeController());
  location = registry().put(CurrentLocationController, () => new CurrentLocationController());
  recent = registry().put(RecentSearchController, () => new RecentSearchController());
  // Both controllers must be ready before the page mounts, so that their own start-up work does
  // not mix with what a test does next.
  await Promise.all([location.ready, recent.ready]);
  listLoads = 0;
  // Counts the loads and requests nothing. The counter is set to zero just before, so start-up
  // work is not included.
  vi.spyOn(home, 'getPaginatedRestaurantsList').mockImplementation(() => void listLoads++);
  vi.spyOn(home, 'searchLocation').mockImplementation(answer);
  // Index 1 puts the search page on top with the list beneath it, so a pop has somewhere to land
  // and "the list" becomes visible.
  router = createMemoryRouter(
    [
      { path: '/home/restaurants-list', element: <p>the list</p> },
      // With nothing under it on its stack, a pop goes to the root of the half.
      { path: '/home', element: <p>the list</p> },
      { path: '/home/location-search', element: <SearchLocationPage /> },
    ],
    { initialEntries: ['/home/restaurants-list', '/home/location-search'], initialIndex: 1 },
  );
  // The page leaves through the shared navigation object, so that object has to drive this test's
  // router.
  navigation.attach(router);
  render(
    <>
      <RouterProvider router={router} />
      <DialogHost />
    </>,
  );
}

/**
 * Called without places, this is still a successful answer, with an empty result list. That is how
 * the "no places" case differs from a failure.
 */
const found = (...places: LocationResult[]) =>
  Promise.resolve(
    ApiResult.success<GooglePlaceSuccessResponse, GooglePlaceErrorResponse>(
      new GooglePlaceSuccessResponse({ nextPageToken: '', results: places, status: 'OK' }),
    ),
  );
const failed = (text: string) =>
  Promise.resolve(
    ApiResult.failure<GooglePlaceSuccessResponse, GooglePlaceErrorResponse>(
      new GooglePlaceErrorResponse({ errorMessage: text, status: 'ERROR' }),
    ),
  );

const type = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'Search by city' }), { target: { value: text } });
const closed = () => screen.findByText('the list');

beforeEach(() => {
  store = new MemorySecureStore();
  device = new LocalLocationService();
  overridePlatform({ secureStore: store, location: device });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Closing dialogs changes what the mounted DialogHost shows, so it runs inside act to let React
// apply the update before the next test.
afterEach(() => act(() => Dialogs.closeAll()));

describe('the city search', () => {
  it('picking a city stores it, empties the recent searches and reloads the list around it, once', async () => {
    await open(() => found(BOSTON));
    await recent.addSearchItem('rest-a', 'A');
    type('bos');
    // The page waits 500 ms after typing before it searches, which uses up half of Testing
    // Library's default one-second wait; hence the longer timeout.
    fireEvent.click(await screen.findByRole('button', { name: /^Boston/ }, { timeout: 2000 }));
    await closed();
    await waitFor(() => expect(listLoads).toBe(1));
    expect(location.searchedPlace?.placeId).toBe('place-boston');
    // The orElse branch gives undefined, so only a location that holds data and did not come from
    // the device passes as false.
    expect(location.location.maybeWhen({ data: (d) => d.isDeviceLocation, orElse: () => undefined })).toBe(
      false,
    );
    expect(await store.get(StorageKeys.recentRestaurantSearch)).toBeUndefined();
    expect(await store.get(StorageKeys.isLocationChanged)).toBe('true');
    // Leaving still runs the location fetch, yet the device was not asked: the picked city was
    // already in force.
    expect(device.positionRequests).toBe(0);
  });

  it('the back arrow finds the position once and loads the first page once', async () => {
    await open(() => found());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await closed();
    await waitFor(() => expect(listLoads).toBe(1));
    // Lets pending work finish, so a late second position request or list load would be counted
    // before the exact comparison.
    await settle();
    expect([device.positionRequests, listLoads]).toEqual([1, 1]);
  });

  it.each([
    ['a failure', () => failed('Failed to search'), 'Failed to search'],
    ['no places', () => found(), 'No location found'],
  ])('%s shows one row with its text, and nothing changes', async (_, answer, text) => {
    await open(answer);
    type('atlantis');
    expect(await screen.findByText(text, {}, { timeout: 2000 })).toBeTruthy();
    expect(location.searchedPlace).toBeUndefined();
  });

  it('"Use current location" with the permission puts the position in force and leaves, ignoring a second tap', async () => {
    await open(() => found());
    // Starts from a chosen city, so the later checks prove that the tap removed it and did not
    // merely find nothing there.
    await location.setUserSearchedLocation(BOSTON);
    const row = screen.getByRole('button', { name: 'Use current location' });
    // Both clicks come in the same turn, with no wait in between for the first to finish, which is
    // the case the busy ref in the page has to catch.
    fireEvent.click(row);
    fireEvent.click(row);
    await closed();
    await waitFor(() => expect(listLoads).toBe(1));
    expect(location.searchedPlace).toBeUndefined();
    expect(await store.get(StorageKeys.userLocation)).toBeUndefined();
    // One position for the switch, one for the fetch on leaving; the second tap added none.
    expect(device.positionRequests).toBe(2);
  });

  it('"Use current location" without the permission opens the enable sheet and stays', async () => {
    device.setup.permission = LocationPermission.deniedForever;
    await open(() => found());
    fireEvent.click(screen.getByRole('button', { name: 'Use current location' }));
    const sheet = await screen.findByRole('dialog', { name: 'Enable location' });
    expect(within(sheet).getByRole('button', { name: 'Enable Location' })).toBeTruthy();
    // The search field is still there behind the sheet, which shows that the page was not left.
    expect(screen.getByRole('textbox', { name: 'Search by city' })).toBeTruthy();
    expect(listLoads).toBe(0);
  });
});
