/*
 * Decides which point `location` holds and tells listeners and callbacks about it. Start-up
 * restores a stored city, a pick stores one with a mark, and a fetch weighs both against the
 * service, the permission and the device position. The mark under `setLocationStatus` separates a
 * city picked in this run from a restored one. Callers that need a finished state wait on
 * `settled`, which follows the restore and then any running fetch.
 */
import { ApiController } from '../../../core/controllers/api_controller';
import { AsyncData, AsyncValue } from '../../../core/models/async_value';
import { platform } from '../../../platform';
import { LocationPermission } from '../../../platform/location/location';
import { SecureStorageUtil, StorageKeys } from '../../../util/secure_storage_util';
import { CurrentLocation } from '../model/current_location';
import { LocationResult } from '../model/google_place_reponse';
import { Log } from '../../../util/log';

/**
 * Which point restaurants are listed around: the device's position or a picked city. A picked
 * city is remembered across restarts, but only as a fallback: once location works and no city
 * was picked in this run, the device position wins.
 */
export class CurrentLocationController extends ApiController {
  location: AsyncValue<CurrentLocation> = AsyncValue.nullData(CurrentLocation);
  /** What `location` was when the last fetch began. */
  previousLocation: AsyncValue<CurrentLocation> = AsyncValue.nullData(CurrentLocation);
  /**
   * The city held in memory, picked or restored; cleared as soon as the device position is asked
   * for in its place.
   */
  searchedPlace: LocationResult | undefined;
  /** False while the service is off, the permission dialog is open, or it is denied for ever. */
  locationEnabled = false;

  override onInit(): void {
    void this.restoreSearchedPlace();
  }

  /** Resolves once a stored city has been restored (tests and start-up wait on it). */
  ready: Promise<void> = Promise.resolve();

  private restoreSearchedPlace(): Promise<void> {
    this.ready = (async () => {
      // Cleared before the city is read, so a city from an earlier run comes back unmarked and
      // loses to the device position once permission is granted.
      await SecureStorageUtil.delString(StorageKeys.setLocationStatus);
      const stored = (await SecureStorageUtil.getString(StorageKeys.userLocation)) ?? '';
      if (stored === '') return;
      try {
        const place = LocationResult.locationDeserialize(stored);
        this.searchedPlace = place;
        // Set without an `update()`: restoring is silent, and `ready` is the signal to wait on.
        this.location = AsyncValue.data(placePoint(place), CurrentLocation);
      } catch (e) {
        Log.print(`stored location unreadable: ${e instanceof Error ? e.message : String(e)}`);
      }
    })();
    return this.ready;
  }

  /** The fetch still deciding `location`, if any. */
  private fetching: Promise<void> | undefined;

  /** `location` once the stored city is restored and no fetch is deciding it any more. */
  async settled(): Promise<AsyncValue<CurrentLocation>> {
    await this.ready;
    // Looks again after each wait, because a newer fetch may have taken the place of the one just
    // awaited.
    while (this.fetching) await this.fetching;
    return this.location;
  }

  /**
   * The promise also resolves when no point is found. That outcome shows in `location` and through
   * `onPermissionDenied`, which covers a service that is off and a missing position as well.
   */
  fetchCurrentLocation(
    onSuccess: (location: CurrentLocation) => void,
    opts: { onPermissionDenied?: () => void } = {},
  ): Promise<void> {
    const run = this.decideLocation(onSuccess, opts).finally(() => {
      // An older fetch that ends late must not clear the entry of a newer one, or `settled` would
      // return too early.
      if (this.fetching === run) this.fetching = undefined;
    });
    this.fetching = run;
    return run;
  }

