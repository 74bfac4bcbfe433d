import { Controller, Observable } from '../../state';
import { Config } from '../../models/config';
import { SessionStore } from '../../session/session_store';

/** Tells the app whether a customer is signed in and which customer id goes into addresses. */
export class DashBoardController extends Controller {
  readonly isLoggedIn = new Observable(false);

  async getCustomerId(): Promise<string> {
    if (this.isLoggedIn.value) {
      const id = await SessionStore.customerId();
      if (id !== undefined) return id;
      this.isLoggedIn.value = false;
    }
    return Config.staticCustomerId;
  }
}
