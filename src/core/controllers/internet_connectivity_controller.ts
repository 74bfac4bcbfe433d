import { Controller, Observable } from '../state';
import { platform } from '../../platform';
import type { ConnectivityResult } from '../../platform/connectivity/connectivity';
import { Constants, SnackBarStatus } from '../common/constants';

/** How often the maintenance page asks the backend again. */
export const MAINTENANCE_RECHECK_MS = 30_000;

/** Asks the backend whether it is in maintenance: true or false, or undefined when it did not say. */
export type MaintenanceCheck = () => Promise<boolean | undefined>;

const connected = (r: ConnectivityResult) => r === 'wifi' || r === 'cellular';

/** The device's connection and whether the backend is taken to be under maintenance. */
export class InternetConnectivityController extends Controller {
  readonly connectivityStatus = new Observable<ConnectivityResult>('none');
  readonly maintenanceStatus = new Observable(false);
  private watchers = 0;
  private stopWatch?: () => void;

  setMaintenanceStatus(value: boolean): void {
    this.maintenanceStatus.value = value;
    this.update();
  }

  setConnectivityStatus(result: ConnectivityResult): void {
    this.connectivityStatus.value = result;
    this.update();
  }

  /** Runs `onConnected` on wifi or cellular; otherwise keeps the state and tells the customer. */
  async checkInternetConnectionWrapper(onConnected: () => void | Promise<void>): Promise<void> {
    const result = await platform.connectivity.checkConnectivity();
    if (result === 'wifi' || result === 'cellular') {
      await onConnected();
      return;
    }
    this.setConnectivityStatus(result);
    Constants.showSnackbar('Please check your internet connection', SnackBarStatus.ERROR);
  }

  /**
   * While the maintenance page shows: asks `check` again every 30 s and whenever the connection
   * comes back or changes kind, and clears the flag as soon as the backend answers without
   * maintenance. Any number of pages share one timer; it ends with the last of them.
   */
  watchMaintenance(check: MaintenanceCheck): () => void {
    this.watchers++;
    if (!this.stopWatch) this.stopWatch = this.startWatch(check);
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      if (--this.watchers === 0) {
        this.stopWatch?.();
        this.stopWatch = undefined;
      }
    };
  }

  private startWatch(check: MaintenanceCheck): () => void {
    let asking = false;
    let ended = false;
    const ask = async () => {
      if (asking || ended || !this.maintenanceStatus.value) return;
      asking = true;
      try {
        const active = await check();
        if (!ended && active === false) this.setMaintenanceStatus(false);
      } catch {
        // No answer: the page stays and the next turn asks again.
      } finally {
        asking = false;
      }
    };
    const timer = setInterval(() => void ask(), MAINTENANCE_RECHECK_MS);
    // Without a connection the backend cannot answer; ask once there is one again.
    const unsubscribe = this.connectivityStatus.subscribe((r) => {
      if (connected(r)) void ask();
    });
    return () => {
      ended = true;
      clearInterval(timer);
      unsubscribe();
    };
  }
}
