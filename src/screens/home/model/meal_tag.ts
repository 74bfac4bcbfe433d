import { boolOr, type JsonObject } from '../../../util/json_reader';

/** Diet tags in their fixed order; `none` is a meal without tags and, in the filter, no filter. */
export const MealTag = {
  none: 'none',
  dairy_free: 'dairy_free',
  gluten_free: 'gluten_free',
  vegan: 'vegan',
} as const;
export type MealTag = (typeof MealTag)[keyof typeof MealTag];

export const mealTagValues: readonly MealTag[] = [
  MealTag.none,
  MealTag.dairy_free,
  MealTag.gluten_free,
  MealTag.vegan,
];

const labels: Record<MealTag, string> = {
  none: 'All',
  dairy_free: 'Dairy free',
  gluten_free: 'Gluten free',
  vegan: 'Vegan',
};

export function mealTagLabel(tag: MealTag): string {
  return labels[tag];
}

export function mealTagText(tag: MealTag): string {
  return `MealTag.${tag}`;
}

/** The tags of one meal, read from the meal's own map. */
export class MealTags {
  constructor(readonly tagSet: ReadonlySet<MealTag>) {}

  /** Gluten free, then vegan, then dairy free: the card shows the first one. */
  static fromJson(o: JsonObject): MealTags {
    const tags = new Set<MealTag>();
    if (boolOr(o, 'gluten_free', false)) tags.add(MealTag.gluten_free);
    if (boolOr(o, 'vegan', false)) tags.add(MealTag.vegan);
    if (boolOr(o, 'dairy_free', false)) tags.add(MealTag.dairy_free);
    if (tags.size === 0) tags.add(MealTag.none);
    return new MealTags(tags);
  }

  get first(): MealTag {
    return this.tagSet.values().next().value ?? MealTag.none;
  }

  has(tag: MealTag): boolean {
    return this.tagSet.has(tag);
  }

  /** Written as the list of tag names, in set order. */
  toJSON(): MealTag[] {
    return [...this.tagSet];
  }
}
