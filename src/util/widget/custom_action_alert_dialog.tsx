import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useDialogClose } from './dialog_close';
import { DWElevatedButton } from './dw_elevated_button';
import styles from './dialogs.module.css';
import { PaletteCss } from '../../themes/app_color';
import { rem } from '../../themes/app_theme';
import { Spinner } from './spinner';

export interface CustomActionAlertDialogProps {
  titleText?: string;
  text: string;
  primaryButtonText: string;
  /**
   * A promise of a text: the action failed; the busy state ends and the text shows under the
   * message, for another try.
   */
  primaryAction: () => void | Promise<string | void>;
  secondaryButtonText: string;
  /** Absent: the secondary choice closes the dialog. */
  secondaryAction?: () => void;
  contentHeight?: number;
  contentPadding?: CSSProperties['padding'];
  showCloseICon?: boolean;
  /** The main choice destroys something: the dialog opens with the focus on the secondary one. */
  destructive?: boolean;
}

/**
 * The two-choice dialog. Pressing the main choice makes it busy for good: the action closes
 * the dialog when it is done, and nothing can be tapped twice meanwhile. An action that reports
 * a failure makes it tappable again.
 */
export function CustomActionAlertDialog({
  titleText,
  text,
  primaryButtonText,
  primaryAction,
  secondaryButtonText,
  secondaryAction,
  contentHeight = 120,
  contentPadding = rem(20),
  showCloseICon = false,
  destructive = false,
}: CustomActionAlertDialogProps) {
  const close = useDialogClose();
  const [isLoading, setIsLoading] = useState(false);
  const [failure, setFailure] = useState<string>();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <div
      className={styles.panel}
      aria-busy={isLoading}
      onKeyDown={(ev) => {
        // Escape cancels, but not an action already under way.
        if (ev.key !== 'Escape' || !isLoading) return;
        ev.preventDefault();
        ev.stopPropagation();
      }}
    >
      <div className={styles.actionTop} style={{ height: rem(contentHeight), padding: contentPadding }}>
        {titleText ? <h2 className={styles.title}>{titleText}</h2> : null}
        <p className={styles.subTitle}>{text}</p>
        {failure ? (
          <p className={styles.failure} role="alert">
            {failure}
          </p>
        ) : null}
      </div>
      <span className={styles.primary} style={{ top: rem(contentHeight) }}>
        <DWElevatedButton
          borderRadius={25}
          height={50}
          width={160}
          color={PaletteCss.nearBlack}
          ariaLabel={isLoading ? primaryButtonText : undefined}
          onPressed={
            isLoading
              ? undefined
              : () => {
                  setIsLoading(true);
                  setFailure(undefined);
                  const pending = primaryAction();
                  if (!pending) return;
                  void pending.then((failed) => {
                    if (typeof failed !== 'string' || !mounted.current) return;
                    setFailure(failed);
                    setIsLoading(false);
                  });
                }
          }
        >
          {isLoading ? (
            <Spinner
              size={20}
              thickness={2}
              track="rgba(255, 255, 255, 0.4)"
              color="var(--color-white)"
              period={0.9}
              role="progressbar"
              aria-label="Working"
            />
          ) : (
            primaryButtonText
          )}
        </DWElevatedButton>
      </span>
      <div className={styles.actionBottom}>
        <button
          type="button"
          className={`${styles.secondary} ${styles.subTitle}`}
          disabled={isLoading}
          data-autofocus={destructive || undefined}
          onClick={secondaryAction ?? (() => close())}
        >
          {secondaryButtonText}
        </button>
      </div>
      {showCloseICon ? (
        <button type="button" className={styles.close} aria-label="Close" onClick={() => close()}>
          ×
        </button>
      ) : null}
    </div>
  );
}
