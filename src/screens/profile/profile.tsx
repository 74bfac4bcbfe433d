/*
 * Shows the customer's profile tab: avatar and name, meals used, figures, active plans, the
 * account menu and a bell with the unread count. On opening, the page asks ProfileController to
 * load everything once, then draws from what AuthController and ProfileController hold. It waits
 * at two levels: the body, menu included, is held back while the customer's info loads, whereas
 * the plans have a loader of their own inside the body. Menu rows lead to other pages, to dialogs
 * or to the support page on the web.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import { Constants, SnackBarStatus } from '../../core/common/constants';
import { AppVersion } from '../../core/common/app_version';
import { WidgetUtil } from '../../core/common/widget_util';
import { AuthController } from '../../core/controllers/auth_controller';
import { MessageNotificationController } from '../../core/controllers/message_notification_controller';
import { Config } from '../../core/models/config';
import { AsyncLoding } from '../../core/models/async_value';
import { useController, useObservable } from '../../core/state';
import { navigation } from '../../router/navigation';
import { paths } from '../../router/paths';
import { useRoadsAhead } from '../../router/roads_ahead';
import { NotificationListRouteArgs } from '../../router/route_args';
import { useScreenRedraw, useScreenState } from '../../router/screen_lifetime';
import { ProfileController } from './controller/profile_controller';
import { ProfileMealSubscriptionStatus } from './pages/profile_meal_subscription_status';
import { AvtarAndName } from './widgets/avatar_and_name';
import { preloadImageServices } from './widgets/avatar_flow';
import { showDeleteAccountDialog, showLogoutDialog } from './widgets/profile_dialogs';
import { mealsUsedShare, profileFigures, unreadBadgeText } from './widgets/profile_figures';
import styles from './profile.module.css';

// The avatar's tap opens the picture services.
const PICTURE_ROADS = [preloadImageServices];

/** The list opens with no message picked: an id no message has. */
const NO_MESSAGE = '""';

/**
 * The badge text decides both the visible badge and the spoken label: when it is empty or missing,
 * the button is plain "Notifications". The badge itself is hidden from screen readers because the
 * label already carries the count.
 */
function Bell() {
  const notifications = useController(MessageNotificationController);
  const badge = unreadBadgeText(useObservable(notifications.unreadCount));
  return (
    <button
      type="button"
      className={styles.bell}
      aria-label={badge ? `Notifications, ${badge} unread` : 'Notifications'}
      onClick={() => void navigation.push(paths.notificationList(new NotificationListRouteArgs(NO_MESSAGE)))}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 21.5a2.3 2.3 0 0 0 2.3-2.3H9.7a2.3 2.3 0 0 0 2.3 2.3zM18 16v-5c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7C7.6 5.4 6 7.9 6 11v5l-2 2v1h16v-1l-2-2zm-2 1H8v-6c0-2.5 1.5-4.5 4-4.5s4 2 4 4.5v6z" />
      </svg>
      {badge ? (
        <span className={styles.badge} aria-hidden="true" data-testid="unread-badge">
          {badge}
        </span>
      ) : null}
    </button>
  );
}

/**
 * Takes a fraction of one, not a percentage. A share of 0.375 fills 37.5% of the bar, while the
 * value announced to screen readers is rounded to 38.
 */
function MealsBar({ share }: { share: number }) {
  return (
    <div
      className={styles.bar}
      role="meter"
      aria-label="Meals used"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <span className={styles.barFill} style={{ width: `${share * 100}%` }} />
    </div>
  );
}

// The menu's icons, which the tab bar fetches ahead with the page's code.
const ICONS = {
  settings: '/assets/icons/settings_icon.png',
  credits: '/assets/icons/redeem_credits_icon.svg',
  guide: '/assets/icons/user-guide.png',
  deleteUser: '/assets/icons/delete-user.png',
  logout: '/assets/icons/logout_icon.png',
};
/**
 * Taken from ICONS, so an icon added there joins this list by itself. The drawings written inline
 * as svg in the menu need no fetching and are not part of it.
 */
export const pictures = Object.values(ICONS);

/**
 * The empty alt keeps the picture out of the spoken row, whose title already names it. An icon
 * name missing from ICONS fails to compile.
 */
function MenuIcon({ icon }: { icon: keyof typeof ICONS }) {
  return <img className={styles.menuIcon} src={ICONS[icon]} alt="" />;
}

const Arrow = () => (
  <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
    <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
  </svg>
);

function MenuEntry({
  icon,
  title,
  arrow = false,
  trailing,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  arrow?: boolean;
  trailing?: ReactNode;
  /**
   * Leaving this out makes the row plain text instead of a button.
   */
  onTap?: () => void;
}) {
  const content = (
    <>
      <span className={styles.menuLead}>{icon}</span>
      <span className={styles.menuTitle}>{title}</span>
      {trailing}
      {arrow ? <Arrow /> : null}
    </>
  );
  // A row without an action is a div, so it takes no keyboard focus and is not announced as a
  // button; the app version row is the one that uses this.
  return onTap ? (
    <button type="button" className={styles.menuRow} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.menuRow}>{content}</div>
  );
}

