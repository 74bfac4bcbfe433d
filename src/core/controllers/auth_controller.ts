import { createElement } from 'react';
import { Controller, Observable, endCustomerSession, registry } from '../state';
import { platform } from '../../platform';
import type { GoogleAccount, GoogleSignInService } from '../../platform/google_sign_in/google_sign_in';
import { navigation } from '../../router/navigation';
import { paths } from '../../router/paths';
import { FormControl, FormGroup, Validators } from '../../util/forms';
import { Log } from '../../util/log';
import { SecureStorageUtil, StorageKeys } from '../../util/secure_storage_util';
import { CustomAlertDialog } from '../../util/widget/custom_alert_dialog';
import type { ApiResult } from '../api/model/api_result';
import type { BaseResponse } from '../api/model/base_response';
import { Constants, SnackBarStatus } from '../common/constants';
import { isNotConfirmed } from '../api/repository/base_api_repo';
import { Config } from '../models/config';
import type { SignUpResponseModel } from '../models/sign_up_response_model';
import { UserDeleteModel } from '../models/user_delete_model';
import { UserInfoModel } from '../models/user_info_model';
import type { UserSubscriptionStatusModel } from '../models/user_subscription_status_model';
import { SessionStore } from '../session/session_store';
import { registerSessionRenewal, sessionRefusals } from '../session/session_renewal';
import { Dialogs } from '../widgets/dialog_host';
import { storeRatedFlag } from '../../features/in_app_rating/rated_flag';
import { AccountApi } from '../../screens/auth/api/account_api';
import type { ForgotPasswordResponseModel } from '../../screens/auth/model/forgot_password_response_model';
import type { ResendOTPResponseModel } from '../../screens/auth/model/resend_otp_response_model';
import type { ResetNewPasswordResponseModel } from '../../screens/auth/model/reset_new_password_response_model';
import type { ResetPasswordOTPValidateResponseModel } from '../../screens/auth/model/reset_password_otp_validate_response_model';
import { HomeController } from '../../screens/home/controller/home_controller';
import { DashBoardController } from './main/dashboard_controller';
import { MessageNotificationController } from './message_notification_controller';

/** Which screen started a Google sign-in. */
export enum AuthFromPage {
  LOGIN = 'LOGIN',
  SIGNUP = 'SIGNUP',
}

export const authFromPageText = (p: AuthFromPage) => `AuthFromPage.${p}`;

/** Told true when the flow succeeded and has navigated on, false when it failed. */
export type Completion = (succeeded: boolean) => void;

export type AccountBody = Record<string, unknown>;

const SOFT_DELETED = new Set(['SOFT_DELETED_USER', 'SOFT_DELETED_SOCIAL_AUTH_USER']);
/** Said after a confirmed deletion whose reply carried no text of its own. */
const ACCOUNT_DELETED = 'Your account has been deleted.';

const textOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A reply as the log shows it: never a token. */
function outcome<T>(r: ApiResult<BaseResponse<T>>): string {
  return r.match({
    onFailure: (e) => String(e),
    onSuccess: (b) =>
      `BaseResponse(message: ${b.message}, data: ${b.data === undefined ? 'null' : String(b.data)})`,
  });
}

export function buildSignupForm() {
  return new FormGroup({
    name: new FormControl<string>('', [Validators.required]),
    emailId: new FormControl<string>('', [Validators.required, Validators.email]),
    phoneNumber: new FormControl<string>(null, [Validators.required]),
    password: new FormControl<string>('', [Validators.required, Validators.minLength(8)]),
    confirm_password: new FormControl<string>('', [
      Validators.required,
      Validators.minLength(8),
      Validators.mustMatch('password'),
    ]),
  });
}

export function buildForgotPasswordForm() {
  // Any text goes: the backend decides whether it names an account.
  return new FormGroup({ email: new FormControl<string>('', [Validators.required]) });
}

export function buildOtpForm() {
  return new FormGroup({ otp: new FormControl<string>(null, [Validators.required]) });
}

export function buildResetPasswordForm() {
  return new FormGroup({
    new_password: new FormControl<string>('', [Validators.required, Validators.minLength(8)]),
    confirmPassword: new FormControl<string>('', [
      Validators.required,
      Validators.minLength(8),
      Validators.mustMatch('new_password'),
    ]),
  });
}

/**
 * The customer's session: creates it (login, signup, Google), keeps and renews it, reads the
 * profile and the subscription state, decides the landing, and ends it. Also holds the account
 * forms, the password-reset calls and the account screens' visibility and focus flags.
 */
