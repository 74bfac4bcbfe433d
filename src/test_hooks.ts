import { platform } from './platform';
import { registry } from './core/state';
import { bootSplashEnded } from './router/boot_splash';
import { navigation } from './router/navigation';
import type { LocalAnalytics, LocalAppEvents } from './platform/analytics/analytics';
import type { LocalCrashReporter } from './platform/crash_reporter/crash_reporter';
import { SecureStorageUtil, type StorageKey } from './util/secure_storage_util';

/**
 * Only in the build made for the browser tests (`vite build --mode e2e`): lets them seed the
 * store and read what the local crash and analytics services recorded.
 */
export function installTestHooks(): void {
  Object.assign(window, {
    __appTest: {
      putString: (k: StorageKey, v: string) => SecureStorageUtil.putString(k, v),
      getString: (k: StorageKey) => SecureStorageUtil.getString(k),
      delString: (k: StorageKey) => SecureStorageUtil.delString(k),
      crashRecords: () => (platform.crashReporter as LocalCrashReporter).records ?? [],
      analyticsEvents: () => (platform.analytics as LocalAnalytics).events ?? [],
      appEvents: () => (platform.appEvents as LocalAppEvents).events ?? [],
      started: () => bootSplashEnded(),
      push: (path: string) => navigation.push(path),
      pop: () => navigation.pop(),
      // An app-wide snackbar, as a controller would show one, wherever the customer is.
      snackbar: (text: string) =>
        import('./core/common/constants').then((m) => m.Constants.showSnackbar(text, m.SnackBarStatus.ERROR)),
      logout: () =>
        import('./core/controllers/auth_controller').then((m) => registry().get(m.AuthController).logout()),
    },
  });
}
