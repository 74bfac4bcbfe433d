/*
 * Draws tappable controls that look like a search field or a city chip but are plain buttons, so
 * nothing is typed here. Each hands its tap to the caller, who decides where it leads.
 */
import styles from './search_boxes.module.css';
import { PaletteCss } from '../../../../themes/app_color';

/**
 * Strokes use `currentColor`, so the icon follows the surrounding text colour; `aria-hidden`
 * leaves the button to be named by its text.
 */
function SearchIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
      <path d="M15.5 15.5 L21 21" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** Looks like a search field; a tap opens the search page. */
export function SearchBox({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.box} onClick={onTap}>
      <SearchIcon />
      <span className={styles.text}>{text}</span>
    </button>
  );
}

export function SearchByCityBox({ onTap }: { onTap: () => void }) {
  return <SearchBox text="Search by city" onTap={onTap} />;
}

/** The picked city's name on a dark chip; a tap opens the city search. */
export function PickedCityChip({ name, onTap }: { name: string; onTap: () => void }) {
  // The `aria-label` takes precedence over the visible text for screen readers: for Boston the
  // button is announced as `Picked city: Boston`.
  return (
    <button type="button" className={styles.chip} onClick={onTap} aria-label={`Picked city: ${name}`}>
      <svg className={styles.pin} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M12 2.5a6.5 6.5 0 0 0-6.5 6.5c0 4.6 6.5 12.5 6.5 12.5s6.5-7.9 6.5-12.5A6.5 6.5 0 0 0 12 2.5z"
          fill="currentColor"
        />
        <circle cx="12" cy="9" r="2.4" fill={PaletteCss.darkPlum} />
      </svg>
      <span className={styles.chipText}>{name}</span>
    </button>
  );
}
