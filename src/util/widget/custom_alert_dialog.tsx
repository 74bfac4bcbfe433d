/*
 * Shows a message with a single button, which runs the given action or else closes the dialog
 * through the function from the dialog context. A given action replaces the closing, so it must
 * close the dialog itself if that is wanted.
 */
import type { ReactNode } from 'react';
import { useDialogClose } from './dialog_close';
import { DWElevatedButton } from './dw_elevated_button';
import styles from './dialogs.module.css';
import { PaletteCss } from '../../themes/app_color';

export interface CustomAlertDialogProps {
  title?: string;
  buttonText: string;
  /** Shown only when `text` is absent. */
  content?: ReactNode;
  /**
   * An empty text is not the same as an absent one: '' renders no paragraph and still keeps
   * `content` hidden, because `content` needs `text` to be undefined.
   */
  text?: string;
  /** Absent: the button closes the dialog. */
  onPressed?: () => void;
}

/** The one-button message dialog. */
export function CustomAlertDialog({ title, buttonText, content, text, onPressed }: CustomAlertDialogProps) {
  const close = useDialogClose();
  return (
    <div className={styles.panel}>
      <div className={styles.body}>
        {title ? <h2 className={styles.title}>{title}</h2> : null}
        {text ? <p className={styles.lightSubTitle}>{text}</p> : null}
        {text === undefined && content !== undefined ? content : null}
        <span className={styles.center}>
          <DWElevatedButton
            borderRadius={25}
            height={50}
            width={160}
            color={PaletteCss.nearBlack}
            onPressed={onPressed ?? (() => close())}
          >
            {buttonText}
          </DWElevatedButton>
        </span>
      </div>
    </div>
  );
}