function openHelp(): void {
  // The click handler has to return nothing, so the async work runs in its own function. The catch
  // inside it matters: a failed launch would otherwise be an unhandled rejection and the customer
  // would see no message.
  void (async () => {
    try {
      await Constants.launchInWebView(`https://${Config.webHost}/customer-support`);
    } catch (e) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
      // rather than read for a message it may lack.
      Constants.showSnackbar(e instanceof Error ? e.message : String(e), SnackBarStatus.ERROR);
    }
  })();
}

function Menu() {
  return (
    <nav className={styles.menu} aria-label="Account">
      <MenuEntry
        icon={<MenuIcon icon="settings" />}
        title="Settings"
        arrow
        onTap={() => void navigation.push(paths.editProfile())}
      />
      <hr className={styles.divider} />
      <MenuEntry
        icon={<MenuIcon icon="credits" />}
        title="Credits"
        arrow
        onTap={() => void navigation.push(paths.credits())}
      />
      <MenuEntry
        icon={<MenuIcon icon="guide" />}
        title="Instructions"
        onTap={() => void navigation.push(paths.onboarding())}
      />
      <MenuEntry
        icon={
          <svg className={styles.menuIcon} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
            <path
              d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5V14"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
            />
            <circle cx="12" cy="17" r="1.2" fill="currentColor" />
          </svg>
        }
        title="Help"
        arrow
        onTap={openHelp}
      />
      <MenuEntry
        icon={<MenuIcon icon="deleteUser" />}
        title="Delete my account"
        onTap={showDeleteAccountDialog}
      />
      <MenuEntry
        icon={
          <svg className={styles.menuIcon} viewBox="0 0 24 24" aria-hidden="true">
            <rect
              x="6"
              y="2.5"
              width="12"
              height="19"
              rx="2"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
            />
            <path d="M10 18.5h4" stroke="currentColor" strokeWidth="2" />
          </svg>
        }
        title="App Version"
        trailing={<AppVersion className={styles.version} />}
      />
      <MenuEntry icon={<MenuIcon icon="logout" />} title="Log Out" arrow onTap={showLogoutDialog} />
    </nav>
  );
}

/** The profile tab: the customer's header, meals and figures, active plans and the account menu. */
export default function ProfilePage() {
  const auth = useController(AuthController);
  const profile = useController(ProfileController);
  // Once per screen: a rebuilt page does not load again.
  const opening = useScreenState(() => ({ started: false }));
  const redraw = useScreenRedraw();

  // Runs before the first paint. The flag is set ahead of the call, so a later run of this effect,
  // on a rebuilt page or after a changed dependency, stops at the first line.
  useLayoutEffect(() => {
    if (opening.started) return;
    opening.started = true;
    // A failed read publishes nothing, so the page looks again once it is over. Figures held
    // from before are read again too (quietly), so they count the bag as the plan cards do.
    // The tap that opened the page may have started these reads already.
    void profile.openPage(auth).then(redraw);
    // The flag is a plain field whose change draws nothing by itself. This redraw lets the page
    // move on from its "not started" state at once, without waiting for openPage to finish.
    redraw();
  }, [auth, profile, opening, redraw]);

  const info = auth.userInfo;
  // Before the reads start, missing info counts as loading, so the first frame is a loader rather
  // than an empty profile. Once started, userInfoLoading alone decides: if the read ends without
  // info, the loader goes and the body appears without the avatar, leaving the menu usable.
  const infoLoading = auth.userInfoLoading || (!opening.started && !info);
  // Plans held from earlier are ignored until this screen has started its own reads; undefined
  // shows the plans loader below.
  const plans = opening.started ? profile.subscriptionInfo : undefined;
  const share = mealsUsedShare(info);
  // The picture services' code follows what the page shows, never in its reads' way on the network.
  useRoadsAhead(PICTURE_ROADS, !infoLoading && plans !== undefined && !(plans instanceof AsyncLoding));

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <span className={styles.barSide} />
        <h1 className={styles.title}>Profile</h1>
        <span className={styles.barSide}>
          <Bell />
        </span>
      </header>
      {infoLoading ? (
        <div className={styles.center}>{WidgetUtil.loaderWidget()}</div>
      ) : (
        <div className={styles.body}>
          {info ? <AvtarAndName /> : null}
          <MealsBar share={share} />
          <div className={styles.figures}>
            {profileFigures(info).map((f) => (
              <div key={f.caption} className={styles.figure}>
                <span className={styles.figureValue}>{f.value}</span>
                <span className={styles.figureCaption}>{f.caption}</span>
              </div>
            ))}
          </div>
          {plans === undefined ? (
            <div className={styles.plansLoading}>{WidgetUtil.loaderWidget()}</div>
          ) : (
            plans.map<ReactNode>({
              loading: () => <div className={styles.plansLoading}>{WidgetUtil.loaderWidget()}</div>,
              data: (d) => <ProfileMealSubscriptionStatus plans={d.data} />,
              // With no plans, or after a failed read, this part is left blank, and the figures
              // above and the menu below still show.
              nullData: () => null,
              error: () => null,
            })
          )}
          <Menu />
        </div>
      )}
    </div>
  );
}
