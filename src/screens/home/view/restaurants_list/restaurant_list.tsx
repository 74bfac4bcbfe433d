import { memo, useEffect, useRef, type RefObject } from 'react';
import { Constants } from '../../../../core/common/constants';
import { PullToRefresh } from '../../../../core/common/pull_to_refresh';
import { useObservable } from '../../../../core/state';
import { InAppNotificationBody } from '../../../../core/widgets/in_app_notification_body';
import { navigation } from '../../../../router/navigation';
import { paths, type Half } from '../../../../router/paths';
import type { CurrentLocationController } from '../../controller/current_location_controller';
import type { HomeController } from '../../controller/home_controller';
import type { RestaurantQucikInfo } from '../../model/restaurant_quick_info_model';
import { hasNextPage, RESTAURANTS_PER_PAGE } from '../../controller/restaurant_list_query';
import { RestaurantItem } from './restaurant_item';
import { PickedCityChip, SearchBox } from './search_boxes';
import styles from './restaurant_list.module.css';
import { Log } from '../../../../util/log';

import { restaurantRequestUri } from '../../../../core/common/web_site';
import { Spinner } from '../../../../util/widget/spinner';

/** Calls `onArrive` each time the sentinel comes into view inside `root`, once per arrival. */
function useEndSentinel(
  root: RefObject<HTMLElement | null>,
  sentinel: RefObject<HTMLElement | null>,
  onArrive: () => void,
) {
  const onArriveRef = useRef(onArrive);
  useEffect(() => {
    onArriveRef.current = onArrive;
  });
  useEffect(() => {
    const target = sentinel.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    let inView = false;
    const observer = new IntersectionObserver(
      (entries) => {
        const now = entries[entries.length - 1]!.isIntersecting;
        if (now && !inView) onArriveRef.current();
        inView = now;
      },
      { root: root.current },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [root, sentinel]);
}

/**
 * The restaurants loaded so far, in one scrolling column: search, picked city, announcement,
 * cards, the load-more spinner and the suggestion footer. Created anew after each first-page
 * load, so it starts at page 1 and at the top.
 */
export function RestaurantList({
  home,
  location,
  half,
}: {
  home: HomeController;
  location: CurrentLocationController;
  half: Half;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const sentinel = useRef<HTMLDivElement | null>(null);
  const loadingMore = useObservable(home.isPaginationLoadMoreLoading);
  const { items } = home.restaurantPaginatedData;

  useEndSentinel(scroller, sentinel, () => {
    const { totalPage, totalItems } = home.restaurantPaginatedData;
    // The count moves on only with a page that arrived, so a failed page is asked for again.
    const currentPage = home.loadedRestaurantPage;
    if (home.isLoadMoreLoadingNow || !hasNextPage(currentPage, totalPage, totalItems)) return;
    home.getPaginatedRestaurantsList({
      currentPage: currentPage + 1,
      isLoadMoreCall: true,
      itemsPerPage: RESTAURANTS_PER_PAGE,
    });
  });

  const place = location.searchedPlace;
  return (
    <PullToRefresh
      onRefresh={() => home.getPaginatedRestaurantsList()}
      scrollerRef={scroller}
      className={styles.scroller}
    >
      <div className={styles.header}>
        <SearchBox
          text="Search Restaurants"
          onTap={() => void navigation.push(paths.searchRestaurants(half))}
        />
        {place ? (
          <PickedCityChip name={place.name} onTap={() => void navigation.push(paths.searchLocation(half))} />
        ) : null}
      </div>
      <InAppNotificationBody minHeight={0} isSliver />
      <Cards items={items} half={half} />
      {/* The spinner's place stays when it goes: the end of the list must not move back into
          view by itself after a failed page, or that page would be asked for again at once. */}
      <div className={styles.more}>
        {loadingMore ? (
          <Spinner
            size={32}
            thickness={3}
            track="var(--color-grey-88)"
            color="var(--color-purple)"
            period={0.8}
            role="progressbar"
            aria-label="Loading more restaurants"
          />
        ) : null}
      </div>
      <SuggestionFooter />
      <div ref={sentinel} className={styles.sentinel} aria-hidden="true" />
    </PullToRefresh>
  );
}

/**
 * Every loaded card is in the page. Measured with 200 cards on a slowed-down phone, this scrolls
 * like a static page of the same cards; rendering only the cards near the screen (by hand, with a
 * virtualizer, or with content-visibility) made scrolling slower, since each card coming into
 * view then costs layout and script while the finger moves.
 */
const Cards = memo(function Cards({ items, half }: { items: readonly RestaurantQucikInfo[]; half: Half }) {
  return (
    <ul className={styles.items} aria-label="Restaurants nearby" data-loaded-count={items.length}>
      {items.map((r, i) => (
        <li key={r.uid} data-index={i} className={styles.item}>
          <RestaurantItem restaurant={r} half={half} />
        </li>
      ))}
    </ul>
  );
});

function SuggestionFooter() {
  return (
    <footer className={styles.footer}>
      <hr className={styles.divider} />
      <p className={styles.footerText}>Want a restaurant added to the app?</p>
      <p className={styles.footerText}>Send us a suggestion!</p>
      <button
        type="button"
        className={styles.plus}
        aria-label="Send us a suggestion"
        onClick={() => {
          Constants.launchInWebView(restaurantRequestUri).catch((e: unknown) =>
            Log.print(e instanceof Error ? e.message : String(e)),
          );
        }}
      >
        <img src="/assets/icons/plus-icon.png" alt="" />
      </button>
    </footer>
  );
}
