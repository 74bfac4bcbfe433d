import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { LoadFailed } from '../../../core/common/load_failed';
import { PullToRefresh } from '../../../core/common/pull_to_refresh';
import { MessageNotificationController } from '../../../core/controllers/message_notification_controller';
import type { NotificationItemModel } from '../../../core/models/notification_item_model';
import { useController } from '../../../core/state';
import { navigation } from '../../../router/navigation';
import { argsFromPath } from '../../../router/paths';
import { isInAppPath } from '../../../router/in_app_path';
import { Log } from '../../../util/log';
import { DWBackButton } from '../../../util/widget/dw_back_button';
import { NotificationTile } from '../widgets/notification_tile';
import styles from './notification_list_screen.module.css';
import { Spinner } from '../../../util/widget/spinner';

/** Rows built at a time: a screenful and more, quick to build on a slow phone. */
export const ROWS_AT_ONCE = 25;

export function NotificationsLoading() {
  return (
    <div className={styles.centre}>
      <Spinner
        size={36}
        thickness={4}
        track="var(--color-grey-88)"
        color="var(--color-purple)"
        period={0.9}
        calmPeriod={3}
        role="progressbar"
        aria-label="Loading notifications"
      />
    </div>
  );
}

/** A failed load: never the empty text, and a way to load again. */
export function NotificationError({ onRetry }: { onRetry: () => void }) {
  return <LoadFailed text="Something went wrong" onRetry={onRetry} />;
}

/** The rows in the list's order; the one for the message a push opened is highlighted. */
export function NotificationListBuilder({
  items,
  selectedMessageId,
  onTap,
  onDelete,
}: {
  items: NotificationItemModel[];
  selectedMessageId: string;
  onTap: (item: NotificationItemModel) => void;
  onDelete: (item: NotificationItemModel) => void;
}) {
  const list = useRef<HTMLUListElement>(null);
  const end = useRef<HTMLLIElement>(null);
  const scrolled = useRef(false);
  // Rows are put in the page a batch at a time as the end comes near, so opening a long list
  // never builds every row in one go; the row a push opened is always among the first built.
  const selectedAt = items.findIndex((item) => item.messageId === selectedMessageId);
  const [built, setBuilt] = useState(() => Math.max(ROWS_AT_ONCE, selectedAt + ROWS_AT_ONCE));
  const more = built < items.length;
  useEffect(() => {
    const target = end.current;
    if (!more || !target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setBuilt((n) => n + ROWS_AT_ONCE);
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [more, built]);
  useLayoutEffect(() => {
    // Opened for one message: it is brought into view once, when it is first listed.
    if (scrolled.current) return;
    const row = list.current?.querySelector('[aria-current="true"]');
    if (!row) return;
    scrolled.current = true;
    row.scrollIntoView?.({ block: 'center' });
  }, [items]);
  if (items.length === 0) return <p className={styles.centreText}>No notifications found</p>;
  return (
    <ul ref={list} className={styles.list} aria-label="Notifications">
      {items.slice(0, Math.max(built, selectedAt + 1)).map((item, i) => (
        <li key={`${item.uuid}-${item.messageId}-${i}`} className={styles.item}>
          <NotificationTile
            item={item}
            highlighted={item.messageId === selectedMessageId}
            onTap={onTap}
            onDelete={onDelete}
          />
        </li>
      ))}
      {more ? <li ref={end} className={styles.end} aria-hidden="true" /> : null}
    </ul>
  );
}

/** A tapped row: an unread one is marked read (on the device whatever the backend says), and its link followed. */
export function openNotification(
  controller: Pick<MessageNotificationController, 'markNotificationRead' | 'markLocalRead'>,
  item: NotificationItemModel,
): void {
  if (!item.isOpen) {
    void controller.markNotificationRead(item.uuid, (ok) => {
      Log.print(`markNotificationRead ${ok}`);
      controller.markLocalRead(item);
    });
  }
  // A link from the backend is followed only when it is one of the app's own pages.
  const to = item.navigateTo;
  if (to && isInAppPath(to)) void navigation.push(to);
}

/** The customer's notifications: opened from the profile's bell, or from a tapped push. */
export default function NotificationListScreen() {
  const { selectedMessageId } = argsFromPath.notificationList(useParams());
  const controller = useController(MessageNotificationController);
  const [opened, setOpened] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const shownList = useRef<NotificationItemModel[] | undefined>(undefined);

  // Before the first paint, so the page opens on its spinner, never on another load's list.
  useLayoutEffect(() => {
    void controller.fetchAllNotifications();
    setOpened(true);
  }, [controller]);

  const refresh = () => {
    setRefreshing(true);
    void controller.fetchAllNotifications().finally(() => setRefreshing(false));
  };

  const onTap = (item: NotificationItemModel) => openNotification(controller, item);

  const onDelete = (item: NotificationItemModel) => {
    void controller.deleteNotification(item.uuid, (ok) => Log.print(`notification deleted ${ok}`));
  };

  const state = controller.notifications;
  let body;
  if (!opened) {
    body = <NotificationsLoading />;
  } else {
    body = state.map({
      loading: () =>
        // A pull keeps the list on screen until the new one is published.
        refreshing && shownList.current ? (
          <NotificationListBuilder
            items={shownList.current}
            selectedMessageId={selectedMessageId}
            onTap={onTap}
            onDelete={onDelete}
          />
        ) : (
          <NotificationsLoading />
        ),
      nullData: () => <p className={styles.centreText}>No messages available</p>,
      error: () => <NotificationError onRetry={() => void controller.fetchAllNotifications()} />,
      data: ({ data: items }) => {
        shownList.current = items;
        return (
          <NotificationListBuilder
            items={items}
            selectedMessageId={selectedMessageId}
            onTap={onTap}
            onDelete={onDelete}
          />
        );
      },
    });
  }

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <DWBackButton />
        <h1 className={styles.title}>Notifications</h1>
      </header>
      <PullToRefresh onRefresh={refresh} className={styles.body} label="Notification list">
        {body}
      </PullToRefresh>
    </div>
  );
}
