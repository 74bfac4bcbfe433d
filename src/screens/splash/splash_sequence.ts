import { createElement } from 'react';
import { AuthController } from '../../core/controllers/auth_controller';
import { InternetConnectivityController } from '../../core/controllers/internet_connectivity_controller';
import { MessageNotificationController } from '../../core/controllers/message_notification_controller';
import { registry } from '../../core/state';
import { sessionRefusals } from '../../core/session/session_renewal';
import { Dialogs } from '../../core/widgets/dialog_host';
import { AppLaunches } from '../../features/in_app_rating/app_launches';
import { openStorePage } from '../../features/in_app_rating/store_page';
import { navigation } from '../../router/navigation';
import { takeOpenedAddress } from '../../router/opened_address';
import { isLocalPath, paths } from '../../router/paths';
import { CustomActionAlertDialog } from '../../util/widget/custom_action_alert_dialog';
import { CustomAlertDialog } from '../../util/widget/custom_alert_dialog';
import { BagController } from '../bag/controller/bag_controller';
import { Log } from '../../util/log';

export const SPLASH_WAIT_MS = 1500;
export const UPDATE_TITLE = 'New App Update Available!';
export const FORCED_UPDATE_TEXT = 'Get the latest features and improvements by updating now.';
export const OFFERED_UPDATE_TEXT = 'Get the latest features and improvements by updating now';

/** The latest sequence; an older one stops before its next step. */
let latestRun = 0;

export interface SplashOptions {
  /** The address the app was cold-loaded at, taken once. */
  openedAddress?: () => string | undefined;
}

/**
 * The address a cold load asks the router for, or nothing for the splash's own landing (the
 * bare root, the splash itself, anything not of this origin). The router's guards then decide:
 * a refused address lands where its guard sends it, one that matches no route goes to "/".
 */
export function honouredAddress(opened: string | undefined): string | undefined {
  if (!opened || !isLocalPath(opened)) return undefined;
  // Matched as the router matches it, without regard to case.
  const pathname = new URL(opened, 'http://app.invalid').pathname.toLowerCase();
  if (pathname === paths.tabs() || pathname === paths.splash()) return undefined;
  return opened;
}

/**
 * The splash screen's start: connection, a short wait, the version and maintenance answer, and
 * the landing. Only the newest sequence goes on, and only while the device is connected.
 */
export class SplashSequence {
  readonly id = ++latestRun;
  readonly auth: AuthController;
  readonly bag: BagController;
  readonly messages: MessageNotificationController;
  readonly connectivity: InternetConnectivityController;
  private readonly openedAddress: () => string | undefined;
  /** Settles when the sequence has landed, shown a dialog or stopped. */
  done: Promise<void> = Promise.resolve();

  constructor(opts: SplashOptions = {}) {
    const reg = registry();
    this.auth = reg.put(AuthController, () => new AuthController());
    this.bag = reg.put(BagController, () => new BagController());
    this.messages = reg.put(MessageNotificationController, () => new MessageNotificationController());
    this.connectivity = reg.put(InternetConnectivityController, () => new InternetConnectivityController());
    this.openedAddress = opts.openedAddress ?? takeOpenedAddress;
  }

  /** Set when the device reports a lost connection while the sequence runs. */
  private dropped = false;

  /** Newest, and the connection has not dropped since it started. */
  get alive(): boolean {
    return this.id === latestRun && !this.dropped;
  }

  get superseded(): boolean {
    return this.id !== latestRun;
  }

  start(): Promise<void> {
    const stop = this.connectivity.connectivityStatus.subscribe((status) => {
      if (status !== 'wifi' && status !== 'cellular') this.dropped = true;
    });
    const run = this.connectivity
      .checkInternetConnectionWrapper(() => (this.superseded ? undefined : this.navigateToHomePage()))
      .catch((e: unknown) => Log.print(`something went wrong ${String(e)}`))
      .finally(stop);
    this.done = run;
    return run;
  }

  /** Waits, then checks the version (unless skipped) and lands. */
  navigateToHomePage({ skipAppUpdateCheck = false }: { skipAppUpdateCheck?: boolean } = {}): Promise<void> {
    const run = new Promise<void>((resolve) => {
      setTimeout(() => {
        void this.afterWait(skipAppUpdateCheck).finally(resolve);
      }, SPLASH_WAIT_MS);
    });
    this.done = run;
    return run;
  }

  private async afterWait(skipAppUpdateCheck: boolean): Promise<void> {
    if (!this.alive) return;
    if (!skipAppUpdateCheck) {
      const version = await this.messages.addNotificationToken(this.messages.deviceNotificationToken.value);
      if (!this.alive) return;
      if (version) {
        this.connectivity.setMaintenanceStatus(version.isMaintenanceActive);
        if (version.forceUpdate || version.softUpdate) {
          this.showAppUpdateAlert(version.forceUpdate);
          return;
        }
      }
    }
    await this.land();
  }

  private async land(): Promise<void> {
    try {
      const hasSession = await this.auth.hasValidTokenSession();
      if (!this.alive) return;
      const opened = honouredAddress(this.openedAddress());
      if (!hasSession) {
        void navigation.replace(opened ?? paths.restaurantsList('pre-auth'));
        return;
      }
      void AppLaunches.onLaunched();
      void this.messages.fetchAllNotifications();
      void this.bag.getCartDetail();
      const refusalsBefore = sessionRefusals();
      let loggedOut = false;
      await this.auth.isUserSubscribe(
        (model) => {
          if (this.superseded) return;
          void navigation.replace(
            opened ?? (model.hasHomeData ? paths.home() : paths.restaurantsList('home')),
          );
        },
        async () => {
          if (!this.alive) return;
          // Only a refused session ends it; an outage, maintenance or a bad reply says nothing
          // about the session, so the customer goes on to the restaurant list.
          if (sessionRefusals() === refusalsBefore) {
            void navigation.replace(opened ?? paths.restaurantsList('home'));
            return;
          }
          loggedOut = true;
          await this.auth.logout(() => undefined);
        },
      );
      // Nothing to announce to a customer who has just been logged out.
      if (!this.alive || loggedOut) return;
      await this.messages.fetchInAppNotification();
    } catch (e) {
      Log.print(`something went wrong ${String(e)}`);
      void navigation.replace(paths.restaurantsList('pre-auth'));
    }
  }

  /** The update dialog, over everything; it cannot be dismissed. */
  showAppUpdateAlert(forceUpdate: boolean): void {
    if (forceUpdate) {
      void Dialogs.showDialog(
        () =>
          createElement(CustomAlertDialog, {
            title: UPDATE_TITLE,
            text: FORCED_UPDATE_TEXT,
            buttonText: 'Update',
            onPressed: () => this.onUpdateTap(),
          }),
        { dismissible: false, label: UPDATE_TITLE },
      );
      return;
    }
    void Dialogs.showDialog(
      (close) =>
        createElement(CustomActionAlertDialog, {
          titleText: UPDATE_TITLE,
          text: OFFERED_UPDATE_TEXT,
          contentHeight: 170,
          primaryButtonText: 'Update',
          primaryAction: () => {
            this.onUpdateTap();
            // The choice stays open to the customer who comes back without updating.
            close();
            this.showAppUpdateAlert(false);
          },
          secondaryButtonText: 'Skip',
          secondaryAction: () => {
            close();
            void this.navigateToHomePage({ skipAppUpdateCheck: true });
          },
        }),
      { dismissible: false, label: UPDATE_TITLE },
    );
  }

  onUpdateTap(): void {
    void openStorePage();
  }
}
