import { Controller, Observable } from '../state';
import { platform } from '../../platform';
import type { ConnectivityResult } from '../../platform/connectivity/connectivity';
import { Constants, SnackBarStatus } from '../common/constants';

/** How often the maintenance page asks the backend again, at most. */
export const MAINTENANCE_RECHECK_MS = 30_000;
/** After a connection failure: the wait before the second ask, doubled after each ask. */
export const RECONNECT_FIRST_WAIT_MS = 1_000;

/**
 * What raised maintenance: the backend said so (a 5xx status or the version answer), or it could
 * not be reached (a lost reply or a time-out), which is often over within a second.
 */
export type MaintenanceCause = 'status' | 'connection';

/** Asks the backend whether it is in maintenance: true or false, or undefined when it did not say. */
export type MaintenanceCheck = () => Promise<boolean | undefined>;

const connected = (r: ConnectivityResult) => r === 'wifi' || r === 'cellular';

/** The device's connection and whether the backend is taken to be under maintenance. */
export class InternetConnectivityController extends Controller {
  readonly connectivityStatus = new Observable<ConnectivityResult>('none');
  readonly maintenanceStatus = new Observable(false);
  private maintenanceCause: MaintenanceCause = 'status';
  private watchers = 0;
  private stopWatch?: () => void;

  setMaintenanceStatus(value: boolean, cause: MaintenanceCause = 'status'): void {
    if (value) this.maintenanceCause = cause;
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
   * While the maintenance page shows: asks `check` again and clears the flag as soon as the
   * backend answers without maintenance. Raised by the backend's own answer, it asks every 30 s;
   * raised by a connection failure, at once and then after 1, 2, 4 ... s, at most 30 s apart. It
   * also asks whenever the connection comes back or changes kind. Any number of pages share one
   * timer; it ends with the last of them.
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
    let timer: ReturnType<typeof setTimeout> | undefined;
    let wait = RECONNECT_FIRST_WAIT_MS;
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
    // The cause is read at each turn: an ask that hits a lost reply again keeps the short waits.
    const next = () => {
      if (ended) return;
      let delay = MAINTENANCE_RECHECK_MS;
      if (this.maintenanceCause === 'connection') {
        delay = Math.min(wait, MAINTENANCE_RECHECK_MS);
        wait *= 2;
      }
      timer = setTimeout(() => void ask().then(next), delay);
    };
    if (this.maintenanceCause === 'connection') void ask().then(next);
    else next();
    // Without a connection the backend cannot answer; ask once there is one again.
    const unsubscribe = this.connectivityStatus.subscribe((r) => {
      if (connected(r)) void ask();
    });
    return () => {
      ended = true;
      clearTimeout(timer);
      unsubscribe();
    };
  }
}
