import { endCustomerSession } from '../../state';
import { platform } from '../../../platform';
import { navigation } from '../../../router/navigation';
import { paths } from '../../../router/paths';
import { Log } from '../../../util/log';
import { SecureStorageUtil, StorageKeys } from '../../../util/secure_storage_util';
import { Constants, SnackBarStatus } from '../../common/constants';
import { isNotConfirmed } from '../../api/repository/base_api_repo';
import { Config } from '../../models/config';
import { UserDeleteModel } from '../../models/user_delete_model';
import { UserInfoModel } from '../../models/user_info_model';
import { SessionStore } from '../../session/session_store';
import { sessionRefusals } from '../../session/session_renewal';
import { AccountApi } from '../../../screens/auth/api/account_api';
import type { AuthController } from '../auth_controller';
import { accountEventParameters, textOf } from './common';

/** Said after a confirmed deletion whose reply carried no text of its own. */
const ACCOUNT_DELETED = 'Your account has been deleted.';

/**
 * Keeping and ending a session: the start from a stored one, renewal, the profile read, logout,
 * another tab's change of customer, and account deletion. Steps the session controller names go
 * back through it.
 */
export class SessionKeeping {
  userInfoLoader = false;
  private loggingOut: Promise<void> | undefined;
  /** Logouts started, so a renewal answered after one is not stored. */
  private logouts = 0;

  constructor(private readonly auth: AuthController) {}

  async startHook(): Promise<void> {
    const auth = this.auth;
    if ((await SecureStorageUtil.getString(StorageKeys.onBoardingStatus)) === 'true') auth.isOnboarded = true;
    if (!(await auth.hasValidTokenSession())) return;
    await SessionStore.adoptStored();
    auth.dashBoardController.isLoggedIn.value = true;
    const stored = (await SessionStore.readUserData()) ?? '';
    if (stored !== '') {
      let info: UserInfoModel | undefined;
      try {
        info = UserInfoModel.deserialize(stored);
      } catch {
        // A profile stored by an older app that no longer reads: forget it, the next read restores it.
        await SessionStore.deleteUserData();
      }
      if (info) {
        auth.userInfo = info;
        auth.profileImageUrl = info.profileUrl;
        await this.identify(info);
      }
    }
    auth.update();
  }

  private async identify(info: UserInfoModel): Promise<void> {
    await platform.crashReporter.setUserIdentifier(info.emailId);
    await platform.analytics.setUserId(info.emailId);
    await platform.analytics.setUserProperty('name', info.name);
    await platform.appEvents.setAdvertiserTracking(true, true);
    await platform.appEvents.setUserData({
      email: info.emailId,
      firstName: info.name,
      phone: info.phoneNumber,
    });
  }

  async refreshToken(body: { accessToken: string; refreshToken: string }): Promise<boolean> {
    const auth = this.auth;
    try {
      Log.loga('refreshToken called');
      // The stored pair is another tab's customer now: renewing it would make this tab theirs.
      if (!(await SessionStore.isOwnSession())) return false;
      const logoutsBefore = this.logouts;
      const result = await AccountApi.refresh({
        accessToken: body.accessToken,
        refreshToken: body.refreshToken,
      });
      return await result.match<Promise<boolean>>({
        onFailure: async (e) => {
          Constants.showSnackbar(e.errorMessage, SnackBarStatus.ERROR);
          return false;
        },
        onSuccess: async (r) => {
          // A session ended while the renewal was out stays ended.
          if (!r.data || this.loggingOut || this.logouts !== logoutsBefore) return false;
          await auth.setSession(r.data);
          // Not awaited: this read goes through the client that is waiting for this renewal.
          void auth.getUserInfo({ customerId: r.data.customerId });
          return true;
        },
      });
    } catch (e) {
      auth.setLoading(false);
      Constants.showSnackbar(`error:: ${textOf(e)}`, SnackBarStatus.ERROR);
      return false;
    }
  }

  async getUserInfo(customerId: string | undefined, showLoader: boolean): Promise<UserInfoModel | undefined> {
    const auth = this.auth;
    try {
      if (showLoader) this.userInfoLoader = true;
      const result = await AccountApi.profile(customerId);
      return await result.match<Promise<UserInfoModel | undefined>>({
        onFailure: async () => {
          if (showLoader) this.userInfoLoader = false;
          return undefined;
        },
        onSuccess: async (r) => {
          const model = r.data;
          if (!model) {
            if (showLoader) this.userInfoLoader = false;
            return undefined;
          }
          await SessionStore.writeUserData(model.serialize());
          auth.userInfo = model;
          auth.profileImageUrl = model.profileUrl;
          auth.update();
          if (showLoader) this.userInfoLoader = false;
          return model;
        },
      });
    } catch (e) {
      Log.loga(`getUserInfo:: e >>>>> ${textOf(e)}`);
      auth.setLoading(false);
      if (showLoader) this.userInfoLoader = false;
      Constants.showSnackbar(`error:: ${textOf(e)}`, SnackBarStatus.ERROR);
      return undefined;
    }
  }

