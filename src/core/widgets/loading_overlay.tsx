import { Observable } from '../state/observable';
import { useObservable } from '../state/hooks';
import { declareCustomerHeld } from '../state/session_epoch';
import styles from './loading_overlay.module.css';
import { Spinner } from '../../util/widget/spinner';

const visible = new Observable(false);

// A flow of the ended session that showed it will never resume to hide it.
declareCustomerHeld(() => {
  visible.value = false;
});

/** The global loading overlay; screens and controllers show and hide it. */
export const LoadingOverlay = {
  show(): void {
    visible.value = true;
  },
  hide(): void {
    visible.value = false;
  },
  get isVisible(): boolean {
    return visible.value;
  },
};

export function LoadingOverlayHost() {
  const shown = useObservable(visible);
  if (!shown) return null;
  return (
    <div className={styles.backdrop} role="progressbar" aria-label="Loading" aria-busy="true">
      <Spinner
        size={40}
        thickness={4}
        track="var(--color-primary-light)"
        color="var(--color-primary)"
        period={0.9}
      />
    </div>
  );
}
