import { SuccessMessageModel } from '../../../core/api/model/success_message_model';
import { Constants, SnackBarStatus } from '../../../core/common/constants';
import { lostChange, toldNotConfirmed } from '../../../core/common/not_confirmed';
import { Config } from '../../../core/models/config';
import { Controller, registry } from '../../../core/state';
import { BagApi } from '../api/bag_api';
import { HomeController } from '../../home/controller/home_controller';
import type { Modifiers } from '../../home/model/meal_detail_model';
import type { CartItem } from '../model/cart_detail_model';
import { CartDetailResponseModel } from '../model/cart_detail_response_model';

/** The map camera over the bag's restaurant. */
export interface CameraPosition {
  target: { latitude: number; longitude: number };
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface GetCartDetailOptions {
  showLoader?: boolean;
  /** Set after a quantity change: the reply is merged into the stored cart instead of replacing it. */
  mealId?: string;
  calledFrom?: string;
  onComplete?: () => void;
}

const PLACE_ORDER_FAILED = 'Failed to place the order. Please try again later.';
const SOMETHING_WENT_WRONG = 'Something went wrong';

/** Meal name to quantity; a later line with the same name wins. */
function quantitiesByName(lines: readonly CartItem[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const l of lines) out[l.name] = l.quantity;
  return out;
}

/** The operation's two callbacks, of which only the first call counts, whatever throws later. */
function settleOnce(onError: () => void, onSuccess: () => void) {
  let settled = false;
  const once = (fn: () => void) => () => {
    if (settled) return;
    settled = true;
    fn();
  };
  return { fail: once(onError), succeed: once(onSuccess) };
}

function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng < 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

/** The app's copy of the customer's cart on the backend, and the count of meals in it. */
export class BagController extends Controller {
  static override readonly customerHeld = true;

  private isLoadingValue = false;
  private placeOrderLoadingValue = false;
  /** The number of meals in the bag: the sum of the stored cart's quantities. */
  quantity: number | undefined;
  /** The last cart reply; absent until a load is answered. */
  cartDetailResponse: CartDetailResponseModel | undefined;
  /** True while the last cart load failed: the bag then offers to load again, not the empty bag. */
  cartLoadFailed = false;

  /**
   * Holds the options chosen per meal on the meal page; the bag sends and resets them. Taken from
   * the registry when first needed, never built with this controller.
   */
  get homeController(): HomeController {
    return registry().put(HomeController, () => new HomeController());
  }

  /** True while a cart load that shows the loader runs. */
  get _isLoading(): boolean {
    return this.isLoadingValue;
  }

  /** True while an order is being placed. */
  get _placeOrderLoading(): boolean {
    return this.placeOrderLoadingValue;
  }

  setLoading(value: boolean): void {
    this.isLoadingValue = value;
    this.updateAfter(20);
  }

  manageLoading(value: boolean, showLoader: boolean): void {
    if (showLoader) this.setLoading(value);
  }

  /** Published at once and again a moment later, so a caller's next steps show in the same rebuild. */
  setPlaceOrderLoading(value: boolean): void {
    this.placeOrderLoadingValue = value;
    this.update();
    this.updateAfter(1);
  }

  manageCartQuantity(n: number, { reset = false }: { reset?: boolean } = {}): void {
    this.quantity = reset ? n : (this.quantity ?? 0) + n;
    this.update();
  }

  private recount(): void {
    this.manageCartQuantity(0, { reset: true });
    for (const line of this.cartDetailResponse?.cartDetail?.cartItems ?? []) {
      this.manageCartQuantity(line.quantity);
    }
  }

  /** Drops the stored cart and keeps the stored message; publishes nothing itself. */
  clearCartDetail(): void {
    if (this.cartDetailResponse) this.cartDetailResponse.cartDetail = undefined;
  }

  kGooglePlex(latitude: number, longitude: number): CameraPosition {
    return {
      target: { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapLongitude(longitude) },
      zoom: 15,
      bearing: 0,
      tilt: 0,
    };
  }

  async getCartDetail({
    showLoader = true,
    mealId,
    calledFrom,
    onComplete,
  }: GetCartDetailOptions = {}): Promise<void> {
    this.manageLoading(true, showLoader);
    try {
      const result = await BagApi.cart();
      result.match({
        onFailure: (failure) => {
          Constants.showSnackbar(failure.message, SnackBarStatus.ERROR);
          this.cartLoadFailed = true;
          this.update();
          if (this.cartDetailResponse) {
            this.cartDetailResponse.message = new SuccessMessageModel({ message: failure.message });
            this.cartDetailResponse.cartDetail = undefined;
            this.recount();
            this.update();
          }
        },
        onSuccess: (envelope) => {
          this.cartLoadFailed = false;
          const d = envelope.data;
          if (!d) return;
          if (!d.cartDetail) {
            if (calledFrom === 'removeItemQuantity' && d.message?.statusCode === 404) {
              Constants.showSnackbar(d.message.message, SnackBarStatus.SUCCESS);
            }
            this.cartDetailResponse = d;
          } else if (mealId === undefined) {
            this.cartDetailResponse = d;
          } else {
            this.merge(d, mealId);
          }
          this.recount();
          this.update();
        },
      });
    } catch {
      // Nothing stored; the caller still hears the load is over.
    }
    try {
      onComplete?.();
    } finally {
      this.manageLoading(false, showLoader);
    }
  }

