import { f, field, jsonTextModel } from '../../../util/json_model';
import { type JsonObject, realOr } from '../../../util/json_reader';
import { roundHalfAwayFromZero, shortestDecimal } from '../../../util/money';

/** Rounds to two decimals; a whole number stays as it is (12.345 → 12.35, 19.999 → 20). */
export function formatDouble(x: number): number {
  return Number.isInteger(x) ? x : roundHalfAwayFromZero(x, 2);
}

/**
 * Folds the eight bytes of the double into one 32-bit integer by XOR of its halves, so fractions
 * count too: 6 and 6.5 hash differently.
 */
function hashNumber(x: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  return view.getInt32(0) ^ view.getInt32(4);
}

/** A figure, absent or null read as 0, rounded as `formatDouble` does. */
const rounded = (o?: { compared: boolean }) =>
  field<number, number | null | undefined>((j, key) => formatDouble(realOr(j, key, 0)), o);

/** What a customer saves per meal, as an amount and a percentage. */
export class SaveUPTOModel extends jsonTextModel({
  maxMealPrice: f.realOr(0),
  minAvgPrice: f.realOr(0),
  saveUpto: rounded(),
  saveUptoPercent: rounded({ compared: false }),
}) {
  static fromMap(o: JsonObject): SaveUPTOModel {
    return new SaveUPTOModel(SaveUPTOModel.read(o));
  }

  get hashCode(): number {
    return hashNumber(this.maxMealPrice) ^ hashNumber(this.minAvgPrice) ^ hashNumber(this.saveUpto);
  }

  override toString(): string {
    return (
      `SaveUPTOModel(maxMealPrice: ${shortestDecimal(this.maxMealPrice)}, ` +
      `minAvgPrice: ${shortestDecimal(this.minAvgPrice)}, saveUpto: ${shortestDecimal(this.saveUpto)})`
    );
  }
}
