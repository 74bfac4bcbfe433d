/*
 * Holds the figures behind a "save up to" offer and supplies the rounding used on them. fromMap is
 * the way in from JSON, toMap and toJson the ways out, and comparison looks at the three amounts
 * only.
 */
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

/** What a customer saves per meal, as an amount and a percentage. */
export class SaveUPTOModel {
  constructor(
    readonly maxMealPrice: number,
    readonly minAvgPrice: number,
    readonly saveUpto: number,
    readonly saveUptoPercent: number,
  ) {}

  static fromMap(o: JsonObject): SaveUPTOModel {
    // Rounds just the two save figures; both prices are kept exactly as received.
    return new SaveUPTOModel(
      realOr(o, 'maxMealPrice', 0),
      realOr(o, 'minAvgPrice', 0),
      formatDouble(realOr(o, 'saveUpto', 0)),
      formatDouble(realOr(o, 'saveUptoPercent', 0)),
    );
  }

  toMap(): JsonObject {
    return {
      maxMealPrice: this.maxMealPrice,
      minAvgPrice: this.minAvgPrice,
      saveUpto: this.saveUpto,
      saveUptoPercent: this.saveUptoPercent,
    };
  }

  /**
   * Returns a JSON text, not an object; use toMap for the object.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The percentage takes no part in equality. */
  equals(other: SaveUPTOModel): boolean {
    return (
      this.maxMealPrice === other.maxMealPrice &&
      this.minAvgPrice === other.minAvgPrice &&
      this.saveUpto === other.saveUpto
    );
  }

  /**
   * Must use the same three fields as equals, or equal models could get different hashes.
   */
  get hashCode(): number {
    return hashNumber(this.maxMealPrice) ^ hashNumber(this.minAvgPrice) ^ hashNumber(this.saveUpto);
  }

  toString(): string {
    return (
      `SaveUPTOModel(maxMealPrice: ${shortestDecimal(this.maxMealPrice)}, ` +
      `minAvgPrice: ${shortestDecimal(this.minAvgPrice)}, saveUpto: ${shortestDecimal(this.saveUpto)})`
    );
  }
}
