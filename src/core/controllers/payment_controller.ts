import { recordFatal } from '../error_guard';
import type { ApiResult } from '../api/model/api_result';
import type { BaseResponse } from '../api/model/base_response';
import { Constants, SnackBarStatus } from '../common/constants';
import { toldNotConfirmed } from '../common/not_confirmed';
import { Config } from '../models/config';
import type { ApplyCouponResponse } from '../models/apply_coupon_model';
import { PaymentStatus, paymentStatusText, type PaymentIntentModel } from '../models/payment_intent_model';
import { Controller, Observable, registry } from '../state';
import { platform } from '../../platform';
import { isPaymentSheetError, PaymentSheetErrorCode } from '../../platform/payment_sheet/payment_sheet';
import { PaymentApi } from '../../screens/home/api/payment_api';
import { HomeController } from '../../screens/home/controller/home_controller';
import type { RestaurantMealPlan } from '../../screens/home/model/restaurant_meal_plan';
import { Log } from '../../util/log';
import { AuthController } from './auth_controller';
import { paymentSheetSetup } from './payment_sheet_setup';

export const PaymentMessages = {
  noData: 'Something went wrong',
  thanks: 'Thank you for your payment',
  /** The sheet took the payment; the backend has not confirmed it yet. */
  confirming: 'Your payment is being confirmed. Your plan will show here once it is.',
  unforeseen: 'Unforeseen error: ',
  setUpFailed: 'Error: ',
} as const;

export interface PurchaseRequest {
  couponId?: string;
  creditUsed?: number;
  mealPlan: RestaurantMealPlan;
  restaurantUid: string;
  onError: () => void;
  onSuccess: (intent: PaymentIntentModel) => void;
}

const newHomeController = () => new HomeController();
const newAuthController = () => new AuthController();
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The purchase of one meal plan: the payment intent, the payment sheet when there is something
 * to pay, and the confirmation through the home controller's payment-status check. Each
 * purchase ends with exactly one of its two callbacks, and `loading` false.
 */
export class PaymentController extends Controller {
  static override readonly customerHeld = true;
  readonly loading = new Observable(false);
  /** A purchase summary is open: no second one opens meanwhile. */
  readonly summaryOpen = new Observable(false);
  private panelOpen: Observable<boolean> | undefined;
  /** The work of the last purchase after its intent arrived (tests wait on it). */
  lastConfirmation: Promise<void> = Promise.resolve();

  /** Taken from the registry when first needed, never built with this controller. */
  get homeController(): HomeController {
    return registry().put(HomeController, newHomeController);
  }

  get authController(): AuthController {
    return registry().put(AuthController, newAuthController);
  }

  get isCouponCodeExpansionPanelOpen(): Observable<boolean> {
    this.panelOpen ??= new Observable(false);
    return this.panelOpen;
  }

  /** A summary open or a purchase running: a tap on a plan starts nothing. */
  get isBusy(): boolean {
    return this.summaryOpen.value || this.loading.value;
  }

  /**
   * Takes the one purchase summary for `show`; refused (nothing shown, undefined given) while
   * a summary is open or a purchase runs.
   */
  async withSummary<R>(show: () => Promise<R | undefined>): Promise<R | undefined> {
    if (this.isBusy) return undefined;
    this.summaryOpen.value = true;
    try {
      return await show();
    } finally {
      this.summaryOpen.value = false;
    }
  }

  setCouponCodeExpansionPanel(open: boolean): void {
    this.isCouponCodeExpansionPanelOpen.value = open;
  }

  private get emailId(): string | undefined {
    return this.authController.userInfo?.emailId;
  }

  /**
   * Starts a purchase; returns once the intent request has been answered. A purchase already
   * running refuses a second one (neither callback runs for the refused one).
   */
  async initPaymentSheet(request: PurchaseRequest): Promise<void> {
    if (this.loading.value) return;
    let settled = false;
    const once =
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        if (settled) return;
        settled = true;
        this.loading.value = false;
        fn(...args);
      };
    const req: PurchaseRequest = {
      ...request,
      onError: once(request.onError),
      onSuccess: once(request.onSuccess),
    };

