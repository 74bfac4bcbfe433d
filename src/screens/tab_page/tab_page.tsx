import { useEffect, useMemo, useRef, useState } from 'react';
import { useObservable } from '../../core/state/hooks';
import { navigation } from '../../router/navigation';
import { getRouteTable } from '../../router/root_router';
import { pages } from '../../router/pages';
import { paths } from '../../router/paths';
import { pageRoad, useRoadsAhead } from '../../router/roads_ahead';
import { stackRenderRoutes } from '../../router/route_table';
import { stackIdOf, type StackId } from '../../router/stack_id';
import { StackOutlet, useTopHandle } from '../../router/stack_outlet';
import { afterNextPaint } from '../../util/after_paint';
import { NoInternetWrapper } from '../no_internet_wrapper/no_internet_wrapper';
import { refreshRevisitedTab, TabVisits } from './tab_revisit';
import styles from './tab_page.module.css';

interface TabItem {
  stack: StackId;
  path: string;
  label: string;
  icon: string;
}

/**
 * The order here is the order of the buttons in the bar. A stack id without an entry, such as
 * 'pre-auth', gets neither an outlet nor a button.
 */
const TAB_ITEMS: TabItem[] = [
  { stack: 'home', path: paths.home(), label: 'Home', icon: 'home_icon' },
  { stack: 'bag', path: paths.bag(), label: 'Bag', icon: 'bag_icon' },
  { stack: 'orders', path: paths.orders(), label: 'Orders', icon: 'subscriptions_icon' },
  { stack: 'favourite', path: paths.favourite(), label: 'Favourites', icon: 'favorites_icon' },
  { stack: 'profile', path: paths.profile(), label: 'Profile', icon: 'profile_icon' },
];

// The tabs' first pages not in the shell's own code, in bar order.
const BAR_ROADS = [pages.BagPage, pages.OrderPage, pages.ProfilePage].map(pageRoad);

/** The tab shell, inside the no-connection wrapper. */
export default function TabPage() {
  return (
    <NoInternetWrapper>
      <TabShell />
    </NoInternetWrapper>
  );
}

/** One stack per tab, all kept mounted, and a bar that detail pages hide. */
function TabShell() {
  const table = getRouteTable();
  const routesByStack = useMemo(
    () => new Map(table.tabs.map((t) => [t.stack, stackRenderRoutes(t)] as const)),
    [table],
  );
  const location = useObservable(navigation.location);
  // A return to a tab is drawn at the tap; its address follows once that frame is painted, so
  // the router's work (guards, history) never holds the frame up. Any new location ends it.
  const [tapped, setTapped] = useState<{ tab: StackId; from: typeof location }>();
  const routed = (location && stackIdOf(location.pathname)) ?? 'home';
  const active = tapped && tapped.from === location ? tapped.tab : routed;
  const activeRoutes = routesByStack.get(active) ?? [];
  const top = useTopHandle(active, activeRoutes);
  const showBar = top?.meta.hideBottomNav !== true;
  const [visits] = useState(() => new TabVisits());
  useRoadsAhead(BAR_ROADS);
  const pendingRefresh = useRef<() => void>(undefined);
  useEffect(() => {
    // After the frame that shows the tab: its refresh (a request, a line, a loading state) would
    // otherwise hold that frame up.
    if (visits.enter(active)) pendingRefresh.current = afterNextPaint(() => refreshRevisitedTab(active));
  }, [active, visits]);
  const pendingPush = useRef<() => void>(undefined);
  useEffect(
    () => () => {
      pendingRefresh.current?.();
      pendingPush.current?.();
    },
    [],
  );

  const select = (item: TabItem) => {
    if (item.stack === active) return;
    pendingPush.current?.();
    pendingPush.current = undefined;
    const target = navigation.topOf(item.stack);
    // A push that changed nothing (refused, blocked) gives the screen back to the address.
    const settle = (drawn: typeof tapped) => () => setTapped((t) => (t === drawn ? undefined : t));
    if (!target) {
      // A first showing has no page to draw yet: what is on screen stays until it arrives.
      void navigation.push(item.path).finally(settle(tapped));
      return;
    }
    const tap = { tab: item.stack, from: location };
    setTapped(tap);
    pendingPush.current = afterNextPaint(() => {
      pendingPush.current = undefined;
      void navigation.push(target.pathname + target.search).finally(settle(tap));
    });
  };

  return (
    <div className={styles.shell}>
      <div className={styles.tabs}>
        {TAB_ITEMS.map((item) => (
          <StackOutlet
            key={item.stack}
            id={item.stack}
            routes={routesByStack.get(item.stack) ?? []}
            active={item.stack === active}
            tab
          />
        ))}
      </div>
      {showBar && (
        <nav className={styles.bar} aria-label="Tabs">
          {TAB_ITEMS.map((item) => {
            const selected = item.stack === active;
            return (
              <button
                key={item.stack}
                type="button"
                className={styles.item}
                aria-label={item.label}
                aria-current={selected ? 'page' : undefined}
                onClick={() => select(item)}
              >
                <span className={`${styles.icon} ${styles[item.icon]}`} aria-hidden="true" />
                <span className={styles.dot} aria-hidden="true">
                  {selected ? '.' : ''}
                </span>
              </button>
            );
          })}
        </nav>
      )}
    </div>
  );
}