  logout(onComplete: ((done: boolean) => void) | undefined, serverGone: boolean): Promise<void> {
    if (this.loggingOut) {
      return this.loggingOut.then(() => onComplete?.(true));
    }
    this.logouts++;
    this.loggingOut = this.endSession(onComplete, serverGone).finally(() => {
      this.loggingOut = undefined;
    });
    return this.loggingOut;
  }

  async endRefusedSession(): Promise<void> {
    const stored = await SessionStore.read();
    const anyKey = stored.accessToken !== '' || stored.refreshToken !== '' || stored.customerId !== '';
    if (!this.auth.dashBoardController.isLoggedIn.value && !anyKey) return;
    await this.auth.logout();
  }

  async accountDeleted(model: UserDeleteModel, onComplete?: (done: boolean) => void): Promise<void> {
    const text = model.message.trim() === '' ? ACCOUNT_DELETED : model.message;
    await this.auth.logout(onComplete, { serverGone: true });
    Constants.showSnackbar(text, SnackBarStatus.SUCCESS);
  }

  async checkSessionElsewhere(): Promise<void> {
    if (SessionStore.ownCustomer === undefined) return;
    if (await SessionStore.isOwnSession()) return;
    SessionStore.forgetOwn();
    endCustomerSession();
    this.auth.dashBoardController.isLoggedIn.value = false;
    navigation.restart();
  }

  private async endSession(onComplete: ((done: boolean) => void) | undefined, serverGone: boolean) {
    const auth = this.auth;
    void auth.googleSignOut();
    Config.logEvent('logout', accountEventParameters(auth.userInfo));
    // Every holder of this customer's data is reset (the home meals, the notifications and the
    // announcement among them), and replies still on their way are dropped.
    endCustomerSession();
    auth.dashBoardController.isLoggedIn.value = false;
    if (!serverGone) {
      const result = await new Promise<boolean>((resolve) => void auth.logoutSession(resolve));
      Log.loga(`logoutSession ${result}`);
    }
    await platform.crashReporter.setUserIdentifier('').catch(() => undefined);
    await SessionStore.clear();
    await SecureStorageUtil.delString(StorageKeys.recentRestaurantSearch);
    onComplete?.(true);
    try {
      await navigation.replace(paths.restaurantsList('pre-auth'));
    } catch {
      // No router (start-up or tests): the guards send the visitor to the pre-login area anyway.
    }
  }

  async logoutSession(callback: (done: boolean) => void): Promise<void> {
    try {
      const session = await SessionStore.read();
      if (session.customerId === '' || session.accessToken === '') {
        callback(false);
        return;
      }
      const result = await AccountApi.logout(session.customerId);
      callback(result.match({ onFailure: () => false, onSuccess: (r) => r.data !== undefined }));
    } catch {
      callback(false);
    }
  }

  async deleteUser(
    onDone: (model: UserDeleteModel) => void,
    onFailed?: (message: string) => void,
  ): Promise<void> {
    let failure = 'Something went wrong';
    let lost = false;
    try {
      const result = await AccountApi.deleteAccount();
      const model = result.match({
        onFailure: (e) => {
          failure = e.errorMessage;
          lost = isNotConfirmed(e);
          return undefined;
        },
        onSuccess: (r) => r.data,
      });
      if (model) {
        onDone(model);
        return;
      }
    } catch (e) {
      Log.loga(`deleteUser:: e >>>>> ${textOf(e)}`);
    }
    if (lost) {
      // The account may be gone: the profile read again tells. Its session refused, even after
      // a renewal, means it was deleted.
      const refusedBefore = sessionRefusals();
      await this.auth.getUserInfo();
      if (sessionRefusals() !== refusedBefore) {
        onDone(new UserDeleteModel({ message: ACCOUNT_DELETED }));
        return;
      }
    }
    // Shown once: by the caller when it shows failures itself, else as a snackbar.
    if (onFailed) onFailed(failure);
    else Constants.showSnackbar(failure, lost ? SnackBarStatus.INFO : SnackBarStatus.ERROR);
  }

  async setUserRated(): Promise<void> {
    try {
      const result = await AccountApi.setUserRated();
      result.match({
        onFailure: (e) => Log.print(`failed to set user rated: ${String(e)}`),
        onSuccess: () => undefined,
      });
    } catch (e) {
      Log.print(`failed to set user rated: ${textOf(e)}`);
    }
  }
}