  /**
   * After a quantity change only the changed line takes the reply's quantity; lines the backend
   * dropped go, lines new in the reply wait for the next full load.
   */
  private merge(reply: CartDetailResponseModel, mealId: string): void {
    const stored = this.cartDetailResponse?.cartDetail;
    const fresh = reply.cartDetail!;
    if (!this.cartDetailResponse || !stored) {
      this.cartDetailResponse = reply;
      return;
    }
    const q = fresh.cartItems.find((l) => l.uid === mealId)?.quantity ?? 0;
    const uids = new Set(fresh.cartItems.map((l) => l.uid));
    const lines = stored.cartItems
      .filter((l) => uids.has(l.uid))
      .map((l) => (l.uid === mealId ? l.copyWith({ quantity: q }) : l));
    this.cartDetailResponse.cartDetail = stored.copyWith({ cartItems: lines });
  }

  /**
   * One more of a meal. `options` are the ones of the bag line being raised; without them the
   * options chosen on the meal page go (which an order resets and the meal page changes).
   */
  async addItemQuantity(
    mealUid: string,
    onError: () => void,
    onSuccess: () => void,
    restaurantUid: string,
    options?: readonly Modifiers[],
  ): Promise<void> {
    const { fail, succeed } = settleOnce(onError, onSuccess);
    try {
      const chosen = options ?? this.homeController.selectedOptions(mealUid);
      const body = { options: chosen.map((m) => m.toJson()) };
      const result = await BagApi.addItem(restaurantUid, mealUid, body);
      await result.match({
        onFailure: async (failure) => {
          if (toldNotConfirmed(failure)) {
            await this.getCartDetail({ showLoader: false, onComplete: fail });
            return;
          }
          Constants.showSnackbar(failure.errorMessage, SnackBarStatus.ERROR);
          fail();
        },
        onSuccess: async (envelope) => {
          if (envelope.data) {
            await this.getCartDetail({ showLoader: false, mealId: mealUid, onComplete: succeed });
            return;
          }
          Constants.showSnackbar(
            envelope.errorMessage?.errorMessage || SOMETHING_WENT_WRONG,
            SnackBarStatus.INFO,
          );
          fail();
        },
      });
    } catch {
      fail();
    }
  }

  async removeItemQuantity(
    mealUid: string,
    onError: () => void,
    onSuccess: () => void,
    restaurantUid: string,
  ): Promise<void> {
    const { fail, succeed } = settleOnce(onError, onSuccess);
    try {
      const result = await BagApi.removeItem(restaurantUid, mealUid);
      if (lostChange(result)) {
        await this.getCartDetail({ showLoader: false, onComplete: fail });
        return;
      }
      const confirmed = result.match({ onFailure: () => false, onSuccess: (e) => e.data !== undefined });
      if (!confirmed) {
        fail();
        return;
      }
      await this.getCartDetail({
        showLoader: false,
        mealId: mealUid,
        calledFrom: 'removeItemQuantity',
        onComplete: succeed,
      });
    } catch {
      fail();
    }
  }

  async placeOrder(cartId: string, onError: () => void, onSuccess: () => void): Promise<void> {
    const { fail, succeed } = settleOnce(onError, onSuccess);
    this.setPlaceOrderLoading(true);
    try {
      const result = await BagApi.placeOrder(cartId);
      // The order may have been placed: the bag read again shows whether it was.
      if (lostChange(result)) {
        this.setPlaceOrderLoading(false);
        await this.getCartDetail({ showLoader: false, onComplete: fail });
        return;
      }
      result.match({
        onFailure: () => {
          Constants.showSnackbar(PLACE_ORDER_FAILED, SnackBarStatus.ERROR);
          this.setPlaceOrderLoading(false);
          fail();
        },
        onSuccess: (envelope) => {
          const lines = this.cartDetailResponse?.cartDetail?.cartItems ?? [];
          Config.logEvent('place_order', quantitiesByName(lines));
          this.homeController.resetMealOptions(lines.map((l) => l.uid));
          if (!envelope.data) {
            fail();
            this.setPlaceOrderLoading(false);
            return;
          }
          this.manageCartQuantity(0, { reset: true });
          // The bag page's success callback ends the place-order loading.
          succeed();
        },
      });
    } catch {
      fail();
      this.setPlaceOrderLoading(false);
    }
  }

  async emptyBag(cartId: string, callback: (emptied: boolean) => void): Promise<void> {
    let emptied: boolean;
    try {
      const result = await BagApi.empty(cartId);
      if (lostChange(result)) {
        await this.getCartDetail({ showLoader: false });
        callback(false);
        return;
      }
      emptied = result.match({
        onFailure: () => false,
        onSuccess: (envelope) => {
          const data = envelope.data;
          if (!data) return true;
          const lines = this.cartDetailResponse?.cartDetail?.cartItems ?? [];
          Config.logEvent('empty_cart', quantitiesByName(lines));
          if (this.cartDetailResponse) {
            this.cartDetailResponse.cartDetail = undefined;
            this.cartDetailResponse.message = data.copyWith({ message: data.message });
          } else {
            this.cartDetailResponse = new CartDetailResponseModel({
              message: data.copyWith({ message: data.message }),
            });
          }
          this.manageCartQuantity(0, { reset: true });
          this.update();
          Constants.showSnackbar(data.message, SnackBarStatus.SUCCESS);
          return true;
        },
      });
    } catch {
      emptied = false;
    }
    callback(emptied);
  }

  /** Forgets the customer's bag (at logout), so the next customer starts without it. */
  reset(): void {
    this.cartDetailResponse = undefined;
    this.quantity = undefined;
    this.cartLoadFailed = false;
    this.isLoadingValue = false;
    this.placeOrderLoadingValue = false;
    this.update();
  }
}
