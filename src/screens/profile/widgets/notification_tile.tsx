/*
 * Renders one notification as a large button inside a row that can be swiped to reveal a delete
 * action. The item's type selects an optional badge, and its open flag together with the highlight
 * selects the styling state. The tile keeps no state of its own: taps and deletions go back to the
 * parent with the item.
 */
import { SwipeActionRow } from '../../../core/common/swipe_action_row';
import { NotificationType, type NotificationItemModel } from '../../../core/models/notification_item_model';
import { Icon, iconsMap, type IconName } from './notification_icons';
import styles from './notification_tile.module.css';

/**
 * The map is partial on purpose of its type: a notification type without an entry gives undefined,
 * and the tile then draws the bell alone. The assertions on the icon names hold because iconsMap
 * has all three keys.
 */
const BADGES: Partial<Record<NotificationType, { icon: IconName; className: string }>> = {
  [NotificationType.order_prep]: { icon: iconsMap.timelapse_outlined!, className: styles.gold! },
  [NotificationType.order_ready]: { icon: iconsMap.check_circle_outline!, className: styles.orange! },
  [NotificationType.order_confirm]: { icon: iconsMap.pending!, className: styles.blue! },
};

/** One notification: bell with its type badge, title, text and date; swiped open to delete. */
export function NotificationTile({
  item,
  highlighted,
  onTap,
  onDelete,
}: {
  item: NotificationItemModel;
  highlighted: boolean;
  onTap: (item: NotificationItemModel) => void;
  onDelete: (item: NotificationItemModel) => void;
}) {
  const badge = BADGES[item.notificationType];
  // The highlight wins over the open flag: a highlighted item that was not opened gets
  // 'highlighted', while the hidden "(unread)" text below still follows isOpen.
  const state = highlighted ? 'highlighted' : item.isOpen ? 'read' : 'unread';
  return (
    <SwipeActionRow
      actionLabel={`Delete ${item.title}`}
      onAction={() => onDelete(item)}
      action={
        <>
          <Icon name="delete" size={24} />
          <span>Delete</span>
        </>
      }
    >
      <button
        type="button"
        className={styles.tile}
        data-state={state}
        data-testid="notification-tile"
        aria-current={highlighted ? 'true' : undefined}
        onClick={() => onTap(item)}
      >
        <span className={styles.leading}>
          <Icon name="notifications" size={32} className={styles.bell} />
          {badge && (
            <span className={`${styles.badge} ${badge.className}`}>
              <Icon name={badge.icon} size={14} />
            </span>
          )}
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>
            {item.title}
            {!item.isOpen && <span className={styles.hidden}> (unread)</span>}
          </span>
          <span className={styles.description}>{item.description}</span>
          <span className={styles.date}>{item.displayDate}</span>
        </span>
      </button>
    </SwipeActionRow>
  );
}
