/*
 * Chooses what the restaurants screen shows from the state of the location controller: a loader,
 * an error picture, a request for location access, or the list itself. On mount the page starts
 * the location fetch, unless a head start has been taken, and passes the list load along as that
 * fetch's callback. Once the location holds data, ListPage takes over and chooses again from the
 * home controller's state: loader, cards, failure text or an empty notice. Both levels read shared
 * controllers, so little state is kept here beyond the flags for the first render.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { JsonAnimation } from '../../../../core/common/json_animation';
import { LoadFailed } from '../../../../core/common/load_failed';
import { PullToRefresh } from '../../../../core/common/pull_to_refresh';
import { DashBoardController } from '../../../../core/controllers/main/dashboard_controller';
import { useController, useObservable } from '../../../../core/state';
import { headStart } from '../../../../core/state/head_start';
import { LocationDeniedScreen } from '../../../../core/widgets/location_enable_screen';
import { navigation } from '../../../../router/navigation';
import { pages } from '../../../../router/pages';
import { pageRoad, useRoadsAhead, type Road } from '../../../../router/roads_ahead';
import { paths, useHalf, type Half } from '../../../../router/paths';
import { CustomTextStyle } from '../../../../util/custom_text_style';
import { DWOutlineButton } from '../../../../util/widget/dw_outline_button';
import { CurrentLocationController } from '../../controller/current_location_controller';
import { HomeController } from '../../controller/home_controller';
import { NoNearByRestaurants } from './no_near_by_restaurants';
import { RestaurantList } from './restaurant_list';
import { RestaurantsListLoaderScreen } from './restaurants_list_loader_screen';
import { SearchByCityBox } from './search_boxes';
import styles from './restaurants_list_page.module.css';
import failed from '../../../../core/common/load_failed.module.css';
import { PaletteCss } from '../../../../themes/app_color';
import { Log } from '../../../../util/log';

const BRAND = PaletteCss.purple;
// A card opens its restaurant, and the restaurant its meals (one road).
const CARD_ROADS = [pageRoad(pages.RestaurantDetailsPage)];
/**
 * Both arrays are created once at module level, so repeated renders pass useRoadsAhead the same
 * array object and not a fresh one.
 */
const NO_ROADS: Road[] = [];

function Explore() {
  return (
    <h1 className={styles.title} style={CustomTextStyle.title()}>
      Explore
    </h1>
  );
}

/** While the location is being found; "Enable location" shows while location is off or being asked. */
function LocationLoading({ showEnable, onEnable }: { showEnable: boolean; onEnable: () => void }) {
  return (
    <main className={styles.centred} aria-busy="true">
      <JsonAnimation src="/assets/images/location-loader.json" label="Finding your location" />
      {showEnable ? (
        <button type="button" className={failed.retry} onClick={onEnable}>
          Enable location
        </button>
      ) : null}
    </main>
  );
}

function ListPage({
  home,
  location,
  dashBoard,
  half,
}: {
  home: HomeController;
  location: CurrentLocationController;
  dashBoard: DashBoardController;
  half: Half;
}) {
  const listLoading = useObservable(home.isListLoading);
  // The stored flag counts too: a first page asked for this moment shows the loader at once.
  const loading = listLoading || home.isListLoadingNow;
  const hasCards = home.restaurantPaginatedData.items.length > 0;
  // This hook has to stay above the early return below: React requires the same hooks in the same
  // order on each render, loading or not. While loading, its second argument is false.
  useRoadsAhead(hasCards ? CARD_ROADS : NO_ROADS, !loading);
  if (loading) return <RestaurantsListLoaderScreen />;
  const guest = half === 'pre-auth';
  // Pulling down and the retry button share this function. It reloads the list without finding the
  // location again.
  const refresh = () => home.getPaginatedRestaurantsList();
  const openMyMenu = () => {
    Log.print(`hasMeals=>  ${home.homeMealLists[0]!.meals.length > 0}`);
    // The page changes only when hasHomeMeals is true; otherwise a tap leaves the customer on the
    // list.
    if (home.hasHomeMeals) void navigation.push(paths.home());
  };
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <Explore />
        {guest ? (
          <button
            type="button"
            className={styles.profile}
            aria-label="Log in"
            onClick={() => void navigation.push(paths.login())}
          >
            <img src="/assets/icons/profile_icon.png" alt="" />
          </button>
        ) : (
          <DWOutlineButton borderRadius={22} width={110} borderColor={BRAND} onPressed={openMyMenu}>
            <span style={{ color: BRAND, fontWeight: 600 }}>my menu</span>
          </DWOutlineButton>
        )}
      </header>
      {hasCards ? (
        <RestaurantList home={home} location={location} half={half} />
      ) : (
        <PullToRefresh onRefresh={refresh} className={styles.refreshable}>
          {home.restaurantListFailed ? (
            <LoadFailed text="The restaurants could not be loaded. Please try again." onRetry={refresh} />
          ) : (
            <NoNearByRestaurants dashBoardController={dashBoard} currentLocationController={location} />
          )}
        </PullToRefresh>
      )}
    </div>
  );
}

/**
 * "Explore": the restaurants around the location in force, ten at a time. The first screen
 * of visitors ("/pre-auth") and of customers without meals ("/home/restaurants-list").
 */
export default function RestaurantsListPage() {
  const half = useHalf();
  const location = useController(CurrentLocationController);
  const home = useController(HomeController);
  const dashBoard = useController(DashBoardController);
  const [opened, setOpened] = useState(false);
  // A ref, because changing it must not cause a render. It also survives the second effect run
  // that React's StrictMode makes in development, so the start happens once per mounted page.
  const started = useRef(false);

  // The list load is handed over as a callback, so the location controller decides when the
  // restaurants are asked for. The "Enable location" button calls this directly and so is not held
  // back by the started flag.
  const initialize = useCallback(() => {
    void location.fetchCurrentLocation(() => home.getPaginatedRestaurantsList());
  }, [location, home]);

  // Before the first paint, so the page opens on its loading state. The start may have begun
  // the first page already, while its version call was on its way.
  useLayoutEffect(() => {
    if (!started.current) {
      started.current = true;
      if (!headStart.take('restaurantsList')) initialize();
    }
    // A state change in a layout effect is rendered before the browser paints. The second render
    // therefore reads the location after initialize has had its chance to start.
    setOpened(true);
  }, [initialize]);

  const loadFirstPage = () => home.getPaginatedRestaurantsList();
  // On the first render the location controller may still hold a value from an earlier visit, so
  // that value is not looked at until the effect above has run.
  if (!opened) return <LocationLoading showEnable={false} onEnable={initialize} />;
  return location.location.map({
    loading: () => <LocationLoading showEnable={!location.locationEnabled} onEnable={initialize} />,
    nullData: () => (
      <main className={styles.centred}>
        <JsonAnimation src="/assets/images/location-error.json" label="No location" />
      </main>
    ),
    // Two ways out are offered here: a success in the denied screen loads the first page directly,
    // without going through initialize, while the search box leads to the city search of the
    // current half.
    error: () => (
      <LocationDeniedScreen
        onSuccess={loadFirstPage}
        title={
          <>
            <Explore />
            <SearchByCityBox onTap={() => void navigation.push(paths.searchLocation(half))} />
          </>
        }
        body={
          <p className={failed.text}>
            We use your location to find restaurants nearby. Enable your location or search for your city to
            find available restaurants.
          </p>
        }
      />
    ),
    data: () => <ListPage home={home} location={location} dashBoard={dashBoard} half={half} />,
  });
}
