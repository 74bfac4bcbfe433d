/*
 * Searches restaurants by name and opens the one chosen. The text of the field decides the view:
 * empty shows the recent searches, anything else the suggestions. Typing goes through the
 * type-ahead to the home controller, but only once a location is in force. A chosen suggestion is
 * recorded as a recent search and then opened, and both lists use the same address helper to
 * disable entries that have no valid path.
 */
import { useEffect, useId, useState } from 'react';
import { DashBoardController } from '../../../../core/controllers/main/dashboard_controller';
import { registry, useController } from '../../../../core/state';
import { navigation } from '../../../../router/navigation';
import { UnsafePathSegmentError } from '../../../../router/path_segment';
import { paths } from '../../../../router/paths';
import { RestaurantDetailsRouteArgs } from '../../../../router/route_args';
import { CustomTextStyle } from '../../../../util/custom_text_style';
import { rem } from '../../../../themes/app_theme';
import { Log } from '../../../../util/log';
import { Spinner } from '../../../../util/widget/spinner';
import { SuggestionsError, useTypeAhead } from '../../../../core/common/type_ahead';
import { AsyncData } from '../../../../core/models/async_value';
import { CurrentLocationController } from '../../controller/current_location_controller';
import { HomeController } from '../../controller/home_controller';
import { RecentSearchController } from '../../controller/recent_search_controller';
import type { RestaurantQucikInfo } from '../../model/restaurant_quick_info_model';
import { SearchField, SearchIcon, SuggestionsBox } from '../widget/search_field';
import styles from './search_restaurants_page.module.css';

const SEARCH_PAUSE_MS = 100;
const NO_LOCATION = 'Please allow the location access to get more details about restaurants nearby';

/** A restaurant's page, under the half of the session; none for an id that cannot go into a path. */
function restaurantAddress(uid: string): string | undefined {
  // Read from the registry and not through a hook, so this function can be called from click
  // handlers as well as during rendering.
  const half = registry().get(DashBoardController).isLoggedIn.value ? 'home' : 'pre-auth';
  try {
    return paths.restaurantDetails(half, new RestaurantDetailsRouteArgs(uid));
  } catch (e) {
    // Only an id that cannot form a path is turned into undefined. Any other error is thrown on,
    // so a real failure is not mistaken for a disabled row.
    if (e instanceof UnsafePathSegmentError) return undefined;
    throw e;
  }
}

/**
 * An id without an address is ignored, so callers need no check of their own.
 */
export function navigateToRestaurant(uid: string): void {
  const to = restaurantAddress(uid);
  if (to !== undefined) void navigation.push(to);
}

const RemoveIcon = () => (
  <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.removeIcon}>
    <path d="M7 7 L17 17 M17 7 L7 17" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
  </svg>
);

function RecentSearches() {
  const recent = useController(RecentSearchController);
  // Draws one view for each state of the stored searches. With nothing stored the area stays
  // blank, without heading or "Clear All" button.
  return recent.recentSearches.map({
    loading: () => (
      <Spinner
        className={styles.spinner}
        size={28}
        thickness={3}
        track="var(--color-grey-88)"
        color="var(--color-purple)"
        period={0.9}
        calmPeriod={3}
        role="progressbar"
        aria-label="Loading"
      />
    ),
    nullData: () => null,
    error: () => <p className={styles.centred}>Something went wrong</p>,
    data: ({ data: items }) => (
      <section className={styles.recent} aria-labelledby="recent-searches">
        <div className={styles.recentHead}>
          <h2
            id="recent-searches"
            className={styles.heading}
            style={{ ...CustomTextStyle.title(), fontSize: rem(16) }}
          >
            Recent Searches
          </h2>
          <button
            type="button"
            className={styles.textButton}
            style={{ ...CustomTextStyle.subTitle(), fontSize: rem(16) }}
            onClick={() => void recent.clearAllSearchItems()}
          >
            Clear All
          </button>
        </div>
        <ul className={styles.recentList}>
          {items.map((item) => (
            <li key={item.id} className={styles.recentRow}>
              <button
                type="button"
                className={styles.recentName}
                disabled={restaurantAddress(item.id) === undefined}
                onClick={() => navigateToRestaurant(item.id)}
              >
                {item.name}
              </button>
              <button
                type="button"
                className={styles.remove}
                aria-label={`Remove ${item.name}`}
                onClick={() => void recent.removeSearchItem(item)}
              >
                <RemoveIcon />
              </button>
            </li>
          ))}
        </ul>
      </section>
    ),
  });
}

