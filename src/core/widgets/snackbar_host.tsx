import { createPortal } from 'react-dom';
import { openModals } from './modal_stack';
import { Observable } from '../state/observable';
import { useObservable } from '../state/hooks';
import { cssColor } from '../common/colors';
import styles from './snackbar_host.module.css';

export interface SnackBarEntry {
  id: number;
  text: string;
  /** ARGB background. */
  color: number;
  /** How long it shows unless hidden earlier. */
  durationMs: number;
}

const current = new Observable<SnackBarEntry | undefined>(undefined);
let seq = 0;
let durationTimer: ReturnType<typeof setTimeout> | undefined;

/** The one snackbar slot of the app, usable without a component (controllers included). */
export const SnackBars = {
  get current(): SnackBarEntry | undefined {
    return current.value;
  },
  get observable(): Observable<SnackBarEntry | undefined> {
    return current;
  },

  show(entry: Omit<SnackBarEntry, 'id'>): SnackBarEntry {
    const shown: SnackBarEntry = { ...entry, id: ++seq };
    clearTimeout(durationTimer);
    current.value = shown;
    durationTimer = setTimeout(() => {
      if (current.value?.id === shown.id) current.value = undefined;
    }, shown.durationMs);
    return shown;
  },

  /** Hides whichever snackbar is showing, if any. */
  hideCurrent(): void {
    clearTimeout(durationTimer);
    durationTimer = undefined;
    current.value = undefined;
  },
};

/** Drawn inside the top open modal, if any: outside it the snackbar would sit under it, inert. */
export function SnackBarHost() {
  const entry = useObservable(current);
  const modals = useObservable(openModals.observable);
  if (!entry) return null;
  const top = modals[modals.length - 1];
  const snackbar = (
    <div
      key={entry.id}
      className={styles.snackbar}
      role="status"
      aria-live="polite"
      style={{ background: cssColor(entry.color) }}
    >
      {entry.text}
    </div>
  );
  return top ? createPortal(snackbar, top) : snackbar;
}
