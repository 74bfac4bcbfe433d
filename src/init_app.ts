import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { rootErrorCallbacks } from './core/error_guard';
import type { AppConfig } from './core/models/app_config';
import { Config } from './core/models/config';
import { registry } from './core/state';
import { MyApp } from './my_app';
import { platform } from './platform';
import { rememberOpenedAddress } from './router/opened_address';

/** Fixed by the build: where a bank's authentication page sends the customer back. */
export const PAYMENT_URL_SCHEME = import.meta.env.VITE_PAYMENT_URL_SCHEME ?? 'mealplan';

/** The start-up sequence proper, up to handing the root component to React. */
export async function runAppWithSetup(appConfig: AppConfig, container: HTMLElement): Promise<void> {
  Config.keepAppConfig(appConfig);
  await Config.loadEnv();
  if (__TEST_HOOKS__) (await import('./test_hooks')).installTestHooks();
  platform.paymentSheet.configure({
    publishableKey: Config.stripePublishableKey,
    merchantIdentifier: Config.stripeMerchantIdentifier,
    urlScheme: PAYMENT_URL_SCHEME,
  });
  // Not awaited: a failure reaches the error guard as an unhandled rejection.
  void platform.paymentSheet.applySettings();
  await platform.orientation.lockPortrait();
  // From the splash's own chunk (loaded beside the entry), so the entry stays small.
  const { CurrentLocationController } = await import('./screens/home/controller/current_location_controller');
  registry().put(CurrentLocationController, () => new CurrentLocationController());
  // Every cold load starts on the splash screen; the opened address is honoured when it lands.
  rememberOpenedAddress();
  createRoot(container, rootErrorCallbacks).render(createElement(MyApp));
}
