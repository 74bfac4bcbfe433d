export interface PaymentSheetSettings {
  publishableKey: string;
  merchantIdentifier: string;
  urlScheme: string;
}

/** The card and wallet payment sheet. Later screens add the sheet itself. */
export interface PaymentSheet {
  configure(settings: PaymentSheetSettings): void;
  applySettings(): Promise<void>;
  readonly settings: PaymentSheetSettings | undefined;
}

export class LocalPaymentSheet implements PaymentSheet {
  private current: PaymentSheetSettings | undefined;
  private applied = false;

  get settings(): PaymentSheetSettings | undefined {
    return this.current;
  }

  get isApplied(): boolean {
    return this.applied;
  }

  configure(settings: PaymentSheetSettings): void {
    this.current = { ...settings };
  }

  applySettings(): Promise<void> {
    if (!this.current) return Promise.reject(new Error('payment settings missing'));
    this.applied = true;
    return Promise.resolve();
  }
}
