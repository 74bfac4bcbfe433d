import { Constants, SnackBarStatus } from '../../../core/common/constants';
import { toldNotConfirmed } from '../../../core/common/not_confirmed';
import { NOT_CONFIRMED_CODE } from '../../../core/api/repository/base_api_repo';
import { AuthController } from '../../../core/controllers/auth_controller';
import { paymentSheetSetup } from '../../../core/controllers/payment_sheet_setup';
import { AsyncValue, AsyncData, AsyncError } from '../../../core/models/async_value';
import { Controller, Observable, registry } from '../../../core/state';
import { platform } from '../../../platform';
import { isPaymentSheetError, PaymentSheetErrorCode } from '../../../platform/payment_sheet/payment_sheet';
import { Log } from '../../../util/log';
import { realSleep, type Sleep } from '../../../util/sleep';
import { isPaid, paidWithinChecks, PaymentApi } from '../../home/api/payment_api';
import { CreditsApi } from '../api/credits_api';
import { GetUserCreditsModel } from '../model/credits/get_user_credits_model';
import type { ReceiveGiftCardRequestModel } from '../model/credits/receive_gift_card_model';
import { SendGiftCardRequestModel, SendGiftCardResponseModel } from '../model/credits/send_gift_card_model';

/**
 * purchase compares this with the errorMessage of the AsyncError from sendGiftCard, so it must
 * match the backend's error code exactly.
 */
export const SELF_GIFT_CODE = 'cannot-send-gift-card-to-self';

export const CreditsMessages = {
  giftCardNotFound: 'Invalid code',
  giftCardClaimed: 'You have already redeemed this gift card',
  verifyFailed: 'Failed to verify',
  redeemed: 'Redeemed gift card',
  somethingWrong: 'Something went wrong',
  selfGift: 'Cannot send gift card to your account',
  tryAgain: 'Something went wrong, try again',
  received: 'We have received your payment',
  /** The sheet took the payment; the backend has not confirmed it yet. */
  confirming: 'Your payment is being confirmed. The gift card is sent once it is.',
  unforeseen: 'Unforeseen error: ',
} as const;

/**
 * Keyed by the failure's errorCode. A code missing here still gets a message, since redeem falls
 * back to verifyFailed.
 */
const REDEEM_ERRORS: Record<string, string> = {
  'gift-card-not-found': CreditsMessages.giftCardNotFound,
  'gift-card-already-claimed': CreditsMessages.giftCardClaimed,
};

/** A gift card paid for whose payment the status checks have not confirmed yet. */
export interface UnconfirmedGiftCard {
  amount: number;
  /** The recipient's address as it was sent. */
  recipient: string;
  creditTransactionId?: string;
}

/** The same gift card: its amount, to the same address (letter case aside). */
const sameCard = (a: UnconfirmedGiftCard, amount: number, recipient: string) =>
  a.amount === amount && a.recipient.trim().toLowerCase() === recipient.trim().toLowerCase();

/**
 * A thrown value need not be an Error: throwing the text 'x' gives 'x', while new Error('x') gives
 * its message.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The customer's credit balance, redeeming a gift card, and buying one for someone else: the
 * gift card and its payment intent, the payment sheet, then the payment-status checks.
 */
export class CreditsController extends Controller {
  static override readonly customerHeld = true;
  userCredits: AsyncValue<GetUserCreditsModel> = AsyncValue.nullData(GetUserCreditsModel);
  private readonly sleep: Sleep;
  /** A purchase or a redeem under way: a second one (a double tap) is refused meanwhile. */
  private purchasing = false;
  private redeeming = false;
  /**
   * Gift cards paid for and not confirmed: the same card (amount and recipient) is not sent
   * again until a status check confirms it, asked again each time the balance is read.
   */
  readonly unconfirmedGiftCards = new Observable<readonly UnconfirmedGiftCard[]>([]);

  constructor({ sleep = realSleep }: { sleep?: Sleep } = {}) {
    super();
    this.sleep = sleep;
  }

