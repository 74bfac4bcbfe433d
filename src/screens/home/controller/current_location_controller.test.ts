/*
 * Checks how the controller chooses between a city and the device position, and what it leaves in
 * storage. Each test seeds a fresh in-memory store, builds a controller over a local location
 * service through `start`, and then reads the controller's state and the store. A table covers the
 * combinations of service, permission and held city; separate tests cover time limits, overlapping
 * fetches, start-up and the direct setters. Seeding has to come before `start`, as creating the
 * controller begins the restore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncData, AsyncError } from '../../../core/models/async_value';
import { resetRegistry } from '../../../core/state';
import { overridePlatform } from '../../../platform';
import {
  LocalLocationService,
  LocationPermission,
  POSITION_TIME_LIMIT_MS,
  type LocalLocationSetup,
} from '../../../platform/location/location';
import { MemorySecureStore } from '../../../platform/secure_store/memory_secure_store';
import { StorageKeys } from '../../../util/secure_storage_util';
import { CurrentLocation } from '../model/current_location';
import { Geometry, Location, LocationResult } from '../model/google_place_reponse';
import { CurrentLocationController } from './current_location_controller';

/**
 * The one city used throughout. Its coordinates differ from those of `device`, so an expected
 * point shows which source won.
 */
const boston = new LocationResult({
  formattedAddress: 'Boston, MA, USA',
  geometry: new Geometry({ location: new Location({ lat: 42.3601, lng: -71.0589 }) }),
  name: 'Boston',
  placeId: 'place-boston',
});
const device = { latitude: 40.7128, longitude: -74.006 };

/**
 * Renewed before each test and shared with `start`, so a test can seed it first and inspect it
 * afterwards.
 */
let store: MemorySecureStore;

/**
 * Builds a controller on a local platform. `setup` is spread last, so `{ position: 'error' }`
 * replaces the default device position.
 */
function start(setup: Partial<LocalLocationSetup> = {}) {
  const location = new LocalLocationService({ position: device, ...setup });
  // The platform has to be in place before the controller is put in the registry, because its
  // start hook reads the store straight away.
  overridePlatform({ secureStore: store, location });
  const controller = resetRegistry().put(CurrentLocationController, () => new CurrentLocationController());
  return { controller, location };
}

beforeEach(() => {
  store = new MemorySecureStore();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Some tests switch to fake timers; left on, they would stall later tests that wait for real
  // time.
  vi.useRealTimers();
  resetRegistry();
});

const { whileInUse: granted, denied, deniedForever } = LocationPermission;

/**
 * How the city came to be held: 'restored' is seeded in the store before start-up, 'picked' is set
 * through the controller afterwards and so also carries the mark of this run.
 */
type City = 'none' | 'restored' | 'picked';
interface Row {
  name: string;
  setup: Partial<LocalLocationSetup>;
  city: City;
  /**
   * Which point the fetch ends on; 'error' means neither the city nor the device position was
   * used.
   */
  outcome: 'city' | 'device' | 'error';
  /**
   * Whether the fetch itself writes `isLocationChanged`. That happens only when a city picked in
   * this run is taken after the permission is settled, not when the service is off.
   */
  changed: boolean;
  /**
   * The value of `locationEnabled` once the fetch is over. A plain refusal ends with true, a
   * permanent one with false.
   */
  enabled: boolean;
}

