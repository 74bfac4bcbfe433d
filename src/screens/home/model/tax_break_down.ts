import { field, jsonModel } from '../../../util/json_model';
import { reqAmount, type JsonObject } from '../../../util/json_reader';

// A negative or non-finite amount is held as NaN, which makes its plan invalid.
const amountOrNaN = () => field<number, number | null>((o, key) => reqAmount(o, key) ?? NaN);

/** The tax of one plan; `amountAfterTax` is what the purchase charges when present. */
export class TaxBreakDown extends jsonModel({ taxAmount: amountOrNaN(), amountAfterTax: amountOrNaN() }) {
  static fromJson(o: JsonObject): TaxBreakDown {
    return new TaxBreakDown(TaxBreakDown.read(o));
  }

  get valid(): boolean {
    return Number.isFinite(this.taxAmount) && Number.isFinite(this.amountAfterTax);
  }
}
