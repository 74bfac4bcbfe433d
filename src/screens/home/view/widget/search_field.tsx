import { useId, type ReactNode } from 'react';
import type { Suggestions } from '../../../../core/common/type_ahead';
import styles from './search_field.module.css';
import { Spinner } from '../../../../util/widget/spinner';

export function SearchIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
      <path d="M15.5 15.5 L21 21" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The search pages' field: light grey and rounded, something at its start (an icon or the back
 * arrow), the hint, and a clear button while it holds text.
 */
export function SearchField({
  value,
  onChange,
  hint,
  leading,
  listId,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  leading: ReactNode;
  /** The suggestions list the field fills, while it is in the page. */
  listId?: string;
}) {
  return (
    <div className={styles.field}>
      {leading}
      <input
        className={styles.input}
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        autoFocus
        aria-label={hint}
        aria-controls={listId}
        aria-autocomplete="list"
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {value !== '' ? (
        <button type="button" className={styles.clear} aria-label="Clear" onClick={() => onChange('')}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6 L18 18 M18 6 L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      ) : null}
    </div>
  );
}

/** What the field shows under itself: a spinner, the rows, the no-result row or the error row. */
export function SuggestionsBox<T>({
  id,
  label,
  suggestions,
  noItems,
  row,
  overlay = false,
}: {
  id: string;
  label: string;
  suggestions: Suggestions<T>;
  noItems: string;
  row: (item: T, index: number) => ReactNode;
  /** Drawn over what follows the field, instead of pushing it down. */
  overlay?: boolean;
}) {
  const heading = useId();
  if (suggestions.state === 'idle') return <div id={id} hidden />;
  return (
    <div id={id} className={`${styles.box} ${overlay ? styles.overlay : ''}`} aria-labelledby={heading}>
      <span id={heading} className={styles.hidden}>
        {label}
      </span>
      {suggestions.state === 'waiting' ? (
        <div className={styles.waiting}>
          <Spinner
            size={28}
            thickness={3}
            track="var(--color-grey-88)"
            color="var(--color-purple)"
            period={0.9}
            calmPeriod={3}
            role="progressbar"
            aria-label="Searching"
          />
        </div>
      ) : suggestions.state === 'error' ? (
        <p className={styles.error} role="alert">
          {suggestions.message}
        </p>
      ) : suggestions.items.length === 0 ? (
        <p className={styles.noItems} role="status">
          {noItems}
        </p>
      ) : (
        <ul className={styles.rows} aria-label={label}>
          {suggestions.items.map((item, i) => (
            <li key={i} className={styles.row}>
              {row(item, i)}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
