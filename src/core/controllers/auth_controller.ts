import { Controller, registry } from '../state';
import { type JsonObject, reqInt, reqString } from '../../util/json_reader';
import { SecureStorageUtil, StorageKeys } from '../../util/secure_storage_util';
import { Api } from '../api/api';
import { BaseResponse } from '../api/model/base_response';
import { BaseApiRepo } from '../api/repository/base_api_repo';
import { Constants, SnackBarStatus } from '../common/constants';
import { DashBoardController } from './main/dashboard_controller';

interface RenewedSession {
  customerId: string;
  expiresAt: number;
  accessToken: string;
  refreshToken: string;
}

function readSession(o: JsonObject): RenewedSession {
  return {
    customerId: reqString(o, 'customerId'),
    expiresAt: reqInt(o, 'expiresAt'),
    accessToken: reqString(o, 'accessToken'),
    refreshToken: reqString(o, 'refreshToken'),
  };
}

const SESSION_KEYS = [
  StorageKeys.accessToken,
  StorageKeys.refreshToken,
  StorageKeys.customerId,
  StorageKeys.expiresAt,
] as const;

/**
 * The session: for now only the renewal and the logout that the HTTP client needs. Login,
 * signup and the rest of the session join this controller later.
 */
export class AuthController extends Controller {
  private loggingOut: Promise<void> | undefined;

  /** Posts the stored pair to "refresh" and stores the new session; true when it was renewed. */
  async refreshToken(tokens: { accessToken: string; refreshToken: string }): Promise<boolean> {
    const repo = new BaseApiRepo<BaseResponse<RenewedSession>>();
    const result = await repo.post(
      `${Api.baseUrl}refresh`,
      (json) => BaseResponse.fromJson(json, readSession),
      {
        accessToken: tokens.accessToken,
        refreshToken: tokens.refreshToken,
      },
    );
    return result.match<Promise<boolean>>({
      onFailure: async (e) => {
        Constants.showSnackbar(e.errorMessage, SnackBarStatus.ERROR);
        return false;
      },
      onSuccess: async (r) => {
        const s = r.data;
        if (!s) return false;
        await Promise.all([
          SecureStorageUtil.putString(StorageKeys.accessToken, s.accessToken),
          SecureStorageUtil.putString(StorageKeys.refreshToken, s.refreshToken),
          SecureStorageUtil.putString(StorageKeys.customerId, s.customerId),
          SecureStorageUtil.putString(StorageKeys.expiresAt, String(s.expiresAt)),
        ]);
        return true;
      },
    });
  }

  /** Ends the session on the device and shows the login page; a logout under way is not repeated. */
  logout(): Promise<void> {
    this.loggingOut ??= this.endSession().finally(() => {
      this.loggingOut = undefined;
    });
    return this.loggingOut;
  }

  private async endSession(): Promise<void> {
    await Promise.all(SESSION_KEYS.map((k) => SecureStorageUtil.delString(k)));
    const dash = registry().find(DashBoardController);
    if (dash) dash.isLoggedIn.value = false;
    try {
      // Loaded here: the route table reaches most of the app, this controller included.
      const { navigation } = await import('../../router/navigation');
      await navigation.replace('/pre-auth/login');
    } catch {
      // No router yet (start-up or tests): the guards send the visitor to login anyway.
    }
  }
}