    this.loading.value = true;
    const result = await this.getPaymentIntent(req);
    if (result === undefined) return;
    const intent = result.match({
      onFailure: (failure) => {
        // An intent may have been made, though nothing was paid: the plan is read again.
        if (toldNotConfirmed(failure)) void this.homeController.fetchRestaurantById(req.restaurantUid);
        req.onError();
        return undefined;
      },
      onSuccess: (reply) => {
        if (!reply.data) {
          Constants.showSnackbar(PaymentMessages.noData, SnackBarStatus.ERROR);
          req.onError();
        }
        return reply.data;
      },
    });
    if (!intent) return;
    this.lastConfirmation = this.prepareAndConfirm(req, intent);
  }

  async getPaymentIntent(
    req: PurchaseRequest,
  ): Promise<ApiResult<BaseResponse<PaymentIntentModel>> | undefined> {
    try {
      return await PaymentApi.paymentIntent(
        req.restaurantUid,
        req.mealPlan.uid,
        req.couponId,
        req.creditUsed,
      );
    } catch (e) {
      Log.print(`failed to ask for the payment intent ${errorText(e)}`);
      this.loading.value = false;
      req.onError();
      return undefined;
    }
  }

  private async prepareAndConfirm(req: PurchaseRequest, intent: PaymentIntentModel): Promise<void> {
    if (intent.amount > 0) {
      try {
        // The sheet is filled with the customer's own details; read them when not held yet.
        const customer = this.authController.userInfo ?? (await this.authController.getUserInfo());
        const supported = await platform.paymentSheet.isPlatformPaySupported();
        Log.print(`isApplePaySupported ${supported}`);
        Config.logEvent('isApplePaySupported', {
          isApplePaySupported_status: supported,
          user_email: this.emailId,
          user_name: this.authController.userInfo?.name,
        });
        await platform.paymentSheet.initPaymentSheet(
          paymentSheetSetup({
            clientSecret: intent.clientSecret,
            customerId: intent.customerId,
            customer,
            button: { borderRadius: 8 },
          }),
        );
      } catch (e) {
        req.onError();
        Constants.showSnackbar(`${PaymentMessages.setUpFailed}${errorText(e)}`, SnackBarStatus.ERROR);
        // The app's handler of errors nobody caught records it.
        recordFatal(e);
        return;
      }
    }
    await this.confirmPayment(req, intent);
  }

  async confirmPayment(req: PurchaseRequest, intent: PaymentIntentModel): Promise<void> {
    try {
      if (intent.amount > 0) await platform.paymentSheet.presentPaymentSheet();
      Constants.showSnackbar(PaymentMessages.thanks, SnackBarStatus.SUCCESS);
    } catch (e) {
      req.onError();
      if (isPaymentSheetError(e)) {
        const cancelled = e.code === PaymentSheetErrorCode.Canceled;
        if (!cancelled) Constants.showSnackbar(e.localizedMessage ?? e.message, SnackBarStatus.ERROR);
        Config.logEvent(paymentStatusText(PaymentStatus.CANCELLED), {
          paymentIntent_subscriptionId: intent.subscriptionId,
          PaymentStatus: cancelled ? PaymentStatus.CANCELLED : PaymentStatus.PENDING,
          user_emailId: this.emailId,
        });
      } else {
        Constants.showSnackbar(`${PaymentMessages.unforeseen}${errorText(e)}`, SnackBarStatus.ERROR);
      }
      return;
    }
    await this.homeController.updatePaymentStatus(
      req.mealPlan,
      () => {
        // The payment was taken; telling the customer it failed would have them pay again.
        Constants.showSnackbar(PaymentMessages.confirming, SnackBarStatus.INFO);
        void this.homeController.fetchRestaurantById(req.restaurantUid);
        req.onError();
      },
      () => {
        void this.completed(req, intent);
      },
      intent,
      req.restaurantUid,
    );
  }

  private async completed(req: PurchaseRequest, intent: PaymentIntentModel): Promise<void> {
    try {
      await this.authController.getUserInfo();
    } catch (e) {
      Log.print(`failed to reload the profile ${errorText(e)}`);
    }
    Config.logEvent(paymentStatusText(PaymentStatus.COMPLETED), {
      paymentIntent_subscriptionId: intent.subscriptionId,
      PaymentStatus: PaymentStatus.COMPLETED,
      user_emailId: this.emailId,
    });
    req.onSuccess(intent);
  }

  /** Validates a promotion code for the plan; nothing when the request failed. */
  async applyCoupon(
    couponCode: string,
    mealPlan: RestaurantMealPlan,
  ): Promise<ApplyCouponResponse | undefined> {
    try {
      const result = await PaymentApi.applyCoupon(mealPlan.uid, couponCode);
      return result.match({ onFailure: () => undefined, onSuccess: (reply) => reply.data });
    } catch (e) {
      Log.print(`failed to validate the promo code ${errorText(e)}`);
      return undefined;
    }
  }

  /** Logout: the next customer starts with a closed panel and no purchase running. */
  reset(): void {
    this.loading.value = false;
    this.summaryOpen.value = false;
    if (this.panelOpen) this.panelOpen.value = false;
  }
}