  private async decideLocation(
    onSuccess: (location: CurrentLocation) => void,
    { onPermissionDenied }: { onPermissionDenied?: () => void },
  ): Promise<void> {
    const service = platform.location;
    this.locationEnabled = true;
    this.previousLocation = this.location;
    this.location = AsyncValue.loading(CurrentLocation);
    this.setDelayedUpdate();

    // Needs a held city; each caller checks `searchedPlace` first.
    const takeCity = () => {
      const point = placePoint(this.searchedPlace!);
      this.location = AsyncValue.data(point, CurrentLocation);
      onSuccess(point);
    };
    const fail = () => {
      this.location = AsyncValue.error(undefined, CurrentLocation);
      onPermissionDenied?.();
    };

    try {
      if (!(await service.isLocationServiceEnabled())) {
        // With the service off, a restored city is as good as a picked one, and the pick mark
        // stays for a later fetch.
        this.locationEnabled = false;
        if (this.searchedPlace) takeCity();
        else fail();
        this.update();
        return;
      }
      const cityPicked = (await SecureStorageUtil.getString(StorageKeys.setLocationStatus)) === 'true';
      let permission = await service.checkPermission();

      if (permission === LocationPermission.denied) {
        this.locationEnabled = false;
        this.update();
        try {
          permission = await service.requestPermission();
        } catch {
          // A request that throws ends in the error state even when a city is held, and
          // `locationEnabled` stays false.
          fail();
          this.update();
          return;
        }
        this.locationEnabled = true;
        this.update();
        // After a plain refusal any held city will do, and `locationEnabled` is already true
        // again.
        if (permission === LocationPermission.denied) {
          if (this.searchedPlace) takeCity();
          else fail();
          this.update();
          return;
        }
      }

      if (permission === LocationPermission.deniedForever) {
        this.locationEnabled = false;
        this.update();
        // Here only a city picked in this run counts. Its mark is kept, so another fetch in this
        // run takes the same city again.
        if (cityPicked && this.searchedPlace) {
          await SecureStorageUtil.putString(StorageKeys.isLocationChanged, 'true');
          takeCity();
        } else {
          fail();
        }
        this.update();
        return;
      }

      if (cityPicked && this.searchedPlace) {
        takeCity();
        await SecureStorageUtil.putString(StorageKeys.isLocationChanged, 'true');
        // The mark is used up. Pick Boston and fetch: Boston wins. Fetch again with permission
        // still granted: the device position is asked for and Boston is forgotten.
        await SecureStorageUtil.delString(StorageKeys.setLocationStatus);
      } else {
        // The city goes before the position is known, so if the position then fails there is
        // nothing to fall back on and the fetch ends in an error.
        await SecureStorageUtil.delString(StorageKeys.userLocation);
        this.searchedPlace = undefined;
        const position = await service.getCurrentPosition();
        const point = new CurrentLocation(position.latitude, position.longitude, true);
        this.location = AsyncValue.data(point, CurrentLocation);
        onSuccess(point);
      }
      this.update();
    } catch (e) {
      // No fix in time, or the platform failed: no point, like a refused permission.
      Log.print(`location not available: ${e instanceof Error ? e.message : String(e)}`);
      // A point may already be set when a later storage write or a callback throws, or when an
      // overlapping fetch found one; it is kept.
      if (!(this.location instanceof AsyncData)) fail();
      this.update();
    }
  }

  /**
   * Storage comes first: if either of the first two writes fails, the promise rejects with
   * `searchedPlace` and `location` unchanged.
   */
  async setUserSearchedLocation(place: LocationResult): Promise<void> {
    await SecureStorageUtil.putString(StorageKeys.userLocation, LocationResult.locationSerialize(place));
    await SecureStorageUtil.putString(StorageKeys.setLocationStatus, 'true');
    this.searchedPlace = place;
    this.location = AsyncValue.data(placePoint(place), CurrentLocation);
    await SecureStorageUtil.putString(StorageKeys.isLocationChanged, 'true');
    this.update();
  }

  /**
   * Goes straight to the position without checking service or permission. It is not tracked in
   * `fetching`, so `settled` does not wait for it, and `previousLocation` stays as it was.
   */
  async setCurrentLocation(): Promise<void> {
    await SecureStorageUtil.delString(StorageKeys.userLocation);
    await SecureStorageUtil.delString(StorageKeys.setLocationStatus);
    this.searchedPlace = undefined;
    try {
      const position = await platform.location.getCurrentPosition();
      this.location = AsyncValue.data(
        new CurrentLocation(position.latitude, position.longitude, true),
        CurrentLocation,
      );
    } catch (e) {
      Log.print(`location not available: ${e instanceof Error ? e.message : String(e)}`);
      this.location = AsyncValue.error(undefined, CurrentLocation);
    }
    this.update();
  }

  /** True when the service is on and the permission is granted; never asks. */
  async checkAppLocationPermission(): Promise<boolean> {
    const service = platform.location;
    if (!(await service.isLocationServiceEnabled())) return false;
    const p = await service.checkPermission();
    // Anything but the two refusals counts as granted, `unableToDetermine` included, as in a
    // fetch.
    return p !== LocationPermission.denied && p !== LocationPermission.deniedForever;
  }
}

/**
 * The `false` marks the point as a city's, not the device's.
 */
function placePoint(place: LocationResult): CurrentLocation {
  const { lat, lng } = place.geometry.location;
  return new CurrentLocation(lat, lng, false);
}