  async fetchUserCredits(): Promise<AsyncValue<GetUserCreditsModel>> {
    this.userCredits = AsyncValue.loading(GetUserCreditsModel);
    let next: AsyncValue<GetUserCreditsModel>;
    try {
      const result = await CreditsApi.credits();
      next = result.match({
        onFailure: () => AsyncValue.error<GetUserCreditsModel>(undefined, GetUserCreditsModel),
        onSuccess: (reply) =>
          reply.data
            ? AsyncValue.data(reply.data, GetUserCreditsModel)
            : AsyncValue.nullData<GetUserCreditsModel>(GetUserCreditsModel),
      });
    } catch (e) {
      Log.print(`failed to load credits ${errorText(e)}`);
      next = AsyncValue.error(undefined, GetUserCreditsModel);
    }
    this.userCredits = next;
    this.update();
    this.checkUnconfirmed();
    return this.userCredits;
  }

  /** Whether this card (amount and recipient) was paid for and is not confirmed yet. */
  isUnconfirmed(amount: number, recipient: string): boolean {
    return this.unconfirmedGiftCards.value.some((c) => sameCard(c, amount, recipient));
  }

  private checkUnconfirmed(): void {
    for (const card of this.unconfirmedGiftCards.value) {
      if (card.creditTransactionId === undefined) continue;
      void PaymentApi.giftCardPaymentStatus(card.creditTransactionId)
        .then((result) => {
          if (isPaid(result))
            this.unconfirmedGiftCards.value = this.unconfirmedGiftCards.value.filter((c) => c !== card);
        })
        .catch((e: unknown) => Log.print(`failed to check payment status ${errorText(e)}`));
    }
  }

  async receiveGiftCard(
    request: ReceiveGiftCardRequestModel,
    onError: () => void,
    onSuccess: () => void,
  ): Promise<void> {
    // A redeem under way: this one is refused, and only the first one's callbacks run.
    if (this.redeeming) return;
    // Set before the first await, so a second tap handled right after this one already finds it
    // true.
    this.redeeming = true;
    try {
      await this.redeem(request, onError, onSuccess);
    } finally {
      // In a finally because the callbacks run inside redeem: if one threw, the flag would
      // otherwise stay set and refuse later redeems until reset().
      this.redeeming = false;
    }
  }

  private async redeem(
    request: ReceiveGiftCardRequestModel,
    onError: () => void,
    onSuccess: () => void,
  ): Promise<void> {
    let result;
    try {
      result = await CreditsApi.receiveGiftCard(request);
    } catch (e) {
      onError();
      Log.print(`failed to redeem the gift card ${errorText(e)}`);
      Constants.showSnackbar(CreditsMessages.somethingWrong, SnackBarStatus.ERROR);
      return;
    }
    const ok = result.match({
      onFailure: (failure) => {
        // The card may have been redeemed: the balance read again shows whether it was.
        if (toldNotConfirmed(failure)) {
          void this.fetchUserCredits();
          return false;
        }
        Constants.showSnackbar(
          REDEEM_ERRORS[failure.errorCode] ?? CreditsMessages.verifyFailed,
          SnackBarStatus.ERROR,
        );
        return false;
      },
      onSuccess: () => true,
    });
    if (!ok) {
      onError();
      return;
    }
    onSuccess();
    Constants.showSnackbar(CreditsMessages.redeemed, SnackBarStatus.SUCCESS);
    void this.fetchUserCredits();
  }

  async sendGiftCard(request: SendGiftCardRequestModel): Promise<AsyncValue<SendGiftCardResponseModel>> {
    try {
      const result = await CreditsApi.sendGiftCard(request);
      return result.match({
        onFailure: (failure) => {
          if (toldNotConfirmed(failure)) void this.fetchUserCredits();
          return AsyncValue.error(failure.errorCode, SendGiftCardResponseModel);
        },
        onSuccess: (reply) => {
          if (reply.data) return AsyncValue.data(reply.data, SendGiftCardResponseModel);
          return reply.errorMessage
            ? AsyncValue.error(reply.errorMessage.message, SendGiftCardResponseModel)
            : AsyncValue.nullData(SendGiftCardResponseModel);
        },
      });
    } catch (e) {
      Log.print(`failed to send the gift card ${errorText(e)}`);
      return AsyncValue.error(undefined, SendGiftCardResponseModel);
    }
  }

