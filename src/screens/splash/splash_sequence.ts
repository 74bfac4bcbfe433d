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
import { headStart } from '../../core/state/head_start';
import type { UserSubscriptionStatusModel } from '../../core/models/user_subscription_status_model';

export const SPLASH_WAIT_MS = 1500;
export const UPDATE_TITLE = 'New App Update Available!';
export const FORCED_UPDATE_TEXT = 'Get the latest features and improvements by updating now.';
export const OFFERED_UPDATE_TEXT = 'Get the latest features and improvements by updating now';

/** The subscription check's outcome: the customer's record, or whether the session was refused. */
type Subscription = { model: UserSubscriptionStatusModel } | { refused: boolean };

/** The landing's first steps, begun before the start knows it may land. */
interface Landing {
  session: Promise<boolean>;
  /** For a stored session. */
  subscription: Promise<Subscription | undefined>;
}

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
  private readonly takeOpened: () => string | undefined;
  private opened: { address: string | undefined } | undefined;
  /** Settles when the sequence has landed, shown a dialog or stopped. */
  done: Promise<void> = Promise.resolve();

  constructor(opts: SplashOptions = {}) {
    const reg = registry();
    this.auth = reg.put(AuthController, () => new AuthController());
    this.bag = reg.put(BagController, () => new BagController());
    this.messages = reg.put(MessageNotificationController, () => new MessageNotificationController());
    this.connectivity = reg.put(InternetConnectivityController, () => new InternetConnectivityController());
    this.takeOpened = opts.openedAddress ?? takeOpenedAddress;
  }

  /** The address honoured at the landing; taken once, when first asked for. */
  private openedAddress(): string | undefined {
    this.opened ??= { address: honouredAddress(this.takeOpened()) };
    return this.opened.address;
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
    if (skipAppUpdateCheck) {
      await this.land(this.beginLanding());
      return;
    }
    const asked = this.messages.addNotificationToken(this.messages.deviceNotificationToken.value);
    // What the landing asks for does not wait on the version answer: it goes out beside it, and
    // is dropped unless that answer lets the start land at once.
    const landing = this.beginLanding();
    const version = await asked;
    if (!this.alive) {
      this.dropHeadStart();
      return;
    }
    if (version) {
      this.connectivity.setMaintenanceStatus(version.isMaintenanceActive);
      if (version.forceUpdate || version.softUpdate) {
        this.dropHeadStart();
        this.showAppUpdateAlert(version.forceUpdate);
        return;
      }
      // Landing behind the maintenance page: what its page shows is asked for when it shows.
      if (version.isMaintenanceActive) this.dropHeadStart();
    }
    await this.land(landing);
  }

  /** Set once the landing begun beside the version call may no longer be used. */
  private headStartDropped = false;

  private dropHeadStart(): void {
    this.headStartDropped = true;
    headStart.drop();
  }

  /**
   * The session check and, beside the version call, the calls of the page the start will land
   * on: the subscription check of a stored session, then the restaurant list or the customer's
   * menu it leads to. Nothing here navigates or asks the customer anything.
   */
  private beginLanding(): Landing {
    const wanted = () => this.alive && !this.headStartDropped;
    // Nothing an earlier start began is this one's.
    if (wanted()) headStart.drop();
    const session = this.auth.hasValidTokenSession();
    const subscription = session.then((has) => (has ? this.checkSubscription() : undefined));
    // A start that does not land never reads them; one that does meets their failure there.
    session.catch(() => undefined);
    subscription.catch(() => undefined);
    void (async () => {
      const has = await session;
      // Only the start's own landing: an address it was opened at asks for itself.
      if (!wanted() || this.openedAddress() !== undefined) return;
      const home = await import('../home/controller/landing_head_start');
      if (!wanted()) return;
      if (!has) {
        await home.beginRestaurantsList(wanted);
        return;
      }
      const outcome = await subscription;
      if (!wanted() || !outcome || !('model' in outcome)) return;
      if (outcome.model.hasHomeData) home.beginHomeMeals();
      else await home.beginRestaurantsList(wanted);
    })().catch((e: unknown) => Log.print(`the landing could not begin early ${String(e)}`));
    return { session, subscription };
  }

  /** The subscription check of a stored session, its outcome kept for the landing. */
  private async checkSubscription(): Promise<Subscription> {
    const refusalsBefore = sessionRefusals();
    let outcome: Subscription = { refused: false };
    await this.auth.isUserSubscribe(
      (model) => {
        outcome = { model };
      },
      () => {
        // Only a refused session ends it; an outage, maintenance or a bad reply says nothing
        // about the session.
        outcome = { refused: sessionRefusals() !== refusalsBefore };
      },
    );
    return outcome;
  }

  private async land(landing: Landing): Promise<void> {
    try {
      const hasSession = await landing.session;
      if (!this.alive) return;
      const opened = this.openedAddress();
      if (!hasSession) {
        void navigation.replace(opened ?? paths.restaurantsList('pre-auth'));
        return;
      }
      void AppLaunches.onLaunched();
      void this.messages.fetchAllNotifications();
      void this.bag.getCartDetail();
      const outcome = await landing.subscription;
      if (!outcome) throw new Error('the session went while the start checked it');
      if ('model' in outcome) {
        if (this.superseded) return;
        void navigation.replace(
          opened ?? (outcome.model.hasHomeData ? paths.home() : paths.restaurantsList('home')),
        );
      } else {
        if (!this.alive) return;
        if (outcome.refused) {
          // Nothing to announce to a customer who has just been logged out.
          await this.auth.logout(() => undefined);
          return;
        }
        void navigation.replace(opened ?? paths.restaurantsList('home'));
      }
      if (!this.alive) return;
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
