import { type JsonObject, reqAmount } from '../../../util/json_reader';

/** The tax of one plan; `amountAfterTax` is what the purchase charges when present. */
export class TaxBreakDown {
  constructor(
    readonly taxAmount: number,
    readonly amountAfterTax: number,
  ) {}

  static fromJson(o: JsonObject): TaxBreakDown {
    // A negative or non-finite amount is held as NaN, which makes its plan invalid.
    return new TaxBreakDown(reqAmount(o, 'taxAmount') ?? NaN, reqAmount(o, 'amountAfterTax') ?? NaN);
  }

  get valid(): boolean {
    return Number.isFinite(this.taxAmount) && Number.isFinite(this.amountAfterTax);
  }

  toJson(): JsonObject {
    return { taxAmount: this.taxAmount, amountAfterTax: this.amountAfterTax };
  }
}
