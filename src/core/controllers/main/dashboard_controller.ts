import { Controller, Observable } from '../../state';
import { Config } from '../../models/config';
import { SecureStorageUtil, StorageKeys } from '../../../util/secure_storage_util';

/** Tells the app whether a customer is signed in and which customer id goes into addresses. */
export class DashBoardController extends Controller {
  readonly isLoggedIn = new Observable(false);

  async getCustomerId(): Promise<string> {
    if (this.isLoggedIn.value) {
      const id = (await SecureStorageUtil.getString(StorageKeys.customerId)) ?? '';
      if (id !== '') return id;
      this.isLoggedIn.value = false;
    }
    return Config.staticCustomerId;
  }
}
