/**
 * The device's location services: whether they are on, the permission, a permission request,
 * the current position and the app's settings page.
 */
export const LocationPermission = {
  denied: 'denied',
  /** The system will not ask again. */
  deniedForever: 'deniedForever',
  whileInUse: 'whileInUse',
  always: 'always',
  unableToDetermine: 'unableToDetermine',
} as const;
export type LocationPermission = (typeof LocationPermission)[keyof typeof LocationPermission];

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export class LocationUnavailableError extends Error {
  constructor(reason: string) {
    super(`the device position could not be had: ${reason}`);
    this.name = 'LocationUnavailableError';
  }
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's question when it may still be asked. */
  requestPermission(): Promise<LocationPermission>;
  /** Best accuracy, within a time limit; rejects with `LocationUnavailableError`. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** True when a settings page was opened; false where there is none to open (the web). */
  openAppSettings(): Promise<boolean>;
}

/** How long a position request may take before it counts as failed. */
export const POSITION_TIME_LIMIT_MS = 15_000;

/**
 * How often an open permission question is read again. WebKit may settle it without calling the
 * position request back or changing the status object it gave: only a new query tells.
 */
export const PERMISSION_RECHECK_MS = 1000;

type PermissionName = 'granted' | 'denied' | 'prompt';

/**
 * The browser's Geolocation and Permissions APIs. A page can only ask for the permission by
 * asking for a position, and a refused prompt cannot be shown again by the page: "denied" in
 * the Permissions API is therefore "denied for ever", "prompt" is "denied" (it may be asked).
 */
export class WebLocationService implements LocationService {
  /** A fix got while asking for the permission, reused by the position request right after. */
  private freshFix: { position: DevicePosition; at: number } | undefined;

  constructor(
    private readonly timeLimitMs = POSITION_TIME_LIMIT_MS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private get geo(): Geolocation | undefined {
    return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  }

  private async queryState(): Promise<PermissionName | undefined> {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      return status?.state;
    } catch {
      return undefined;
    }
  }

  private static toPermission(state: PermissionName | undefined): LocationPermission {
    if (state === 'granted') return LocationPermission.whileInUse;
    if (state === 'denied') return LocationPermission.deniedForever;
    return LocationPermission.denied;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geo !== undefined && (typeof window === 'undefined' || window.isSecureContext);
  }

  async checkPermission(): Promise<LocationPermission> {
    return WebLocationService.toPermission(await this.queryState());
  }

  requestPermission(): Promise<LocationPermission> {
    const geo = this.geo;
    if (!geo) return Promise.reject(new LocationUnavailableError('no geolocation'));
    return new Promise<LocationPermission>((resolve) => {
      let settled = false;
      let status: PermissionStatus | undefined;
      const recheck = setInterval(() => {
        void this.queryState().then((state) => {
          if (state !== undefined && state !== 'prompt') finish(WebLocationService.toPermission(state));
        });
      }, PERMISSION_RECHECK_MS);
      const finish = (p: LocationPermission) => {
        if (settled) return;
        settled = true;
        clearInterval(recheck);
        if (status) status.onchange = null;
        resolve(p);
      };
      // The prompt's answer shows up here at once, before any fix arrives.
      void navigator.permissions
        ?.query({ name: 'geolocation' })
        .then((s) => {
          status = s;
          if (settled) return;
          s.onchange = () => {
            if (s.state !== 'prompt') finish(WebLocationService.toPermission(s.state));
          };
        })
        .catch(() => undefined);
      geo.getCurrentPosition(
        (pos) => {
          this.freshFix = {
            position: { latitude: pos.coords.latitude, longitude: pos.coords.longitude },
            at: this.now(),
          };
          finish(LocationPermission.whileInUse);
        },
        (err) => {
          void this.queryState().then((state) => {
            if (err.code === err.PERMISSION_DENIED) {
              // A prompt closed without an answer leaves "prompt": it may be asked again.
              finish(state === 'denied' ? LocationPermission.deniedForever : LocationPermission.denied);
            } else {
              finish(WebLocationService.toPermission(state));
            }
          });
        },
        { enableHighAccuracy: true, timeout: this.timeLimitMs, maximumAge: 0 },
      );
    });
  }

  getCurrentPosition(): Promise<DevicePosition> {
    const fix = this.freshFix;
    this.freshFix = undefined;
    if (fix && this.now() - fix.at < 10_000) return Promise.resolve(fix.position);
    const geo = this.geo;
    if (!geo) return Promise.reject(new LocationUnavailableError('no geolocation'));
    return new Promise<DevicePosition>((resolve, reject) => {
      // The API's own timeout does not run while a prompt is open; this one always does.
      const guard = setTimeout(
        () => reject(new LocationUnavailableError('time limit reached')),
        this.timeLimitMs + 1000,
      );
      geo.getCurrentPosition(
        (pos) => {
          clearTimeout(guard);
          resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude });
        },
        (err) => {
          clearTimeout(guard);
          reject(new LocationUnavailableError(err.message || `code ${err.code}`));
        },
        { enableHighAccuracy: true, timeout: this.timeLimitMs, maximumAge: 0 },
      );
    });
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

/** What the local service answers; tests set each part. */
export interface LocalLocationSetup {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** The answer to a request, or 'error' for a request that raises. */
  requestAnswer: LocationPermission | 'error';
  /** The fix, 'never' for a request that never answers, 'error' for one that fails. */
  position: DevicePosition | 'never' | 'error';
  openedSettings: boolean;
}

/** Answers every permission state on demand, for tests and the local demo. */
export class LocalLocationService implements LocationService {
  readonly setup: LocalLocationSetup;
  requests = 0;
  positionRequests = 0;
  settingsOpened = 0;

  constructor(setup: Partial<LocalLocationSetup> = {}) {
    this.setup = {
      serviceEnabled: true,
      permission: LocationPermission.whileInUse,
      requestAnswer: LocationPermission.whileInUse,
      position: { latitude: 40.7128, longitude: -74.006 },
      openedSettings: true,
      ...setup,
    };
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.setup.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.setup.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    const answer = this.setup.requestAnswer;
    if (answer === 'error') throw new Error('permission request failed');
    this.setup.permission = answer;
    return answer;
  }

  getCurrentPosition(): Promise<DevicePosition> {
    this.positionRequests++;
    const p = this.setup.position;
    // Like the browser's: a fix that never comes fails at the time limit.
    if (p === 'never')
      return new Promise<DevicePosition>((_, reject) =>
        setTimeout(() => reject(new LocationUnavailableError('time limit reached')), POSITION_TIME_LIMIT_MS),
      );
    if (p === 'error') return Promise.reject(new LocationUnavailableError('no fix'));
    return Promise.resolve({ ...p });
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.setup.openedSettings;
  }
}
