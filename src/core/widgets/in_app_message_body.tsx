import type { InAppNotificationModel } from '../models/in_app_notification_model';
import { rem } from '../../themes/app_theme';
import styles from './in_app_notification_body.module.css';

/** The announcement card: app icon on the left, one line of title and two of body on the right. */
export function InAppMessageBody({ minHeight, model }: { minHeight: number; model: InAppNotificationModel }) {
  return (
    <aside
      className={styles.card}
      style={{ minHeight: `min(${rem(minHeight)}, 100vh)` }}
      aria-label="Announcement"
      role="note"
    >
      <img className={styles.icon} src="/assets/logos/dishwell_app_icon_dark.png" alt="" />
      <div className={styles.texts}>
        <strong className={styles.title}>{model.title}</strong>
        <p className={styles.body}>{model.body}</p>
      </div>
    </aside>
  );
}