/** Restaurants by name around the location in force, with the recent ones while the field is empty. */
export default function SearchRestaurantsPage() {
  const home = useController(HomeController);
  const recent = useController(RecentSearchController);
  const [text, setText] = useState('');
  // A mutable holder that stays the same object for the life of the page. The search callback
  // waits on requests, and the text variable it captured would be out of date by then;
  // current.text gives what the field holds at that moment.
  const [current] = useState(() => ({ text: '' }));
  const listId = useId();
  const location = useController(CurrentLocationController);
  // Opened straight from an address (a reload), no point is in force yet: find it as the list does.
  useEffect(() => {
    // Waits until the location has settled before judging it, so a fetch already on its way is not
    // doubled. If data is there, nothing happens; any other outcome starts one fetch. Its callback
    // is empty because this page has no list to reload.
    void location.settled().then((l) => {
      if (!(l instanceof AsyncData)) void location.fetchCurrentLocation(() => undefined);
    });
  }, [location]);
  const [typeAhead, suggestions] = useTypeAhead<RestaurantQucikInfo>(async (pattern) => {
    // Without a point nothing is asked, so "No Result Found" would not be true.
    if (!((await location.settled()) instanceof AsyncData)) throw new SuggestionsError(NO_LOCATION);
    // The location was awaited first, so a search typed right after opening the page is held until
    // a point is known and not refused at once.
    const found = await home.searchRestaurants(pattern);
    Log.print(`pattern ${pattern}`);
    Log.print(`searchController.value.text ${current.text}`);
    // The text is checked again after the request. If someone types "piz" and clears the field
    // before the answer arrives, current.text is '' and the found restaurants are dropped for an
    // empty list.
    return current.text === '' ? [] : found;
  }, SEARCH_PAUSE_MS);

  // The holder is updated before the type-ahead is told, so a lookup started by this change
  // already sees the new text.
  const change = (next: string) => {
    current.text = next;
    setText(next);
    typeAhead.changed(next);
  };
  // Handles a tap on a suggestion. Recent searches call navigateToRestaurant directly instead, so
  // opening one from there does not add it again.
  const choose = (r: RestaurantQucikInfo) => {
    // The "Results" heading is no restaurant.
    if (r.uid === '') return;
    // Saving is started but not awaited, so the restaurant opens without waiting for storage.
    void recent.addSearchItem(r.uid, r.name);
    navigateToRestaurant(r.uid);
  };

  // The suggestions box exists only while the field has text, so the field gets its id only then;
  // otherwise it would point to an element that is not on the page. Rows with an empty uid are
  // drawn as headings, not buttons, and cannot be chosen.
  return (
    <main className={styles.page}>
      <div className={styles.top}>
        <SearchField
          value={text}
          onChange={change}
          hint="Search Restaurants"
          leading={<SearchIcon />}
          listId={text === '' ? undefined : listId}
        />
        <button
          type="button"
          className={styles.cancel}
          style={{ ...CustomTextStyle.subTitle(), fontSize: rem(17) }}
          onClick={() => void navigation.pop()}
        >
          Cancel
        </button>
      </div>
      {text === '' ? (
        <RecentSearches />
      ) : (
        <SuggestionsBox
          id={listId}
          label="Restaurants found"
          suggestions={suggestions}
          noItems="No Result Found"
          row={(r) =>
            r.uid === '' ? (
              <h2 className={styles.resultsHeading} style={{ ...CustomTextStyle.title(), fontSize: rem(16) }}>
                {r.name}
              </h2>
            ) : (
              <button
                type="button"
                className={styles.suggestion}
                disabled={restaurantAddress(r.uid) === undefined}
                onClick={() => choose(r)}
              >
                {r.name}
              </button>
            )
          }
        />
      )}
    </main>
  );
}