// P = a city is held, S = it was picked in this run (a restored city is P without S).
const matrix: Row[] = [
  {
    name: 'service off, P',
    setup: { serviceEnabled: false },
    city: 'restored',
    outcome: 'city',
    changed: false,
    enabled: false,
  },
  {
    name: 'service off, no P',
    setup: { serviceEnabled: false },
    city: 'none',
    outcome: 'error',
    changed: false,
    enabled: false,
  },
  {
    name: 'denied, still denied, P',
    setup: { permission: denied, requestAnswer: denied },
    city: 'restored',
    outcome: 'city',
    changed: false,
    enabled: true,
  },
  {
    name: 'denied, still denied, no P',
    setup: { permission: denied, requestAnswer: denied },
    city: 'none',
    outcome: 'error',
    changed: false,
    enabled: true,
  },
  {
    name: 'request raises, P and S',
    setup: { permission: denied, requestAnswer: 'error' },
    city: 'picked',
    outcome: 'error',
    changed: false,
    enabled: false,
  },
  {
    name: 'denied for ever, P and S',
    setup: { permission: deniedForever },
    city: 'picked',
    outcome: 'city',
    changed: true,
    enabled: false,
  },
  {
    name: 'denied for ever after asking, P and S',
    setup: { permission: denied, requestAnswer: deniedForever },
    city: 'picked',
    outcome: 'city',
    changed: true,
    enabled: false,
  },
  {
    name: 'denied for ever, P without S (restart)',
    setup: { permission: deniedForever },
    city: 'restored',
    outcome: 'error',
    changed: false,
    enabled: false,
  },
  {
    name: 'denied for ever, no P',
    setup: { permission: deniedForever },
    city: 'none',
    outcome: 'error',
    changed: false,
    enabled: false,
  },
  {
    name: 'granted, P and S',
    setup: { permission: granted },
    city: 'picked',
    outcome: 'city',
    changed: true,
    enabled: true,
  },
  {
    name: 'granted after asking, P and S',
    setup: { permission: denied, requestAnswer: granted },
    city: 'picked',
    outcome: 'city',
    changed: true,
    enabled: true,
  },
  {
    name: 'granted, P without S (restart)',
    setup: { permission: granted },
    city: 'restored',
    outcome: 'device',
    changed: false,
    enabled: true,
  },
  {
    name: 'granted, no P',
    setup: { permission: granted },
    city: 'none',
    outcome: 'device',
    changed: false,
    enabled: true,
  },
  {
    name: 'any other answer counts as granted',
    setup: { permission: denied, requestAnswer: LocationPermission.unableToDetermine },
    city: 'none',
    outcome: 'device',
    changed: false,
    enabled: true,
  },
  {
    name: 'granted, the position fails',
    setup: { permission: granted, position: 'error' },
    city: 'none',
    outcome: 'error',
    changed: false,
    enabled: true,
  },
];

