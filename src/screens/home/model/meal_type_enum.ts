export const MealType = {
  drink: 'drink',
  eatery: 'eatery',
} as const;
export type MealType = (typeof MealType)[keyof typeof MealType];

export const mealTypeValues: readonly MealType[] = [MealType.drink, MealType.eatery];

/** The member named by `text`; anything else, the empty text too, is a drink. */
export function mealTypeFromString(text: string): MealType {
  return mealTypeValues.find((t) => t === text) ?? MealType.drink;
}

export function mealTypeText(type: MealType): string {
  return `MealType.${type}`;
}
