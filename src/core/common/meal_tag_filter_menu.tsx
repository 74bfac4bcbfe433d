import { useId, useState } from 'react';
import { MealTag, mealTagLabel, mealTagValues } from '../../screens/home/model/meal_tag';
import { CustomTextStyle } from '../../util/custom_text_style';
import { Dialogs } from '../widgets/dialog_host';
import styles from './meal_tag_filter_menu.module.css';

/**
 * The diet-tag filter of a meal grid: an icon that opens the filter sheet. Keeps its own copy of
 * the selection, taken from `selectedTag` when it starts.
 */
export function MealTagFilterMenu({
  onSelected,
  selectedTag,
}: {
  onSelected: (tag: MealTag) => void;
  selectedTag: MealTag;
}) {
  const [selection, setSelection] = useState<MealTag>(selectedTag);
  const openSheet = () => {
    void Dialogs.showBottomSheet<void>(
      (close) => (
        <FilterMenu
          selected={selection}
          onApply={(tag) => {
            setSelection(tag);
            onSelected(tag);
            close();
          }}
        />
      ),
      // Only "Apply" applies: a tap beside the sheet does not close it, Escape closes it unapplied.
      { label: 'Filter Meal', closeOnTapOutside: false },
    );
  };
  return (
    <button type="button" className={styles.trigger} onClick={openSheet} aria-label="Filter meals">
      <span className={styles.icon} aria-hidden="true" />
    </button>
  );
}

/** The filter sheet: four single-choice tiles; the choice is applied only by "Apply". */
export function FilterMenu({ selected, onApply }: { selected: MealTag; onApply: (tag: MealTag) => void }) {
  const [choice, setChoice] = useState<MealTag>(selected);
  const name = useId();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title} style={CustomTextStyle.title()}>
        Filter Meal
      </h2>
      <fieldset className={styles.tiles}>
        <legend className={styles.hidden}>Diet</legend>
        {mealTagValues.map((tag) => (
          <label key={tag} className={styles.tile}>
            <input
              type="radio"
              name={name}
              value={tag}
              checked={choice === tag}
              onChange={() => setChoice(tag)}
              className={styles.radio}
            />
            <span style={CustomTextStyle.subTitle()}>{mealTagLabel(tag)}</span>
          </label>
        ))}
      </fieldset>
      <div className={styles.actions}>
        <button type="button" className={styles.apply} onClick={() => onApply(choice)}>
          Apply
        </button>
      </div>
    </div>
  );
}
