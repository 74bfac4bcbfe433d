import { declareCustomerHeld, Observable } from '../../../../core/state';
import type { CreditsController } from '../../controller/credits_controller';
import { ReceiveGiftCardRequestModel } from '../../model/credits/receive_gift_card_model';
import {
  CreditsFormMessages,
  LAST_PRESET,
  amountError,
  amountOf,
  codeError,
  emailError,
  enableSend,
  enableVerify,
  newGiftCode,
  selectedAfterCustom,
} from './gift_card_rules';

/** Something a screen redraws on: each change bumps the version. */
abstract class Changing {
  readonly version = new Observable(0);
  protected changed(): void {
    this.version.value = this.version.value + 1;
  }
}

/**
 * The forms whose flows (a purchase, a redeem) run now. A section opened meanwhile, or the
 * screen shown again, shows that form: its values, its busy state and its outcome.
 */
type Running = { send?: SendGiftCardFormState; redeem?: RedeemCreditsFormState };
let runningByController = new WeakMap<CreditsController, Running>();
declareCustomerHeld(() => {
  runningByController = new WeakMap();
});

function runningOf(credits: CreditsController): Running {
  let r = runningByController.get(credits);
  if (!r) runningByController.set(credits, (r = {}));
  return r;
}

/** The send form, built when its section opens and dropped when it folds away. */
export class SendGiftCardFormState extends Changing {
  selectedAmount = LAST_PRESET;
  customAmount = '';
  recipient = '';
  autovalidate = false;
  sending = false;

  chooseAmount(amount: string): void {
    if (this.sending) return;
    this.selectedAmount = amount;
    this.customAmount = '';
    this.changed();
  }

  /**
   * Whole dollars only. The text stays as typed and anything but digits is refused with its
   * message at once, and by SEND: dropping the character instead read "25.5" as $255.
   */
  setCustomAmount(text: string): void {
    this.customAmount = text;
    this.selectedAmount = selectedAfterCustom(this.customAmount);
    this.changed();
  }

  /** The custom amount holds something other than digits. */
  get amountRefused(): boolean {
    return !/^\d*$/.test(this.customAmount.trim());
  }

  setRecipient(text: string): void {
    this.recipient = text;
    this.changed();
  }

  get enabled(): boolean {
    return enableSend(this);
  }

  /** Each field's message, once the form has been validated. */
  get errors(): { amount?: string; recipient?: string } {
    const refused = this.amountRefused ? CreditsFormMessages.digitsOnly : undefined;
    if (!this.autovalidate) return refused ? { amount: refused } : {};
    return { amount: refused ?? amountError(this.customAmount), recipient: emailError(this.recipient) };
  }

  /**
   * SEND: validates, then buys one gift card with a new code. Gives the first invalid field, if
   * any, so the screen can focus it.
   */
  async send(credits: CreditsController): Promise<'amount' | 'recipient' | undefined> {
    this.autovalidate = true;
    this.changed();
    if (!this.enabled || this.sending) return undefined;
    const { amount, recipient } = this.errors;
    if (amount) return 'amount';
    if (recipient) return 'recipient';
    // Another form's purchase is on its way, or this card is paid and not confirmed yet (no
    // form is left busy without a flow).
    if (credits.isPurchasing || credits.isUnconfirmed(amountOf(this), this.recipient)) return undefined;
    this.sending = true;
    const running = runningOf(credits);
    running.send = this;
    this.changed();
    try {
      await this.purchase(credits);
    } finally {
      if (running.send === this) running.send = undefined;
      this.sending = false;
      this.changed();
    }
    return undefined;
  }

  private purchase(credits: CreditsController): Promise<void> {
    return credits.performPayment(
      amountOf(this),
      () => {
        this.sending = false;
        this.changed();
      },
      () => {
        this.autovalidate = false;
        this.sending = false;
        this.selectedAmount = LAST_PRESET;
        this.recipient = '';
        this.customAmount = '';
        this.changed();
      },
      this.recipient,
      newGiftCode(),
    );
  }
}

/** The redeem form, built when its section opens and dropped when it folds away. */
export class RedeemCreditsFormState extends Changing {
  sender = '';
  code = '';
  autovalidate = false;
  verifying = false;

  setSender(text: string): void {
    this.sender = text;
    this.changed();
  }

  setCode(text: string): void {
    this.code = text;
    this.changed();
  }

  get enabled(): boolean {
    return enableVerify(this);
  }

  get errors(): { sender?: string; code?: string } {
    if (!this.autovalidate) return {};
    return { sender: emailError(this.sender), code: codeError(this.code) };
  }

  async verify(credits: CreditsController): Promise<'sender' | 'code' | undefined> {
    this.autovalidate = true;
    this.changed();
    if (!this.enabled || this.verifying) return undefined;
    const { sender, code } = this.errors;
    if (sender) return 'sender';
    if (code) return 'code';
    if (credits.isRedeeming) return undefined;
    this.verifying = true;
    const running = runningOf(credits);
    running.redeem = this;
    this.changed();
    try {
      await this.redeemWith(credits);
    } finally {
      if (running.redeem === this) running.redeem = undefined;
      this.verifying = false;
      this.changed();
    }
    return undefined;
  }

  private redeemWith(credits: CreditsController): Promise<void> {
    return credits.receiveGiftCard(
      new ReceiveGiftCardRequestModel(this.sender, this.code),
      () => {
        this.verifying = false;
        this.changed();
      },
      () => {
        this.autovalidate = false;
        this.verifying = false;
        this.sender = '';
        this.code = '';
        this.changed();
      },
    );
  }
}

/** The credits screen's own state: which section is open, and the open section's form. */
export class CreditsScreenState extends Changing {
  sendOpen = true;
  redeemOpen = false;
  send: SendGiftCardFormState | undefined;
  redeem: RedeemCreditsFormState | undefined;

  constructor(private readonly credits: CreditsController) {
    super();
    this.send = runningOf(credits).send ?? new SendGiftCardFormState();
  }

  toggleSend(): void {
    this.sendOpen = !this.sendOpen;
    if (this.sendOpen) this.redeemOpen = false;
    this.rebuildForms();
  }

  toggleRedeem(): void {
    this.redeemOpen = !this.redeemOpen;
    if (this.redeemOpen) this.sendOpen = false;
    this.rebuildForms();
  }

  /** A folded section's form is gone; opening it again starts afresh. */
  private rebuildForms(): void {
    const running = runningOf(this.credits);
    this.send = this.sendOpen ? (this.send ?? running.send ?? new SendGiftCardFormState()) : undefined;
    this.redeem = this.redeemOpen
      ? (this.redeem ?? running.redeem ?? new RedeemCreditsFormState())
      : undefined;
    this.changed();
  }
}
