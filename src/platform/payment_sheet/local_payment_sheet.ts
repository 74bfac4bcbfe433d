import {
  type PaymentSheet,
  type PaymentSheetSettings,
  type PaymentSheetSetup,
  PaymentSheetError,
  PaymentSheetErrorCode,
} from './payment_sheet';

/** What the customer chose in a sheet of our own. */
export type SheetChoice = 'pay' | 'decline' | 'cancel';

/** What the intent takes, as the provider holds it: whole cents of `currency`. */
export interface SheetAmount {
  cents: number;
  currency: string;
}

/** Shows the local sheet for a set-up and the amount it takes, and gives the customer's choice. */
export type SheetPresenter = (setup: PaymentSheetSetup, amount: SheetAmount) => Promise<SheetChoice>;

export interface LocalPaymentSheetOptions {
  presenter?: SheetPresenter;
  /** The payment provider's stand-in, which takes or declines the intent. */
  confirmUrl?: string;
  /** Where the stand-in tells an intent's amount. */
  lookupUrl?: string;
  fetcher?: typeof fetch;
}

/**
 * The local stand-in of the vendor's sheet: a bottom sheet of our own whose Pay and Decline
 * act on the payment intent at the backend double's stand-in of the payment provider.
 */
export class LocalPaymentSheet implements PaymentSheet {
  private current: PaymentSheetSettings | undefined;
  private applied = false;
  private setup: PaymentSheetSetup | undefined;
  private readonly presenter: SheetPresenter;
  private readonly confirmUrl: string;
  private readonly lookupUrl: string;
  private readonly fetcher: typeof fetch;

  constructor(opts: LocalPaymentSheetOptions = {}) {
    // Loaded on first use: the sheet is a screen of the app's own.
    this.presenter =
      opts.presenter ??
      ((setup, amount) => import('./local_sheet_view').then((m) => m.showLocalSheet(setup, amount)));
    this.confirmUrl = opts.confirmUrl ?? '/payments/intents/confirm';
    this.lookupUrl = opts.lookupUrl ?? '/payments/intents/lookup';
    this.fetcher = opts.fetcher ?? ((...args) => fetch(...args));
  }

  get settings(): PaymentSheetSettings | undefined {
    return this.current;
  }

  get isApplied(): boolean {
    return this.applied;
  }

  /** The set-up the next present uses. */
  get currentSetup(): PaymentSheetSetup | undefined {
    return this.setup;
  }

  configure(settings: PaymentSheetSettings): void {
    this.current = { ...settings };
  }

  applySettings(): Promise<void> {
    if (!this.current) return Promise.reject(new Error('payment settings missing'));
    this.applied = true;
    return Promise.resolve();
  }

  isPlatformPaySupported(): Promise<boolean> {
    // The local sheet offers cards only.
    return Promise.resolve(false);
  }

  initPaymentSheet(setup: PaymentSheetSetup): Promise<void> {
    if (!setup.paymentIntentClientSecret) {
      return Promise.reject(
        new PaymentSheetError(PaymentSheetErrorCode.Failed, 'The payment could not be set up.'),
      );
    }
    this.setup = setup;
    return Promise.resolve();
  }

  async presentPaymentSheet(): Promise<void> {
    const setup = this.setup;
    if (!setup) throw new PaymentSheetError(PaymentSheetErrorCode.Failed, 'The payment sheet is not set up.');
    // The sheet says what it takes, as the provider holds it; one it cannot tell is not shown.
    const amount = await this.amountOf(setup);
    const choice = await this.presenter(setup, amount);
    if (choice === 'cancel') {
      throw new PaymentSheetError(PaymentSheetErrorCode.Canceled, 'The payment has been canceled');
    }
    let res: Response;
    try {
      res = await this.fetcher(this.confirmUrl, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${this.current?.publishableKey ?? ''}`,
        },
        body: JSON.stringify({ clientSecret: setup.paymentIntentClientSecret, outcome: choice }),
      });
    } catch {
      throw new PaymentSheetError(
        PaymentSheetErrorCode.Failed,
        'The payment could not be sent. Check your connection.',
      );
    }
    const body: unknown = await res.json().catch(() => undefined);
    const reply = (typeof body === 'object' && body !== null ? body : {}) as {
      status?: unknown;
      error?: { message?: unknown };
    };
    // Only a reply that says so is a payment taken; anything else was not paid.
    if (res.ok && reply.status === 'succeeded') {
      // One intent is paid once.
      this.setup = undefined;
      return;
    }
    const message = reply.error?.message;
    throw new PaymentSheetError(
      PaymentSheetErrorCode.Failed,
      typeof message === 'string' && message ? message : 'The payment could not be completed.',
    );
  }

  private async amountOf(setup: PaymentSheetSetup): Promise<SheetAmount> {
    const notSetUp = () =>
      new PaymentSheetError(PaymentSheetErrorCode.Failed, 'The payment could not be set up.');
    let body: unknown;
    try {
      const res = await this.fetcher(this.lookupUrl, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${this.current?.publishableKey ?? ''}`,
        },
        body: JSON.stringify({ clientSecret: setup.paymentIntentClientSecret }),
      });
      body = res.ok ? await res.json() : undefined;
    } catch {
      throw notSetUp();
    }
    const { amount, currency } = (typeof body === 'object' && body !== null ? body : {}) as {
      amount?: unknown;
      currency?: unknown;
    };
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 0) throw notSetUp();
    return { cents: amount, currency: typeof currency === 'string' ? currency : 'usd' };
  }
}