// Runs each row through one fetch. The pairs to compare are those differing only in the city: with
// permission granted, a picked city gives 'city' while a restored one gives 'device', and with
// permission denied for ever a restored city gives 'error'.
describe('fetchCurrentLocation', () => {
  it.each(matrix)('$name → $outcome', async (row) => {
    if (row.city === 'restored')
      store.values.set(StorageKeys.userLocation, LocationResult.locationSerialize(boston));
    const { controller } = start(row.setup);
    // The restore deletes the pick mark, so a city picked before it ends could lose its mark and
    // behave like a restored one.
    await controller.ready;
    if (row.city === 'picked') await controller.setUserSearchedLocation(boston);
    // Picking a city writes this key too. Removing it here means that a 'true' found later can
    // only come from the fetch.
    store.values.delete(StorageKeys.isLocationChanged);
    // Kept by reference: the later `toBe` proves that `previousLocation` is this very object and
    // not an equal copy.
    const before = controller.location;

    const onSuccess = vi.fn();
    const onPermissionDenied = vi.fn();
    await controller.fetchCurrentLocation(onSuccess, { onPermissionDenied });

    expect(controller.previousLocation).toBe(before);
    expect(controller.locationEnabled).toBe(row.enabled);
    expect(store.values.get(StorageKeys.isLocationChanged)).toBe(row.changed ? 'true' : undefined);
    const loc = controller.location;
    if (row.outcome === 'error') {
      expect(loc).toBeInstanceOf(AsyncError);
      // The error carries no message, whatever the cause.
      expect((loc as AsyncError<CurrentLocation>).errorMessage).toBeUndefined();
      expect(onSuccess).not.toHaveBeenCalled();
      // The callback fires for every kind of failure in the table, including a service that is off
      // and a position that fails, not just a refused permission.
      expect(onPermissionDenied).toHaveBeenCalledTimes(1);
      return;
    }
    expect(onPermissionDenied).not.toHaveBeenCalled();
    const expected =
      row.outcome === 'city'
        ? new CurrentLocation(42.3601, -71.0589, false)
        : new CurrentLocation(device.latitude, device.longitude, true);
    expect(loc).toBeInstanceOf(AsyncData);
    expect((loc as AsyncData<CurrentLocation>).data).toEqual(expected);
    // The callback receives the same point that `location` holds, and exactly once.
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(expected);
    // Taking the device position forgets the city in memory and in storage. In the 'restored' row
    // with permission granted, Boston is seeded, then gone after the fetch.
    if (row.outcome === 'device') {
      expect(controller.searchedPlace).toBeUndefined();
      expect(store.values.has(StorageKeys.userLocation)).toBe(false);
    } else {
      expect(controller.searchedPlace).toEqual(boston);
    }
    // Taking over a city picked in this run clears its mark (only with permission granted).
    if (
      row.city === 'picked' &&
      row.setup.permission !== deniedForever &&
      row.setup.requestAnswer !== deniedForever
    )
      expect(store.values.has(StorageKeys.setLocationStatus)).toBe(false);
  });

  it('a position request that never answers ends in the error state at the time limit', async () => {
    vi.useFakeTimers();
    const { controller } = start({ position: 'never' });
    await controller.ready;
    const onPermissionDenied = vi.fn();
    // Not awaited yet: the position never arrives, so the promise can end only after the fake
    // clock has moved.
    const done = controller.fetchCurrentLocation(vi.fn(), { onPermissionDenied });
    // One millisecond short of the limit the state must still be loading; the next millisecond
    // tips it into the error.
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
    expect(controller.location.constructor.name).toBe('AsyncLoding');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(controller.location).toBeInstanceOf(AsyncError);
    expect(onPermissionDenied).toHaveBeenCalledTimes(1);
  });

  it('settled() waits for the stored city and for the fetches still deciding, the last one included', async () => {
    vi.useFakeTimers();
    await store.put(StorageKeys.userLocation, LocationResult.locationSerialize(boston));
    const { controller, location } = start({ position: 'never' });
    // With no fetch running, only the restore is waited for, and the stored city is the answer.
    expect(await controller.settled()).toBeInstanceOf(AsyncData);
    void controller.fetchCurrentLocation(vi.fn());
    let settled: unknown;
    // Records the result without awaiting it, so that the test can see that it is still open part
    // of the way through.
    void controller.settled().then((l) => (settled = l));
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS / 2);
    // A second fetch begun while the first runs: settled() waits for it too.
    location.setup.position = device;
    // This fetch finds a position and finishes first, while the earlier one is still waiting for
    // its own.
    const second = controller.fetchCurrentLocation(vi.fn());
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS / 2 - 1);
    // The clock is now at the limit minus 1 ms. The second fetch has its point, but `settled()`
    // began by waiting for the first and is therefore still open.
    expect(settled).toBeUndefined();
    await second;
    await vi.advanceTimersByTimeAsync(1);
    // Lets the remaining promise steps run after the first fetch has timed out.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(controller.location);
    // The timeout of the first fetch must not replace the point that the second one found with an
    // error.
    expect((controller.location as AsyncData<CurrentLocation>).data.isDeviceLocation).toBe(true);
  });

  it('shows "Enable location" while the permission dialog is open, and publishes the loading state later', async () => {
    vi.useFakeTimers();
    const { controller, location } = start({ permission: denied });
    await controller.ready;
    let duringDialog: boolean | undefined;
    // Stands in for the dialog and notes the flag at the moment the question is asked.
    location.requestPermission = async () => {
      duringDialog = controller.locationEnabled;
      return granted;
    };
    const versions: number[] = [];
    controller.version.subscribe((v) => versions.push(v));
    await controller.fetchCurrentLocation(vi.fn());
    expect(duringDialog).toBe(false);
    expect(controller.locationEnabled).toBe(true);
    // Counting from here keeps the test independent of how many updates the fetch itself
    // publishes.
    const published = versions.length;
    // The 300 ms publish of the start fires even though the fetch is over.
    await vi.advanceTimersByTimeAsync(300);
    expect(versions.length).toBe(published + 1);
  });
});

