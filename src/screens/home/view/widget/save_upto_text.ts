import { wholeNumberText } from '../../../../util/money';

/** How a save figure is written: whole numbers as they are, others rounded, halves up (12.5 → 13). */
export const RestaurantInfo = {
  formatDoubleToTwoDigit(x: number): string {
    return wholeNumberText(x);
  },
};
