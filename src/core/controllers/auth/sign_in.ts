/*
 * Signs a customer in by login, signup or Google account, then picks the screen they land on.
 * Login and signup share one gate, post the account, store the returned session and read the
 * profile before landing. Google sign-in first obtains an email and ID token, then feeds them into
 * those same two paths. A device not yet onboarded goes to onboarding; otherwise the subscription
 * check chooses between home and the restaurant list. The caller's completion callback hears the
 * result, except when the gate drops the call.
 */
import { createElement } from 'react';
import { platform } from '../../../platform';
import type { GoogleAccount } from '../../../platform/google_sign_in/google_sign_in';
import { navigation } from '../../../router/navigation';
import { paths } from '../../../router/paths';
import { Log } from '../../../util/log';
import { CustomAlertDialog } from '../../../util/widget/custom_alert_dialog';
import { Constants, SnackBarStatus } from '../../common/constants';
import { Config } from '../../models/config';
import type { UserSubscriptionStatusModel } from '../../models/user_subscription_status_model';
import { Dialogs } from '../../widgets/dialog_host';
import { storeRatedFlag } from '../../../features/in_app_rating/rated_flag';
import { AccountApi } from '../../../screens/auth/api/account_api';
import type { AuthController } from '../auth_controller';
import { accountEventParameters, outcome, textOf, type AccountBody, type Completion } from './common';

/** Which screen started a Google sign-in. */
export enum AuthFromPage {
  LOGIN = 'LOGIN',
  SIGNUP = 'SIGNUP',
}

/**
 * Compared with the failure's message, which carries a code here; the text shown to the customer
 * is its errorMessage.
 */
const SOFT_DELETED = new Set(['SOFT_DELETED_USER', 'SOFT_DELETED_SOCIAL_AUTH_USER']);

/**
 * Creating a session (login, signup, Google) and the landing after it. Every step the session
 * controller names goes back through it, so its members stay the one place each step happens.
 */
export class SignIn {
  /**
   * Shared by login and signup, so a signup tapped while a login is running is dropped as well.
   */
  private accountInFlight = false;

  constructor(private readonly auth: AuthController) {}

  /**
   * Stores the session, marks the customer signed in, reads the profile and then lands. The
   * profile comes before the event because the event takes its email and name from auth.userInfo,
   * and would say NA without it.
   */
  onLogin(body: AccountBody, onDone: Completion): Promise<void> {
    return this.oneAtATime('login', onDone, async () => {
      const auth = this.auth;
      auth.setLoading(true);
      const result = await this.postAccount('login', body);
      Log.loga(`login:: result >>>>> ${outcome(result)}`);
      // Awaited so that the gate stays shut until the landing is decided, and so that a throw
      // inside either branch reaches the gate's catch.
      await result.match<Promise<void>>({
        onFailure: async (e) => {
          auth.setLoading(false);
          onDone(false);
          Constants.showSnackbar(e.errorMessage, SnackBarStatus.ERROR);
        },
        onSuccess: async (r) => {
          const session = r.data;
          // A success reply without data counts as a failure, but no snackbar is shown for it.
          if (!session) {
            onDone(false);
            auth.setLoading(false);
            return;
          }
          await auth.setSession(session);
          auth.dashBoardController.isLoggedIn.value = true;
          await auth.getUserInfo({ customerId: session.customerId });
          // Neither notification fetch is awaited, so a slow one does not hold up the landing.
          void auth.messageNotificationController.fetchAllNotifications();
          void auth.messageNotificationController.fetchInAppNotification();
          Config.logEvent('user_login', accountEventParameters(auth.userInfo));
          if (auth.isOnboarded) {
            await auth.checkUserSubscriptionAndNavigateToHome(onDone);
            return;
          }
          // Makes the next login in the same run take the subscription check above instead of
          // onboarding again.
          auth.isOnboarded = true;
          await auth.homeController.fetchHomeMealData();
          onDone(true);
          auth.setLoading(false);
          void navigation.replace(paths.onboarding());
        },
      });
    });
  }