  /**
   * Buys a gift card; ends with exactly one of the two callbacks. While one purchase runs
   * another is refused at once, with neither callback: the first one's still come.
   */
  async performPayment(
    amountInDollars: number,
    onError: () => void,
    onSuccess: () => void,
    receiverEmailId: string,
    code: string,
  ): Promise<void> {
    // A purchase on its way, or this very card paid and not confirmed: nothing is charged again.
    if (this.purchasing || this.isUnconfirmed(amountInDollars, receiverEmailId)) return;
    this.purchasing = true;
    try {
      await this.purchase(amountInDollars, onError, onSuccess, receiverEmailId, code);
    } finally {
      this.purchasing = false;
    }
  }

  get isPurchasing(): boolean {
    return this.purchasing;
  }

  get isRedeeming(): boolean {
    return this.redeeming;
  }

  private async purchase(
    amountInDollars: number,
    onError: () => void,
    onSuccess: () => void,
    receiverEmailId: string,
    code: string,
  ): Promise<void> {
    let settled = false;
    const fail = () => {
      if (settled) return;
      settled = true;
      onError();
    };
    const succeed = () => {
      if (settled) return;
      settled = true;
      onSuccess();
    };
    try {
      const state = await this.sendGiftCard(
        new SendGiftCardRequestModel(amountInDollars, receiverEmailId, code),
      );
      if (state instanceof AsyncData) {
        const reply = state.data as SendGiftCardResponseModel;
        const auth = registry().find(AuthController);
        await platform.paymentSheet.initPaymentSheet(
          paymentSheetSetup({
            clientSecret: reply.stripePaymentIntent.clientSecret ?? '',
            customer: auth?.userInfo,
            button: { blurRadius: 8 },
          }),
        );
        await platform.paymentSheet.presentPaymentSheet();
        Constants.showSnackbar(CreditsMessages.received, SnackBarStatus.SUCCESS);
        const notConfirmed = () => {
          this.unconfirmedGiftCards.value = [
            ...this.unconfirmedGiftCards.value,
            {
              amount: amountInDollars,
              recipient: receiverEmailId,
              creditTransactionId: reply.creditTransactionId,
            },
          ];
          fail();
          // The payment was taken; telling the customer it failed would have them pay again.
          Constants.showSnackbar(CreditsMessages.confirming, SnackBarStatus.INFO);
        };
        if (reply.creditTransactionId === undefined) {
          notConfirmed();
          return;
        }
        await this.checkPaymentStatus(reply.creditTransactionId, notConfirmed, succeed);
        return;
      }
      fail();
      // Told already, and nothing was paid: no payment sheet opened.
      if (state instanceof AsyncError && state.errorMessage === NOT_CONFIRMED_CODE) return;
      if (state instanceof AsyncError && state.errorMessage === SELF_GIFT_CODE) {
        Constants.showSnackbar(CreditsMessages.selfGift, SnackBarStatus.ERROR);
      } else {
        if (!(state instanceof AsyncError)) Log.print(`gift card reply ${state.toString()}`);
        Constants.showSnackbar(CreditsMessages.tryAgain, SnackBarStatus.ERROR);
      }
    } catch (e) {
      const already = settled;
      fail();
      if (already) return;
      if (isPaymentSheetError(e)) {
        if (e.code !== PaymentSheetErrorCode.Canceled) {
          Constants.showSnackbar(e.localizedMessage ?? CreditsMessages.tryAgain, SnackBarStatus.ERROR);
        }
      } else {
        Constants.showSnackbar(`${CreditsMessages.unforeseen}${errorText(e)}`, SnackBarStatus.ERROR);
      }
    }
  }

  /** Up to three checks, 10 s apart; only the integer 3 means paid. */
  async checkPaymentStatus(
    creditTransactionId: string,
    onError: () => void,
    onSuccess: () => void,
  ): Promise<void> {
    const completed = await paidWithinChecks(
      () => PaymentApi.giftCardPaymentStatus(creditTransactionId),
      this.sleep,
    );
    // Outside the checks, so a callback that throws is never called twice.
    if (completed) onSuccess();
    else onError();
  }

  /** Logout: the next customer never sees this balance. */
  reset(): void {
    // A flow of the ended session never finishes, so its flags are cleared here.
    this.purchasing = false;
    this.redeeming = false;
    this.unconfirmedGiftCards.value = [];
    this.userCredits = AsyncValue.nullData(GetUserCreditsModel);
    this.update();
  }
}
