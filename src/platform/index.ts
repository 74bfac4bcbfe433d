import {
  LocalAnalytics,
  LocalAppEvents,
  type AnalyticsService,
  type AppEventsService,
} from './analytics/analytics';
import { WebConnectivity, type Connectivity } from './connectivity/connectivity';
import { LocalCrashReporter, type CrashReporter } from './crash_reporter/crash_reporter';
import { LocalFirebaseCore, type FirebaseCore } from './firebase/firebase';
import { DeferredGoogleSignIn, type GoogleSignInService } from './google_sign_in/google_sign_in';
import type { ImageServices } from './image_picker/image_picker';
import { LazyLocationService } from './location/lazy_location';
import type { LocationService } from './location/location';
import { WebLauncher, type Launcher } from './launcher/launcher';
import type { MapViewService } from './map_view/map_view';
import { WebOrientation, type Orientation } from './orientation/orientation';
import { DeferredPaymentSheet, type PaymentSheet } from './payment_sheet/payment_sheet';
import type { PushLayer } from './push/push';
import type { SecureStore } from './secure_store/secure_store';
import { MemorySecureStore } from './secure_store/memory_secure_store';
import { WebSecureStore } from './secure_store/web_secure_store';
import { WebSecureRandom, type SecureRandom } from './secure_random/secure_random';
import { BuildVersionInfo, type VersionInfo } from './version/version';

export interface Platform {
  secureStore: SecureStore;
  crashReporter: CrashReporter;
  analytics: AnalyticsService;
  appEvents: AppEventsService;
  paymentSheet: PaymentSheet;
  firebase: FirebaseCore;
  orientation: Orientation;
  version: VersionInfo;
  location: LocationService;
  connectivity: Connectivity;
  launcher: Launcher;
  googleSignIn: GoogleSignInService;
  /** The same layer on every call. */
  push: () => Promise<PushLayer>;
  /** Picture choosing and compression, loaded on first use (only the profile needs them); the same services on every call. */
  imageServices: () => Promise<ImageServices>;
  secureRandom: SecureRandom;
  /** The same map on every call; it loads with the first screen that shows one. */
  mapView: () => Promise<MapViewService>;
}

let pushLayer: Promise<PushLayer> | undefined;
function localPush(): Promise<PushLayer> {
  pushLayer ??= import('./push/local_push').then((m) => m.createLocalPushLayer());
  return pushLayer;
}

let mapView: Promise<MapViewService> | undefined;
function localMapView(): Promise<MapViewService> {
  // The toolbar's way to the map app goes through whichever launcher is in force.
  mapView ??= import('./map_view/local_map_view').then((m) =>
    m.createLocalMapView((address) => void platform.launcher.launch(address)),
  );
  return mapView;
}

/**
 * The one place that picks each service's implementation. Browser services are the real ones;
 * vendor services have only their local implementation on this web build.
 */
function createPlatform(): Platform {
  return {
    // Unit and component tests run without browser storage (some on Node).
    secureStore: import.meta.env.MODE === 'test' ? new MemorySecureStore() : new WebSecureStore(),
    crashReporter: new LocalCrashReporter(),
    analytics: new LocalAnalytics(),
    appEvents: new LocalAppEvents(),
    // Loaded when first needed: nothing of a start uses them.
    paymentSheet: new DeferredPaymentSheet(() =>
      import('./payment_sheet/local_payment_sheet').then((m) => new m.LocalPaymentSheet()),
    ),
    firebase: new LocalFirebaseCore(),
    orientation: new WebOrientation(),
    version: new BuildVersionInfo(),
    location: new LazyLocationService(),
    connectivity: new WebConnectivity(),
    launcher: new WebLauncher(),
    googleSignIn: new DeferredGoogleSignIn(() =>
      import('./google_sign_in/local_google_sign_in').then((m) => new m.LocalGoogleSignIn()),
    ),
    push: localPush,
    imageServices:
      import.meta.env.MODE === 'test'
        ? () =>
            import('./image_picker/local_image_picker').then((m) => m.localImageServices({ fresh: false }))
        : () => import('./image_picker/web_image_picker').then((m) => m.webImageServices()),
    secureRandom: new WebSecureRandom(),
    mapView: localMapView,
  };
}

export const platform: Platform = createPlatform();

/** Tests swap single services; everything else keeps the default. */
export function overridePlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}
