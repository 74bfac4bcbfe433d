import type { ReactNode } from 'react';
import { MessageNotificationController } from '../controllers/message_notification_controller';
import { useController } from '../state/hooks';
import { InAppMessageBody } from './in_app_message_body';
import styles from './in_app_notification_body.module.css';

/** Without an announcement: the placeholder, or nothing. */
export function EmptyInAppMessageBody({ placeholder }: { isSliver?: boolean; placeholder?: ReactNode }) {
  return placeholder !== undefined ? <>{placeholder}</> : null;
}

/** The bag keeps a gap where the banner would be. */
export function InAppBannerGap() {
  return <div className={styles.gap} aria-hidden="true" />;
}

/**
 * The backend's announcement as a card inside the page's scrolling content. `isSliver` is kept
 * for the pages that place it in a list; on the web both forms are a plain block.
 */
export function InAppNotificationBody({
  minHeight = 0,
  isSliver = false,
  placeholder,
}: {
  minHeight?: number;
  isSliver?: boolean;
  placeholder?: ReactNode;
}) {
  const controller = useController(MessageNotificationController);
  return controller.inAppNotification.map({
    loading: () => <EmptyInAppMessageBody isSliver={isSliver} />,
    error: () => <EmptyInAppMessageBody isSliver={isSliver} />,
    nullData: () => <EmptyInAppMessageBody isSliver={isSliver} placeholder={placeholder} />,
    data: (d) => <InAppMessageBody minHeight={minHeight} model={d.data} />,
  });
}
