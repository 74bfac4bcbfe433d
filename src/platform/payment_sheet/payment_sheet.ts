export interface PaymentSheetSettings {
  publishableKey: string;
  merchantIdentifier: string;
  urlScheme: string;
}

/** Colours are CSS colour texts; sizes are pixels. */
export interface PaymentSheetAppearance {
  colors: {
    primary: string;
    background: string;
    componentBackground: string;
    componentBorder: string;
    componentDivider: string;
    primaryText: string;
    secondaryText: string;
    componentText: string;
    placeholderText: string;
    icon: string;
  };
  shapes: { borderRadius: number; borderWidth: number; shadowColor: string };
  primaryButton: {
    light: { background: string; text: string; border: string };
    dark: { background: string; text: string; border: string };
    borderRadius?: number;
    blurRadius?: number;
  };
}

export interface BillingDetails {
  name?: string;
  email?: string;
  phone?: string;
  address?: {
    city?: string;
    country?: string;
    line1?: string;
    line2?: string;
    postalCode?: string;
    state?: string;
  };
}

export interface PaymentSheetSetup {
  /** The standard flow: the sheet itself completes the payment. */
  customFlow: false;
  merchantDisplayName: string;
  /** The payment provider's customer, when the backend gave one. */
  customerId?: string;
  paymentIntentClientSecret: string;
  applePay?: { merchantCountryCode: string; buttonType: 'pay' };
  googlePay?: { merchantCountryCode: string; testEnv: boolean };
  allowsDelayedPaymentMethods: boolean;
  appearance: PaymentSheetAppearance;
  defaultBillingDetails?: BillingDetails;
}

export const PaymentSheetErrorCode = {
  /** The customer closed the sheet. */
  Canceled: 'Canceled',
  /** The payment was refused or could not be made. */
  Failed: 'Failed',
} as const;
export type PaymentSheetErrorCode = (typeof PaymentSheetErrorCode)[keyof typeof PaymentSheetErrorCode];

/** An error the payment sheet reports, with the text to show the customer. */
export class PaymentSheetError extends Error {
  constructor(
    readonly code: PaymentSheetErrorCode,
    readonly localizedMessage: string | undefined,
  ) {
    super(localizedMessage ?? code);
    this.name = 'PaymentSheetError';
  }
}

export function isPaymentSheetError(e: unknown): e is PaymentSheetError {
  return e instanceof PaymentSheetError;
}

/** The card and wallet payment sheet: settings at start, then set up and present per payment. */
export interface PaymentSheet {
  configure(settings: PaymentSheetSettings): void;
  applySettings(): Promise<void>;
  readonly settings: PaymentSheetSettings | undefined;
  /** Whether the device offers a wallet (Google Pay, Apple Pay). */
  isPlatformPaySupported(): Promise<boolean>;
  /** Prepares the sheet for one payment intent; fails when the parameters cannot be used. */
  initPaymentSheet(setup: PaymentSheetSetup): Promise<void>;
  /** Shows the sheet; resolves once paid, throws a `PaymentSheetError` otherwise. */
  presentPaymentSheet(): Promise<void>;
}

/** What the customer chose in a sheet of our own. */
export type SheetChoice = 'pay' | 'decline' | 'cancel';

/** Shows the local sheet for a set-up and gives the customer's choice. */
export type SheetPresenter = (setup: PaymentSheetSetup) => Promise<SheetChoice>;

export interface LocalPaymentSheetOptions {
  presenter?: SheetPresenter;
  /** The payment provider's stand-in, which takes or declines the intent. */
  confirmUrl?: string;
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
  private readonly fetcher: typeof fetch;

  constructor(opts: LocalPaymentSheetOptions = {}) {
    // Loaded on first use: the sheet is a screen of the app's own.
    this.presenter =
      opts.presenter ?? ((setup) => import('./local_sheet_view').then((m) => m.showLocalSheet(setup)));
    this.confirmUrl = opts.confirmUrl ?? '/payments/intents/confirm';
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
    const choice = await this.presenter(setup);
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
    if (res.ok) {
      // One intent is paid once.
      this.setup = undefined;
      return;
    }
    const message = await res
      .json()
      .then((b: unknown) => (b as { error?: { message?: unknown } } | null)?.error?.message)
      .catch(() => undefined);
    throw new PaymentSheetError(
      PaymentSheetErrorCode.Failed,
      typeof message === 'string' && message ? message : 'The payment could not be completed.',
    );
  }
}
