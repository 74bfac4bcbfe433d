import { Controller, Observable, registry } from '../state';
import { platform } from '../../platform';
import type { GoogleAccount, GoogleSignInService } from '../../platform/google_sign_in/google_sign_in';
import { navigation } from '../../router/navigation';
import { paths } from '../../router/paths';
import { Log } from '../../util/log';
import { StorageKeys } from '../../util/secure_storage_util';
import type { ApiResult } from '../api/model/api_result';
import type { BaseResponse } from '../api/model/base_response';
import type { SignUpResponseModel } from '../models/sign_up_response_model';
import type { UserDeleteModel } from '../models/user_delete_model';
import type { UserInfoModel } from '../models/user_info_model';
import type { UserSubscriptionStatusModel } from '../models/user_subscription_status_model';
import { SessionStore } from '../session/session_store';
import { registerSessionRenewal } from '../session/session_renewal';
import type { ForgotPasswordResponseModel } from '../../screens/auth/model/forgot_password_response_model';
import type { ResendOTPResponseModel } from '../../screens/auth/model/resend_otp_response_model';
import type { ResetNewPasswordResponseModel } from '../../screens/auth/model/reset_new_password_response_model';
import type { ResetPasswordOTPValidateResponseModel } from '../../screens/auth/model/reset_password_otp_validate_response_model';
import { HomeController } from '../../screens/home/controller/home_controller';
import { AccountForms } from './auth/account_forms';
import { textOf, type AccountBody, type Completion } from './auth/common';
import { PasswordReset } from './auth/password_reset';
import { SessionKeeping } from './auth/session_keeping';
import { AuthFromPage, SignIn } from './auth/sign_in';
import { DashBoardController } from './main/dashboard_controller';
import { MessageNotificationController } from './message_notification_controller';

export { buildForgotPasswordForm, buildResetPasswordForm, buildSignupForm } from './auth/account_forms';
export { AuthFromPage } from './auth/sign_in';
export type { AccountBody, Completion } from './auth/common';

/** @public The text form of an origin, as the other enumerations have one; nothing prints it yet. */
export const authFromPageText = (p: AuthFromPage) => `AuthFromPage.${p}`;

const newHomeController = () => new HomeController();
// Registered by the first binding; made here only when a test starts bare.
const newDashBoardController = () => new DashBoardController();
const newMessageNotificationController = () => new MessageNotificationController();

/**
 * The customer's session: creates it (login, signup, Google), keeps and renews it, reads the
 * profile and the subscription state, decides the landing, and ends it. Also holds the account
 * forms, the password-reset calls and the account screens' visibility and focus flags. The work
 * is done by its parts (signing in, keeping the session, the forms, the reset); this class holds
 * the shared state and is the one door to them.
 */
export class AuthController extends Controller {
  static override readonly customerHeld = true;

  readonly isLoading = new Observable(false);
  readonly isResentOTPLoading = new Observable(false);
  userInfo: UserInfoModel | undefined;
  isOnboarded = false;
  profileImageUrl = '';

  private readonly forms = new AccountForms();
  private readonly signIn = new SignIn(this);
  private readonly keeping = new SessionKeeping(this);
  private readonly passwordReset = new PasswordReset(this);

  readonly signupForm = this.forms.signupForm;
  readonly forgotPasswordForm = this.forms.forgotPasswordForm;
  readonly otpForm = this.forms.otpForm;
  readonly resetPasswordForm = this.forms.resetPasswordForm;
  readonly passwordVisible = this.forms.passwordVisible;
  readonly confirmPasswordVisible = this.forms.confirmPasswordVisible;
  readonly oldPasswordVisible = this.forms.oldPasswordVisible;

  readonly googleSignIn: GoogleSignInService;
  readonly googleAccount = new Observable<GoogleAccount | null>(null);

  /** The start hook's work; tests and the splash may wait for it. */
  started: Promise<void> = Promise.resolve();

