import { type JsonObject, reqReal } from '../../../util/json_reader';

/** The tax of one plan; `amountAfterTax` is what the purchase charges when present. */
export class TaxBreakDown {
  constructor(
    readonly taxAmount: number,
    readonly amountAfterTax: number,
  ) {}

  static fromJson(o: JsonObject): TaxBreakDown {
    return new TaxBreakDown(reqReal(o, 'taxAmount'), reqReal(o, 'amountAfterTax'));
  }

  toJson(): JsonObject {
    return { taxAmount: this.taxAmount, amountAfterTax: this.amountAfterTax };
  }
}
