import { Controller, Observable } from '../state';
import { platform } from '../../platform';
import type { ConnectivityResult } from '../../platform/connectivity/connectivity';
import { Constants, SnackBarStatus } from '../common/constants';

/** The device's connection and whether the backend is taken to be under maintenance. */
export class InternetConnectivityController extends Controller {
  readonly connectivityStatus = new Observable<ConnectivityResult>('none');
  readonly maintenanceStatus = new Observable(false);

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
}
