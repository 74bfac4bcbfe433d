import { f, jsonModel } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';

/** The tax of one plan; `amountAfterTax` is what the purchase charges when present. */
export class TaxBreakDown extends jsonModel({
  // A negative or non-finite amount is held as NaN, which makes its plan invalid.
  taxAmount: f.amountOrNaN(),
  amountAfterTax: f.amountOrNaN(),
}) {
  static fromJson(o: JsonObject): TaxBreakDown {
    return new TaxBreakDown(TaxBreakDown.read(o));
  }

  get valid(): boolean {
    return Number.isFinite(this.taxAmount) && Number.isFinite(this.amountAfterTax);
  }
}