describe('the start hook, a picked city and the device position', () => {
  it('restores a stored city without a publish and forgets a pick of the last run', async () => {
    store.values.set(StorageKeys.userLocation, LocationResult.locationSerialize(boston));
    // A leftover mark from an earlier run. Were it kept, the restored city would count as picked
    // and win over the device position.
    store.values.set(StorageKeys.setLocationStatus, 'true');
    const { controller } = start();
    const versions: number[] = [];
    // Subscribed while the restore is still waiting on storage, so a publish from it would be
    // recorded.
    controller.version.subscribe((v) => versions.push(v));
    await controller.ready;
    // Clearing the mark must be the first logged store operation, ahead of any other work.
    expect(store.log[0]).toBe(`delete ${StorageKeys.setLocationStatus}`);
    expect(controller.searchedPlace).toEqual(boston);
    expect((controller.location as AsyncData<CurrentLocation>).data).toEqual(
      new CurrentLocation(42.3601, -71.0589, false),
    );
    expect(versions).toEqual([]);
  });

  it('a stored city that does not read leaves no city and no data', async () => {
    // Valid JSON but without a geometry, so it has no coordinates to make a point from.
    store.values.set(StorageKeys.userLocation, '{"name":"Boston"}');
    const { controller } = start();
    await controller.ready;
    expect(controller.searchedPlace).toBeUndefined();
    expect(controller.location.constructor.name).toBe('AsyncNull');
  });

  it('setUserSearchedLocation writes in order and keeps previousLocation', async () => {
    const { controller } = start();
    await controller.ready;
    // Drops the entries written at start-up, so the comparison below sees only the writes of the
    // pick.
    store.log.length = 0;
    const previous = controller.previousLocation;
    await controller.setUserSearchedLocation(boston);
    // The city is written before the mark that refers to it, so a mark is not stored ahead of its
    // city.
    expect(store.log).toEqual([
      `put ${StorageKeys.userLocation}`,
      `put ${StorageKeys.setLocationStatus}`,
      `put ${StorageKeys.isLocationChanged}`,
    ]);
    expect(LocationResult.locationDeserialize(store.values.get(StorageKeys.userLocation)!)).toEqual(boston);
    expect(controller.previousLocation).toBe(previous);
  });

  it('setCurrentLocation forgets the city and leaves "isLocationChanged" as it was', async () => {
    const { controller } = start();
    await controller.ready;
    await controller.setUserSearchedLocation(boston);
    store.log.length = 0;
    await controller.setCurrentLocation();
    expect(store.log).toEqual([
      `delete ${StorageKeys.userLocation}`,
      `delete ${StorageKeys.setLocationStatus}`,
    ]);
    // The 'true' comes from the pick above; going back to the device position neither writes nor
    // deletes it.
    expect(store.values.get(StorageKeys.isLocationChanged)).toBe('true');
    expect(controller.searchedPlace).toBeUndefined();
    expect((controller.location as AsyncData<CurrentLocation>).data.isDeviceLocation).toBe(true);
  });

  it.each([
    [{ serviceEnabled: false }, false],
    [{ permission: denied }, false],
    [{ permission: deniedForever }, false],
    [{ permission: granted }, true],
    [{ permission: LocationPermission.always }, true],
  ] as [Partial<LocalLocationSetup>, boolean][])(
    'checkAppLocationPermission %o → %s, never asking',
    async (setup, yes) => {
      const { controller, location } = start(setup);
      expect(await controller.checkAppLocationPermission()).toBe(yes);
      // Counts the permission requests: even a plain `denied`, which a fetch would answer by
      // asking, must not open the dialog here.
      expect(location.requests).toBe(0);
    },
  );
});