  constructor() {
    super();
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

  override onInit(): void {
    // The controllers it works with come from the registry once it is registered itself, never
    // from its constructor.
    const reg = registry();
    reg.put(HomeController, newHomeController);
    reg.put(DashBoardController, newDashBoardController);
    reg.put(MessageNotificationController, newMessageNotificationController);
    this.started = this.keeping.startHook().catch((e: unknown) => Log.loga(`start:: e >>>>> ${textOf(e)}`));
  }

  get homeController(): HomeController {
    return registry().put(HomeController, newHomeController);
  }

  get dashBoardController(): DashBoardController {
    return registry().put(DashBoardController, newDashBoardController);
  }

  get messageNotificationController(): MessageNotificationController {
    return registry().put(MessageNotificationController, newMessageNotificationController);
  }

  // Flags

  get userInfoLoading(): boolean {
    return this.keeping.userInfoLoader;
  }

  get userNameFieldFocus(): boolean {
    return this.forms.userNameFieldFocus;
  }

  get mobileFieldFocus(): boolean {
    return this.forms.mobileFieldFocus;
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
    this.forms.userNameFieldFocus = value;
    this.update();
  }

  setMobileFieldFocus(value: boolean): void {
    this.forms.mobileFieldFocus = value;
    this.update();
  }

  // Signing in and the landing

  onLogin(body: AccountBody, onDone: Completion): Promise<void> {
    return this.signIn.onLogin(body, onDone);
  }

  onSignup(body: AccountBody, onDone: Completion): Promise<void> {
    return this.signIn.onSignup(body, onDone);
  }

  signInWithGoogle(fromPage: AuthFromPage, onDone: Completion): Promise<void> {
    return this.signIn.signInWithGoogle(fromPage, onDone);
  }

  googleSignOut(): Promise<void> {
    return this.signIn.googleSignOut();
  }

  isUserSubscribe(
    onData: (model: UserSubscriptionStatusModel) => void | Promise<void>,
    onError: (errorMessage: string) => void | Promise<void>,
  ): Promise<void> {
    return this.signIn.isUserSubscribe(onData, onError);
  }

  /** The landing after a login or signup: home with meals, otherwise the restaurant list. */
  checkUserSubscriptionAndNavigateToHome(onDone: Completion): Promise<void> {
    return this.signIn.checkUserSubscriptionAndNavigateToHome(onDone);
  }

  goToHomePage(): void {
    void navigation.replace(paths.home());
  }

  goToRestaurantListPage(): void {
    void navigation.replace(paths.restaurantsList('home'));
  }

  // Keeping the session

  /** Renews the session for the HTTP client; true when a new session was stored. */
  refreshToken(body: { accessToken: string; refreshToken: string }): Promise<boolean> {
    return this.keeping.refreshToken(body);
  }

  async setSession(session: SignUpResponseModel): Promise<void> {
    await SessionStore.write(session);
  }

  async hasValidTokenSession(): Promise<boolean> {
    return SessionStore.hasSession();
  }

  getUserInfo({
    customerId,
    showLoader = false,
  }: { customerId?: string; showLoader?: boolean } = {}): Promise<UserInfoModel | undefined> {
    return this.keeping.getUserInfo(customerId, showLoader);
  }

  // Ending the session

  /**
   * Ends the session whatever the server says; a logout under way is not started again. With
   * `serverGone` the backend has ended the session itself (a deleted account): nothing is sent.
   */
  logout(onComplete?: (done: boolean) => void, { serverGone = false } = {}): Promise<void> {
    return this.keeping.logout(onComplete, serverGone);
  }

  /**
   * The HTTP layer found the session unusable. Ended like any logout, unless nothing of a
   * session is left: a visitor's request, or one after a finished logout, must not log out again.
   */
  endRefusedSession(): Promise<void> {
    return this.keeping.endRefusedSession();
  }

  /**
   * A deletion the backend confirmed: its sessions are gone with the account, so the logout call
   * (refused, it would ask for a renewal with the deleted account's tokens) is not sent.
   */
  accountDeleted(model: UserDeleteModel, onComplete?: (done: boolean) => void): Promise<void> {
    return this.keeping.accountDeleted(model, onComplete);
  }

  /**
   * The stored customer changed in another tab (a logout, another customer's login): this tab's
   * session view ends at once, without touching the store (the other tab's session), and the app
   * starts again as a new start would. A renewal there stores the same customer: nothing ends.
   */
  checkSessionElsewhere(): Promise<void> {
    return this.keeping.checkSessionElsewhere();
  }

  /** The session's end: nothing of this customer's profile stays for the next one. */
  reset(): void {
    this.userInfo = undefined;
    this.profileImageUrl = '';
    this.keeping.userInfoLoader = false;
    this.setLoading(false);
    this.setResentOTPLoading(false);
    this.update();
  }

  /** The server half of logout; nothing is sent without a stored customer id or token. */
  logoutSession(callback: (done: boolean) => void): Promise<void> {
    return this.keeping.logoutSession(callback);
  }

  /** Deletes the account; a failure ends the caller's busy state and is shown once. */
  deleteUser(onDone: (model: UserDeleteModel) => void, onFailed?: (message: string) => void): Promise<void> {
    return this.keeping.deleteUser(onDone, onFailed);
  }

  setUserRated(): Promise<void> {
    return this.keeping.setUserRated();
  }

  // Password reset

  sendOTP(
    value: Record<string, unknown>,
  ): Promise<ApiResult<BaseResponse<ForgotPasswordResponseModel>> | undefined> {
    return this.passwordReset.sendOTP(value);
  }

  resendResetPasswordOTP(): Promise<ApiResult<BaseResponse<ResendOTPResponseModel>> | undefined> {
    return this.passwordReset.resendResetPasswordOTP();
  }

  validateOTP(
    value: Record<string, unknown>,
  ): Promise<ApiResult<BaseResponse<ResetPasswordOTPValidateResponseModel>> | undefined> {
    return this.passwordReset.validateOTP(value);
  }

  /** Also sends the code validated before, which the backend requires for the reset. */
  resetNewPassword(
    value: Record<string, unknown>,
  ): Promise<ApiResult<BaseResponse<ResetNewPasswordResponseModel>> | undefined> {
    return this.passwordReset.resetNewPassword(value);
  }
}