export class AuthController extends Controller {
  static override readonly customerHeld = true;

  readonly isLoading = new Observable(false);
  readonly isResentOTPLoading = new Observable(false);
  private userInfoLoader = false;
  userInfo: UserInfoModel | undefined;
  isOnboarded = false;
  profileImageUrl = '';
  userNameFieldFocus = false;
  mobileFieldFocus = false;
  readonly passwordVisible = new Observable(false);
  readonly confirmPasswordVisible = new Observable(false);
  readonly oldPasswordVisible = new Observable(false);

  readonly homeController: HomeController;
  readonly dashBoardController: DashBoardController;
  readonly messageNotificationController: MessageNotificationController;

  readonly signupForm = buildSignupForm();
  readonly forgotPasswordForm = buildForgotPasswordForm();
  readonly otpForm = buildOtpForm();
  readonly resetPasswordForm = buildResetPasswordForm();

  readonly googleSignIn: GoogleSignInService;
  readonly googleAccount = new Observable<GoogleAccount | null>(null);

  /** The start hook's work; tests and the splash may wait for it. */
  started: Promise<void> = Promise.resolve();
  private loggingOut: Promise<void> | undefined;
  private accountInFlight = false;
  /** The reset code the backend accepted last; only in memory, never stored. */
  private validatedResetCode = '';
  /** Logouts started, so a renewal answered after one is not stored. */
  private logouts = 0;

  constructor() {
    super();
    const reg = registry();
    this.homeController = reg.put(HomeController, () => new HomeController());
    // Registered by the first binding; taken as registered, or made here when a test starts bare.
    this.dashBoardController = reg.put(DashBoardController, () => new DashBoardController());
    this.messageNotificationController = reg.put(
      MessageNotificationController,
      () => new MessageNotificationController(),
    );
    this.googleSignIn = platform.googleSignIn;
    this.googleSignIn.configure({ scopes: ['email'], forceCodeForRefreshToken: false });
    // The HTTP client renews and ends the session through its owner, without importing it.
    registerSessionRenewal({
      renew: (pair) => this.refreshToken(pair),
      end: () => void this.endRefusedSession().catch(() => undefined),
    });
    // One session per device: another tab's logout or login ends this tab's view of its own.
    platform.secureStore.onChangedElsewhere((key) => {
      if (key === undefined || key === StorageKeys.customerId) void this.checkSessionElsewhere();
    });
  }

  static getInstance(): AuthController {
    return registry().put(AuthController, () => new AuthController());
  }

  override onInit(): void {
    this.started = this.startHook().catch((e: unknown) => Log.loga(`start:: e >>>>> ${textOf(e)}`));
  }

