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

/**
 * Loads the sheet on the first call that needs it, so a start carries only the settings. What
 * `configure` gave is handed on when the sheet arrives; a sheet that failed to load is asked for
 * again next time.
 */
export class DeferredPaymentSheet implements PaymentSheet {
  private current: PaymentSheetSettings | undefined;
  private loaded: Promise<PaymentSheet> | undefined;

  constructor(private readonly load: () => Promise<PaymentSheet>) {}

  get settings(): PaymentSheetSettings | undefined {
    return this.current;
  }

  configure(settings: PaymentSheetSettings): void {
    this.current = { ...settings };
    void this.loaded?.then((sheet) => sheet.configure(settings)).catch(() => undefined);
  }

  applySettings(): Promise<void> {
    if (!this.current) return Promise.reject(new Error('payment settings missing'));
    return Promise.resolve();
  }

  private sheet(): Promise<PaymentSheet> {
    this.loaded ??= this.load().then(
      async (sheet) => {
        if (this.current) {
          sheet.configure(this.current);
          await sheet.applySettings();
        }
        return sheet;
      },
      (e: unknown) => {
        this.loaded = undefined;
        throw e;
      },
    );
    return this.loaded;
  }

  async isPlatformPaySupported(): Promise<boolean> {
    return (await this.sheet()).isPlatformPaySupported();
  }

  async initPaymentSheet(setup: PaymentSheetSetup): Promise<void> {
    return (await this.sheet()).initPaymentSheet(setup);
  }

  async presentPaymentSheet(): Promise<void> {
    return (await this.sheet()).presentPaymentSheet();
  }
}