  /**
   * Follows the login's path with three differences: a soft-deleted account gets a dialog, in-app
   * notifications are not fetched, and onboarding opens without loading the home meals.
   */
  onSignup(body: AccountBody, onDone: Completion): Promise<void> {
    return this.oneAtATime('onSignup', onDone, async () => {
      const auth = this.auth;
      auth.setLoading(true);
      const result = await this.postAccount('register', body);
      Log.loga(`onSignup:: result >>>>> ${outcome(result)}`);
      await result.match<Promise<void>>({
        onFailure: async (e) => {
          auth.setLoading(false);
          onDone(false);
          if (SOFT_DELETED.has(e.message)) {
            void Dialogs.showDialog((close) =>
              createElement(CustomAlertDialog, {
                text: e.errorMessage,
                buttonText: 'Okay',
                // The dialog is closed before the login page is pushed, so it does not stay open
                // over that page.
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
            auth.setLoading(false);
            return;
          }
          await auth.setSession(session);
          const info = await auth.getUserInfo({ customerId: session.customerId });
          auth.dashBoardController.isLoggedIn.value = true;
          void auth.messageNotificationController.fetchAllNotifications();
          // Skipped when the profile read gave nothing; the signup itself still goes on.
          if (info) await platform.crashReporter.setUserIdentifier(info.emailId);
          Config.logEvent('user_signup', accountEventParameters(auth.userInfo));
          if (auth.isOnboarded) {
            await auth.checkUserSubscriptionAndNavigateToHome(onDone);
            return;
          }
          auth.setLoading(false);
          onDone(true);
          auth.isOnboarded = true;
          void navigation.replace(paths.onboarding());
        },
      });
    });
  }

  /** One account request at a time, however fast the taps; a throw is told as the step's failure. */
  private async oneAtATime(step: string, onDone: Completion, run: () => Promise<void>): Promise<void> {
    // The dropped call returns without telling its onDone, so the caller hears from the first
    // request alone.
    if (this.accountInFlight) return;
    this.accountInFlight = true;
    try {
      await run();
    } catch (e) {
      this.accountCallThrew(step, e, onDone);
    } finally {
      // Runs after a success, a failure or a throw; otherwise one error would block later logins
      // and signups.
      this.accountInFlight = false;
    }
  }

  /** Sends the account, with this device's notification token, to login or register. */
  private postAccount(path: 'login' | 'register', body: AccountBody) {
    const token = this.auth.messageNotificationController.deviceNotificationToken.value;
    // The token is spread last, so it replaces any deviceToken the body already holds.
    const sent = { ...body, deviceToken: token };
    return path === 'login' ? AccountApi.login(sent) : AccountApi.register(sent);
  }

  /** A login or signup that threw: the busy state ends and the error is shown. */
  private accountCallThrew(label: string, e: unknown, onDone: Completion): void {
    Log.loga(`${label}:: e >>>>> ${textOf(e)}`);
    this.auth.setLoading(false);
    onDone(false);
    Constants.showSnackbar(`error:: ${textOf(e)}`, SnackBarStatus.ERROR);
  }

  async signInWithGoogle(fromPage: AuthFromPage, onDone: Completion): Promise<void> {
    const auth = this.auth;
    // Signed out first, so the chooser shows every time.
    void auth.googleSignOut();
    let account: GoogleAccount | null;
    let idToken: string | null;
    try {
      account = await auth.googleSignIn.signIn();
      auth.googleAccount.value = account;
      // Null means the chooser was closed without a choice. That is reported as false with no
      // message.
      if (!account) {
        onDone(false);
        return;
      }
      // A throw from the chooser or from this token request is logged and reported as false,
      // without a snackbar.
      idToken = (await auth.googleSignIn.authentication(account)).idToken;
    } catch (e) {
      Log.loga(`signInWithGoogle:: e >>>>> ${textOf(e)}`);
      onDone(false);
      return;
    }
    // The ID token lets the backend check that the account is really the customer's.
    if (fromPage === AuthFromPage.LOGIN) {
      await auth.onLogin({ sourceName: 'GOOGLE', emailId: account.email, idToken }, onDone);
    } else {
      await auth.onSignup(
        { sourceName: 'GOOGLE', name: account.displayName ?? '', emailId: account.email, idToken },
        onDone,
      );
    }
  }

  /**
   * Catches its own errors, so callers may start it without awaiting it. When sign-out throws,
   * googleAccount keeps its old value.
   */
  async googleSignOut(): Promise<void> {
    try {
      this.auth.googleAccount.value = await this.auth.googleSignIn.signOut();
    } catch (e) {
      Log.loga(`googleSignOut:: e >>>>> ${textOf(e)}`);
    }
  }

  /**
   * Calls one of the two callbacks after the try block has ended, so a throw from onData is not
   * mistaken for a failed check and does not set off onError too.
   */
  async isUserSubscribe(
    onData: (model: UserSubscriptionStatusModel) => void | Promise<void>,
    onError: (errorMessage: string) => void | Promise<void>,
  ): Promise<void> {
    let model: UserSubscriptionStatusModel | undefined;
    // Stays as the text when the reply succeeds without data or the call throws; a failure reply
    // replaces it.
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
      // Storing the rated flag can throw after the model was read; clearing the model sends that
      // case to onError.
      model = undefined;
    }
    if (model) await onData(model);
    else await onError(errorMessage);
  }

  /** The landing after a login or signup: home with meals, otherwise the restaurant list. */
  async checkUserSubscriptionAndNavigateToHome(onDone: Completion): Promise<void> {
    const auth = this.auth;
    await auth.isUserSubscribe(
      (model) => {
        auth.setLoading(false);
        onDone(true);
        // For example, an account with hasHomeData false lands on the restaurant list.
        if (model.hasHomeData) auth.goToHomePage();
        else auth.goToRestaurantListPage();
      },
      (errorMessage) => {
        auth.setLoading(false);
        onDone(false);
        // The session is stored; the customer stays here and is told why nothing happened.
        Constants.showSnackbar(errorMessage, SnackBarStatus.ERROR);
      },
    );
  }
}
