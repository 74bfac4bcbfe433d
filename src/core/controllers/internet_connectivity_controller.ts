import { Controller, Observable } from '../state';
import { platform } from '../../platform';
import type { ConnectivityResult } from '../../platform/connectivity/connectivity';
import { Constants, SnackBarStatus } from '../common/constants';

/** How often the maintenance page asks the backend again, at most. */
export const MAINTENANCE_RECHECK_MS = 30_000;
/**
 * After a connection failure: the wait before the first ask, doubled after each ask. It carries
 * on into a new failure that comes within 30 s of the last one, so an address that keeps failing
 * while the backend answers the check is asked about less and less often.
 */
export const RECONNECT_FIRST_WAIT_MS = 5_000;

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
  /** The next wait after a connection failure, and when its last maintenance ended. */
  private reconnectWait = RECONNECT_FIRST_WAIT_MS;
  private reconnectEndedAt = Number.NEGATIVE_INFINITY;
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
   * raised by a connection failure, after 5 s and then 10, 20 and 30 s apart (see
   * `RECONNECT_FIRST_WAIT_MS`). It also asks whenever the connection comes back or changes kind.
   * Any number of pages share one timer; it ends with the last of them.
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
    if (Date.now() - this.reconnectEndedAt > MAINTENANCE_RECHECK_MS) {
      this.reconnectWait = RECONNECT_FIRST_WAIT_MS;
    }
    const ask = async () => {
      if (asking || ended || !this.maintenanceStatus.value) return;
      asking = true;
      try {
        const active = await check();
        if (!ended && active === false) {
          if (this.maintenanceCause === 'connection') this.reconnectEndedAt = Date.now();
          this.setMaintenanceStatus(false);
        }
      } catch {
        // No answer: the page stays and the next turn asks again.
      } finally {
        asking = false;
      }
    };
    // The cause is read at each turn: an ask that hits a lost reply again keeps the short waits.
    const next = () => {
      if (ended || !this.maintenanceStatus.value) return;
      let delay = MAINTENANCE_RECHECK_MS;
      if (this.maintenanceCause === 'connection') {
        delay = Math.min(this.reconnectWait, MAINTENANCE_RECHECK_MS);
        this.reconnectWait = Math.min(this.reconnectWait * 2, MAINTENANCE_RECHECK_MS);
      }
      timer = setTimeout(() => void ask().then(next), delay);
    };
    next();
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
