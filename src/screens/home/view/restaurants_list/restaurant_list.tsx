import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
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
  // The cards need the scrolling box itself, which is set only once its children have mounted.
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => setScrollBox(scroller.current), []);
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
      {/* One box for all that sits above the cards, so its height tells where the cards start. */}
      <div>
        <div className={styles.header}>
          <SearchBox
            text="Search Restaurants"
            onTap={() => void navigation.push(paths.searchRestaurants(half))}
          />
          {place ? (
            <PickedCityChip
              name={place.name}
              onTap={() => void navigation.push(paths.searchLocation(half))}
            />
          ) : null}
        </div>
        <InAppNotificationBody minHeight={0} isSliver />
      </div>
      <Cards items={items} half={half} scroller={scrollBox} />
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

/** A card's height before it is measured: logo row, picture, meal line and two or three lines of text. */
const CARD_ESTIMATE = 340;

/** The cards a tall phone shows before any scroll. */
const FIRST_SCREEN_CARDS = 3;

/** Cards kept in the page past the screen's edge, on the side the list is scrolling to. */
const AHEAD = 2;

/** Which way the list is scrolling; none at rest. */
type Motion = 'forward' | 'backward' | null;

/**
 * Which cards are in the page: those on screen; while the list scrolls, `AHEAD` more on the side
 * it goes to; and the focused card with its neighbours, where Tab and Shift+Tab go. None is kept
 * behind the scroll or past the screen at rest: each card in the page draws its pictures, and at
 * the end of a long list the cards off screen were what each page of more paid for most.
 */
function cardsToShow(range: Range, motion: Motion, focused: number | undefined): number[] {
  const last = range.count - 1;
  const from = motion === 'backward' ? Math.max(0, range.startIndex - range.overscan) : range.startIndex;
  const to = motion === 'forward' ? Math.min(last, range.endIndex + range.overscan) : range.endIndex;
  const shown = new Set<number>();
  for (let i = from; i <= to; i++) shown.add(i);
  if (focused !== undefined && focused <= last)
    for (let i = Math.max(0, focused - 1); i <= Math.min(last, focused + 1); i++) shown.add(i);
  return [...shown].sort((a, b) => a - b);
}

/**
 * Only the cards near the screen are in the page, each where the whole column would put it. With
 * every loaded card kept, each page of more cost longer than the last (every card's pictures and
 * boxes stay live), so a long list grew slower with each page. The card holding the focus stays
 * in the page wherever the column scrolls, so a keyboard or screen-reader user never loses it,
 * and so do the cards either side of it, where Tab and Shift+Tab move next.
 */
const Cards = memo(function Cards({
  items,
  half,
  scroller,
}: {
  items: readonly RestaurantQucikInfo[];
  half: Half;
  scroller: HTMLDivElement | null;
}) {
  const list = useRef<HTMLDivElement | null>(null);
  const top = useListTop(scroller, list);
  // Read by the range at each scroll; a focus change draws the list again only when it changes
  // which cards are in the page (a tap on a card focuses it, and the tap should not wait on that).
  const focused = useRef<number | undefined>(undefined);
  const [focusedShown, setFocusedShown] = useState(0);
  const [motion, setMotion] = useState<Motion>(null);
  const rangeExtractor = useCallback(
    (range: Range) => cardsToShow(range, motion, focused.current),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new one makes the virtualizer work out the cards afresh
    [motion, focusedShown],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => CARD_ESTIMATE,
    getItemKey: (i) => items[i]!.uid,
    overscan: AHEAD,
    scrollMargin: top,
    rangeExtractor,
    onChange: (v) => setMotion(v.isScrolling ? v.scrollDirection : null),
  });
  const focusOn = (index: number | undefined) => {
    focused.current = index;
    const shown = virtualizer.getVirtualItems().map((v) => v.index);
    const range = virtualizer.range;
    if (!range) return;
    const next = cardsToShow({ ...range, overscan: AHEAD, count: items.length }, motion, index);
    if (next.length !== shown.length || next.some((i, k) => i !== shown[k])) setFocusedShown((n) => n + 1);
  };
  return (
    <div ref={list} className={styles.column} style={{ height: virtualizer.getTotalSize() }}>
      <ul
        className={styles.items}
        aria-label="Restaurants nearby"
        data-loaded-count={items.length}
        onFocus={(e) => {
          const li = (e.target as HTMLElement).closest<HTMLElement>('li[data-index]');
          if (li) focusOn(Number(li.dataset.index));
        }}
        onBlur={(e) => {
          if (!e.currentTarget.contains(e.relatedTarget as Node | null)) focusOn(undefined);
        }}
      >
        {virtualizer.getVirtualItems().map((v) => (
          <li
            key={v.key}
            ref={virtualizer.measureElement}
            data-index={v.index}
            aria-setsize={items.length}
            aria-posinset={v.index + 1}
            className={styles.item}
            style={{ top: v.start - top }}
          >
            <RestaurantItem restaurant={items[v.index]!} half={half} eager={v.index < FIRST_SCREEN_CARDS} />
          </li>
        ))}
      </ul>
    </div>
  );
});

/** Where `list` starts inside `box`'s content, kept up as the content above it changes size. */
function useListTop(box: HTMLElement | null, list: RefObject<HTMLElement | null>): number {
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const el = list.current;
    if (!box || !el) return;
    const measure = () =>
      setTop(el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // The box above the list (the search row, an announcement) is what moves it. A pull's
    // indicator moves it too, but only for the pull, at the top, where nothing is left out.
    const above = el.previousElementSibling;
    if (!above) return;
    const watch = new ResizeObserver(measure);
    watch.observe(above);
    return () => watch.disconnect();
  }, [box, list]);
  return top;
}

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
        {/* Under the last card: asked for as it comes near the screen. */}
        <img src="/assets/icons/plus-icon.png" alt="" loading="lazy" />
      </button>
    </footer>
  );
}
