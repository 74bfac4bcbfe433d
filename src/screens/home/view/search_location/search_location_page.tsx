/*
 * Lets the user choose the place that restaurants are listed around, either a searched city or the
 * device's own position. Both choices first change the location controller and then pop the page.
 * The pop handler in SearchLocationPage alone fetches the location and reloads the list, so the
 * choices themselves must not do it as well. That order matters: a choice has to be in force
 * before the pop, since the fetch on leaving works from it.
 */
import { useId, useRef, useState } from 'react';
import { ScreenPopDetector } from '../../../../core/common/screen_pop_detector';
import { SuggestionsError, useTypeAhead } from '../../../../core/common/type_ahead';
import { useController } from '../../../../core/state';
import {
  LOCATION_CALLED_FROM,
  showEnableLocationSheet,
} from '../../../../core/widgets/location_enable_screen';
import { navigation } from '../../../../router/navigation';
import { useMounted } from '../../../../router/screen_lifetime';
import { CustomTextStyle } from '../../../../util/custom_text_style';
import { rem } from '../../../../themes/app_theme';
import { Log } from '../../../../util/log';
import { CurrentLocationController } from '../../controller/current_location_controller';
import { HomeController } from '../../controller/home_controller';
import { RecentSearchController } from '../../controller/recent_search_controller';
import type { LocationResult } from '../../model/google_place_reponse';
import { SearchField, SuggestionsBox } from '../widget/search_field';
import styles from './search_location_page.module.css';
import { Spinner } from '../../../../util/widget/spinner';

const SEARCH_PAUSE_MS = 500;

/**
 * Only pops; the reload comes from the pop handler of the page around it, as with the other exits.
 */
function BackArrow() {
  return (
    <button type="button" className={styles.back} aria-label="Back" onClick={() => void navigation.pop()}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M20 12 H5 M11 5 L4 12 L11 19"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

function TargetIcon() {
  return (
    <svg className={styles.target} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="12" cy="12" r="2.5" fill="currentColor" />
      <path d="M12 2 V5 M12 19 V22 M2 12 H5 M19 12 H22" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/** The "Use current location" row: refused while a tap is being handled, a spinner meanwhile. */
function CurrentLocationButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  // The button is marked aria-disabled and not disabled, so it keeps keyboard focus and still
  // receives clicks while busy. The actual refusal happens in takeCurrentLocation.
  return (
    <button
      type="button"
      className={styles.current}
      aria-disabled={busy}
      aria-busy={busy}
      data-busy={busy}
      onClick={onTap}
    >
      <TargetIcon />
      <span style={{ ...CustomTextStyle.title(), fontSize: rem(16) }}>Use current location</span>
      {busy ? (
        <Spinner
          className={styles.spinner}
          size={18}
          thickness={2}
          track="var(--color-grey-88)"
          color="var(--color-purple)"
          period={0.9}
          aria-hidden="true"
        />
      ) : null}
    </button>
  );
}

/** The city field and the places it finds, asked for once typing pauses. */
function CitySearch({ home, onPick }: { home: HomeController; onPick: (place: LocationResult) => void }) {
  const [text, setText] = useState('');
  const listId = useId();
  const [typeAhead, suggestions] = useTypeAhead<LocationResult>(async (pattern) => {
    const result = await home.searchLocation(pattern);
    return result.match({
      onFailure: (f) => {
        // Throwing is how a failed search reaches the suggestions box: the message becomes the
        // text of its single row. An empty result is no error and shows the noItems text instead.
        throw new SuggestionsError(f.errorMessage);
      },
      onSuccess: (s) => s.results,
    });
  }, SEARCH_PAUSE_MS);

  // The field is redrawn at once with each keystroke, while the type-ahead is told separately and
  // waits for the pause before searching.
  const change = (next: string) => {
    setText(next);
    typeAhead.changed(next);
  };

  return (
    <div className={styles.search}>
      <SearchField
        value={text}
        onChange={change}
        hint="Search by city"
        leading={<BackArrow />}
        listId={listId}
      />
      <SuggestionsBox
        id={listId}
        label="Places found"
        suggestions={suggestions}
        noItems="No location found"
        overlay
        row={(place) => (
          <button type="button" className={styles.place} onClick={() => onPick(place)}>
            <span className={styles.placeName}>{place.name}</span>
            <span className={styles.placeAddress}>{place.formattedAddress}</span>
          </button>
        )}
      />
    </div>
  );
}

/**
 * "Use current location": with the permission, the device's position and back; without it, the
 * enable sheet. One tap at a time.
 */
function useCurrentLocationTap(location: CurrentLocationController) {
  // Busy is kept twice: this state draws the spinner, and the ref below guards against repeated
  // taps.
  const [isLocationLoading, setIsLocationLoading] = useState(false);
  // Read at the tap, so a second quick tap is refused before the page has redrawn.
  const locationBusy = useRef(false);
  const mounted = useMounted();

  // The ref changes in every case, the state only while the page is mounted, because the awaited
  // work may finish after the user has left.
  const setLocationState = (busy: boolean) => {
    locationBusy.current = busy;
    if (mounted.current) setIsLocationLoading(busy);
  };

  const handleCurrentLocationTap = () =>
    void showEnableLocationSheet(LOCATION_CALLED_FROM.SEARCH_LOCATION, () =>
      Log.print('onLocationAvailable called'),
    );

  // Each path after the guard clears the busy mark: success before the pop, a missing permission
  // before the sheet opens, and a failure in the catch. A path that skipped it would leave the
  // button refusing taps for as long as the page stays open.
  const takeCurrentLocation = async () => {
    if (locationBusy.current) return;
    setLocationState(true);
    try {
      if (await location.checkAppLocationPermission()) {
        await location.setCurrentLocation();
        setLocationState(false);
        // The user may have gone back while the position was being found. Without the mounted
        // check, this pop would then remove the page beneath.
        if (mounted.current) void navigation.pop();
        return;
      }
      setLocationState(false);
      if (mounted.current) handleCurrentLocationTap();
    } catch (e) {
      Log.print(`current location failed: ${e instanceof Error ? e.message : String(e)}`);
      setLocationState(false);
    }
  };

  return { isLocationLoading, takeCurrentLocation };
}

/**
 * Picks a city to list restaurants around, or goes back to the device's position. However the
 * page is left, the location is found again and the list reloads around it, once.
 */
export default function SearchLocationPage() {
  const home = useController(HomeController);
  const location = useController(CurrentLocationController);
  const recent = useController(RecentSearchController);
  const { isLocationLoading, takeCurrentLocation } = useCurrentLocationTap(location);
  const mounted = useMounted();

  // Every way out (back arrow, browser back, a pick) passes here exactly once.
  const onScreenPop = () => {
    // Not awaited: the promise returned below resolves at once, so leaving does not wait for a
    // position.
    void location.fetchCurrentLocation(() => home.getPaginatedRestaurantsList());
    return Promise.resolve(true);
  };

  // Both writes are awaited before the pop. If the page popped first, the fetch on leaving could
  // run with the old location and the list would load around the wrong place.
  const pick = async (place: LocationResult) => {
    await location.setUserSearchedLocation(place);
    await recent.clearAllSearchItems();
    if (mounted.current) void navigation.pop();
  };

  return (
    <ScreenPopDetector onPop={onScreenPop}>
      <main className={styles.page}>
        <CitySearch home={home} onPick={(place) => void pick(place)} />
        <CurrentLocationButton busy={isLocationLoading} onTap={() => void takeCurrentLocation()} />
      </main>
    </ScreenPopDetector>
  );
}