  private async startHook(): Promise<void> {
    if ((await SecureStorageUtil.getString(StorageKeys.onBoardingStatus)) === 'true') this.isOnboarded = true;
    if (!(await this.hasValidTokenSession())) return;
    await SessionStore.adoptStored();
    this.dashBoardController.isLoggedIn.value = true;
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
        this.userInfo = info;
        this.profileImageUrl = info.profileUrl;
        await this.identify(info);
      }
    }
    this.update();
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

  // Flags

  get userInfoLoading(): boolean {
    return this.userInfoLoader;
  }

  setLoading(value: boolean): void {
    this.isLoading.value = value;
  }

  setResentOTPLoading(value: boolean): void {
    this.isResentOTPLoading.value = value;
  }

  setPasswordVisibility(value: boolean): void {
    this.passwordVisible.value = value;
  }

  setConfirmPasswordVisible(value: boolean): void {
    this.confirmPasswordVisible.value = value;
  }

  setOldPasswordVisible(value: boolean): void {
    this.oldPasswordVisible.value = value;
  }

  setUserNameFieldFocus(value: boolean): void {
    this.userNameFieldFocus = value;
    this.update();
  }

  setMobileFieldFocus(value: boolean): void {
    this.mobileFieldFocus = value;
    this.update();
  }

  private accountEventParameters(): Record<string, string> {
    return { user_email: this.userInfo?.emailId ?? 'NA', user_name: this.userInfo?.name ?? 'NA' };
  }

  // Session

  async onLogin(body: AccountBody, onDone: Completion): Promise<void> {
    // One account request at a time, however fast the taps.
    if (this.accountInFlight) return;
    this.accountInFlight = true;
    try {
      this.setLoading(true);
      const result = await this.postAccount('login', body);
      Log.loga(`login:: result >>>>> ${outcome(result)}`);
      await result.match<Promise<void>>({
        onFailure: async (e) => {
          this.setLoading(false);
          onDone(false);
          Constants.showSnackbar(e.errorMessage, SnackBarStatus.ERROR);
        },
        onSuccess: async (r) => {
          const session = r.data;
          if (!session) {
            onDone(false);
            this.setLoading(false);
            return;
          }
          await this.setSession(session);
          this.dashBoardController.isLoggedIn.value = true;
          await this.getUserInfo({ customerId: session.customerId });
          void this.messageNotificationController.fetchAllNotifications();
          void this.messageNotificationController.fetchInAppNotification();
          Config.logEvent('user_login', this.accountEventParameters());
          if (this.isOnboarded) {
            await this.checkUserSubscriptionAndNavigateToHome(onDone);
            return;
          }
          this.isOnboarded = true;
          await this.homeController.fetchHomeMealData();
          onDone(true);
          this.setLoading(false);
          void navigation.replace(paths.onboarding());
        },
      });
    } catch (e) {
      this.accountCallThrew('login', e, onDone);
    } finally {
      this.accountInFlight = false;
    }
  }

  async onSignup(body: AccountBody, onDone: Completion): Promise<void> {
    // One account request at a time, however fast the taps.
    if (this.accountInFlight) return;
    this.accountInFlight = true;
    try {
      this.setLoading(true);
      const result = await this.postAccount('register', body);
      Log.loga(`onSignup:: result >>>>> ${outcome(result)}`);
      await result.match<Promise<void>>({
        onFailure: async (e) => {
          this.setLoading(false);
          onDone(false);
          if (SOFT_DELETED.has(e.message)) {
            void Dialogs.showDialog((close) =>
              createElement(CustomAlertDialog, {
                text: e.errorMessage,
                buttonText: 'Okay',
                onPressed: () => {
                  close();
                  void navigation.push(paths.login());
                },
              }),
            );
            return;
          }
          Constants.showSnackbar(e.errorMessage, SnackBarStatus.ERROR);
        },
        onSuccess: async (r) => {
          const session = r.data;
          if (!session) {
            onDone(false);
            this.setLoading(false);
            return;
          }
          await this.setSession(session);
          const info = await this.getUserInfo({ customerId: session.customerId });
          this.dashBoardController.isLoggedIn.value = true;
          void this.messageNotificationController.fetchAllNotifications();
          if (info) await platform.crashReporter.setUserIdentifier(info.emailId);
          Config.logEvent('user_signup', this.accountEventParameters());
          if (this.isOnboarded) {
            await this.checkUserSubscriptionAndNavigateToHome(onDone);
            return;
          }
          this.setLoading(false);
          onDone(true);
          this.isOnboarded = true;
          void navigation.replace(paths.onboarding());
        },
      });
    } catch (e) {
      this.accountCallThrew('onSignup', e, onDone);
    } finally {
      this.accountInFlight = false;
    }
  }

  /** Sends the account, with this device's notification token, to login or register. */
  private postAccount(path: 'login' | 'register', body: AccountBody) {
    const sent = { ...body, deviceToken: this.messageNotificationController.deviceNotificationToken.value };
    return path === 'login' ? AccountApi.login(sent) : AccountApi.register(sent);
  }

  /** A login or signup that threw: the busy state ends and the error is shown. */
  private accountCallThrew(label: string, e: unknown, onDone: Completion): void {
    Log.loga(`${label}:: e >>>>> ${textOf(e)}`);
    this.setLoading(false);
    onDone(false);
    Constants.showSnackbar(`error:: ${textOf(e)}`, SnackBarStatus.ERROR);
  }

  async signInWithGoogle(fromPage: AuthFromPage, onDone: Completion): Promise<void> {
    // Signed out first, so the chooser shows every time.
    void this.googleSignOut();
    let account: GoogleAccount | null;
    let idToken: string | null;
    try {
      account = await this.googleSignIn.signIn();
      this.googleAccount.value = account;
      if (!account) {
        onDone(false);
        return;
      }
      idToken = (await this.googleSignIn.authentication(account)).idToken;
    } catch (e) {
      Log.loga(`signInWithGoogle:: e >>>>> ${textOf(e)}`);
      onDone(false);
      return;
    }
    // The ID token lets the backend check that the account is really the customer's.
    if (fromPage === AuthFromPage.LOGIN) {
      await this.onLogin({ sourceName: 'GOOGLE', emailId: account.email, idToken }, onDone);
    } else {
      await this.onSignup(
        { sourceName: 'GOOGLE', name: account.displayName ?? '', emailId: account.email, idToken },
        onDone,
      );
    }
  }

  async googleSignOut(): Promise<void> {
    try {
      this.googleAccount.value = await this.googleSignIn.signOut();
    } catch (e) {
      Log.loga(`googleSignOut:: e >>>>> ${textOf(e)}`);
    }
  }

  /** Renews the session for the HTTP client; true when a new session was stored. */
  async refreshToken(body: { accessToken: string; refreshToken: string }): Promise<boolean> {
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
          await this.setSession(r.data);
          // Not awaited: this read goes through the client that is waiting for this renewal.
          void this.getUserInfo({ customerId: r.data.customerId });
          return true;
        },
      });
    } catch (e) {
      this.setLoading(false);
      Constants.showSnackbar(`error:: ${textOf(e)}`, SnackBarStatus.ERROR);
      return false;
    }
  }

  async setSession(session: SignUpResponseModel): Promise<void> {
    await SessionStore.write(session);
  }

  async hasValidTokenSession(): Promise<boolean> {
    return SessionStore.hasSession();
  }

  async getUserInfo({
    customerId,
    showLoader = false,
  }: { customerId?: string; showLoader?: boolean } = {}): Promise<UserInfoModel | undefined> {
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
          this.userInfo = model;
          this.profileImageUrl = model.profileUrl;
          this.update();
          if (showLoader) this.userInfoLoader = false;
          return model;
        },
      });
    } catch (e) {
      Log.loga(`getUserInfo:: e >>>>> ${textOf(e)}`);
      this.setLoading(false);
      if (showLoader) this.userInfoLoader = false;
      Constants.showSnackbar(`error:: ${textOf(e)}`, SnackBarStatus.ERROR);
      return undefined;
    }
  }

  async isUserSubscribe(
    onData: (model: UserSubscriptionStatusModel) => void | Promise<void>,
    onError: (errorMessage: string) => void | Promise<void>,
  ): Promise<void> {
    let model: UserSubscriptionStatusModel | undefined;
    let errorMessage = 'Something went wrong';
    try {
      const result = await AccountApi.subscription();
      model = result.match({
        onFailure: (e) => {
          errorMessage = e.errorMessage;
          return undefined;
        },
        onSuccess: (r) => r.data,
      });
      // Mirrors the backend's record on the device; nothing is sent back.
      if (model) await storeRatedFlag(model.userRating.ratedOnAndroid !== 0);
    } catch (e) {
      Log.loga(`isUserSubscribe:: e >>>>> ${textOf(e)}`);
      model = undefined;
    }
    if (model) await onData(model);
    else await onError(errorMessage);
  }

  /** The landing after a login or signup: home with meals, otherwise the restaurant list. */
  async checkUserSubscriptionAndNavigateToHome(onDone: Completion): Promise<void> {
    await this.isUserSubscribe(
      (model) => {
        this.setLoading(false);
        onDone(true);
        if (model.hasHomeData) this.goToHomePage();
        else this.goToRestaurantListPage();
      },
      (errorMessage) => {
        this.setLoading(false);
        onDone(false);
        // The session is stored; the customer stays here and is told why nothing happened.
        Constants.showSnackbar(errorMessage, SnackBarStatus.ERROR);
      },
    );
  }

  goToHomePage(): void {
    void navigation.replace(paths.home());
  }

  goToRestaurantListPage(): void {
    void navigation.replace(paths.restaurantsList('home'));
  }

  /**
   * Ends the session whatever the server says; a logout under way is not started again. With
   * `serverGone` the backend has ended the session itself (a deleted account): nothing is sent.
   */
  logout(onComplete?: (done: boolean) => void, { serverGone = false } = {}): Promise<void> {
    if (this.loggingOut) {
      return this.loggingOut.then(() => onComplete?.(true));
    }
    this.logouts++;
    this.loggingOut = this.endSession(onComplete, serverGone).finally(() => {
      this.loggingOut = undefined;
    });
    return this.loggingOut;
  }

  /**
   * The HTTP layer found the session unusable. Ended like any logout, unless nothing of a
   * session is left: a visitor's request, or one after a finished logout, must not log out again.
   */
  async endRefusedSession(): Promise<void> {
    const stored = await SessionStore.read();
    const anyKey = stored.accessToken !== '' || stored.refreshToken !== '' || stored.customerId !== '';
    if (!this.dashBoardController.isLoggedIn.value && !anyKey) return;
    await this.logout();
  }

  /**
   * A deletion the backend confirmed: its sessions are gone with the account, so the logout call
   * (refused, it would ask for a renewal with the deleted account's tokens) is not sent.
   */
  async accountDeleted(model: UserDeleteModel, onComplete?: (done: boolean) => void): Promise<void> {
    const text = model.message.trim() === '' ? ACCOUNT_DELETED : model.message;
    await this.logout(onComplete, { serverGone: true });
    Constants.showSnackbar(text, SnackBarStatus.SUCCESS);
  }

  /**
   * The stored customer changed in another tab (a logout, another customer's login): this tab's
   * session view ends at once, without touching the store (the other tab's session), and the app
   * starts again as a new start would. A renewal there stores the same customer: nothing ends.
   */
  async checkSessionElsewhere(): Promise<void> {
    if (SessionStore.ownCustomer === undefined) return;
    if (await SessionStore.isOwnSession()) return;
    SessionStore.forgetOwn();
    endCustomerSession();
    this.dashBoardController.isLoggedIn.value = false;
    navigation.restart();
  }

  private async endSession(onComplete?: (done: boolean) => void, serverGone = false): Promise<void> {
    void this.googleSignOut();
    Config.logEvent('logout', this.accountEventParameters());
    // Every holder of this customer's data is reset (the home meals, the notifications and the
    // announcement among them), and replies still on their way are dropped.
    endCustomerSession();
    this.dashBoardController.isLoggedIn.value = false;
    if (!serverGone) {
      const result = await new Promise<boolean>((resolve) => void this.logoutSession(resolve));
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

  /** The session's end: nothing of this customer's profile stays for the next one. */
  reset(): void {
    this.userInfo = undefined;
    this.profileImageUrl = '';
    this.userInfoLoader = false;
    this.setLoading(false);
    this.setResentOTPLoading(false);
    this.update();
  }

  /** The server half of logout; nothing is sent without a stored customer id or token. */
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

  /** Deletes the account; a failure ends the caller's busy state and is shown once. */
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
      await this.getUserInfo();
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

  // Password reset

  private async resetCustomerId(): Promise<string> {
    return (await SecureStorageUtil.getString(StorageKeys.resetPasswordCustomerId)) ?? '';
  }

  async sendOTP(
    value: Record<string, unknown>,
  ): Promise<ApiResult<BaseResponse<ForgotPasswordResponseModel>> | undefined> {
    try {
      this.setLoading(true);
      return await AccountApi.forgotPassword(value);
    } catch {
      this.setLoading(false);
      return undefined;
    }
  }

  async resendResetPasswordOTP(): Promise<ApiResult<BaseResponse<ResendOTPResponseModel>> | undefined> {
    try {
      this.setResentOTPLoading(true);
      const rid = await this.resetCustomerId();
      if (rid === '') {
        this.setResentOTPLoading(false);
        return undefined;
      }
      return await AccountApi.resendOtp(rid);
    } catch {
      this.setResentOTPLoading(false);
      return undefined;
    }
  }

  async validateOTP(
    value: Record<string, unknown>,
  ): Promise<ApiResult<BaseResponse<ResetPasswordOTPValidateResponseModel>> | undefined> {
    const result = await this.resetStep((rid) => AccountApi.validateOtp(rid, value));
    // Kept for the reset itself: the code screen empties its form once the code is accepted.
    result?.match({
      onFailure: () => undefined,
      onSuccess: (r) => {
        if (r.data?.otpValid === true) this.validatedResetCode = String(value.otp ?? '');
      },
    });
    return result;
  }

  /** Also sends the code validated before, which the backend requires for the reset. */
  async resetNewPassword(
    value: Record<string, unknown>,
  ): Promise<ApiResult<BaseResponse<ResetNewPasswordResponseModel>> | undefined> {
    const body = { ...value, otp: this.validatedResetCode };
    const result = await this.resetStep((rid) => AccountApi.resetPassword(rid, body));
    result?.match({
      onFailure: () => undefined,
      onSuccess: (r) => {
        // A code resets once.
        if (r.data?.passwordReset === true) this.validatedResetCode = '';
      },
    });
    return result;
  }

  private async resetStep<T>(
    send: (rid: string) => Promise<ApiResult<BaseResponse<T>>>,
  ): Promise<ApiResult<BaseResponse<T>> | undefined> {
    try {
      this.setLoading(true);
      const rid = await this.resetCustomerId();
      if (rid === '') {
        this.setLoading(false);
        return undefined;
      }
      return await send(rid);
    } catch {
      this.setLoading(false);
      return undefined;
    }
  }
}
