import type { ReactNode } from 'react';
import { DWBackButton, ICON_TYPE_ENUM } from '../../util/widget/dw_back_button';
import { DWElevatedButton } from '../../util/widget/dw_elevated_button';
import { DWOutlineButton } from '../../util/widget/dw_outline_button';
import styles from './load_failed.module.css';

/**
 * The one look of a failed load, on every screen: the screen's message, "Try again" where asking
 * again can help and "Go back" where it cannot (a 404). A screen whose own bar is not drawn while
 * it fails passes `appBar` (usually a `FailureAppBar`), so the way back is always there.
 */
export function LoadFailed({
  text,
  onRetry,
  onBack,
  appBar,
}: {
  text: string;
  onRetry?: () => void;
  onBack?: () => void;
  appBar?: ReactNode;
}) {
  const notice = (
    <div className={styles.failed} role="alert">
      <p className={styles.text}>{text}</p>
      {onRetry ? (
        <DWElevatedButton borderRadius={24} width={200} onPressed={onRetry}>
          Try again
        </DWElevatedButton>
      ) : null}
      {onBack ? (
        <DWOutlineButton
          borderRadius={24}
          width={200}
          borderColor="var(--color-near-black)"
          onPressed={onBack}
        >
          {/* The outlined button's own foreground is the theme's white: each use colours its label. */}
          <span className={styles.backLabel}>Go back</span>
        </DWOutlineButton>
      ) : null}
    </div>
  );
  if (!appBar) return notice;
  return (
    <div className={styles.page}>
      {appBar}
      {notice}
    </div>
  );
}

/** The bar of a failed page that has none of its own: the back arrow and, when known, the title. */
export function FailureAppBar({ title }: { title?: string }) {
  return (
    <header className={styles.appBar}>
      <DWBackButton iconType={ICON_TYPE_ENUM.BLACK} />
      {title ? <h1 className={styles.title}>{title}</h1> : null}
    </header>
  );
}
