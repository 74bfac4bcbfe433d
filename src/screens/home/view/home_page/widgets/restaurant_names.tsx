/*
 * Turns the active restaurants of the last home reply into a strip of chips. Each id is tried as a
 * path while rendering, so a chip is a button only when its page can be addressed, and one bad id
 * does not break the strip.
 */
import { useController } from '../../../../../core/state';
import { navigation } from '../../../../../router/navigation';
import { UnsafePathSegmentError } from '../../../../../router/path_segment';
import { paths } from '../../../../../router/paths';
import { RestaurantDetailsRouteArgs } from '../../../../../router/route_args';
import { HomeController } from '../../../controller/home_controller';
import styles from './restaurant_names.module.css';

/** The restaurant page of a chip; an id that cannot go into a path gives none. */
function restaurantHref(uid: string): string | undefined {
  try {
    return paths.restaurantDetails('home', new RestaurantDetailsRouteArgs(uid));
  } catch (e) {
    // Only the unfit id is expected here; another error is a fault elsewhere and goes on up.
    if (e instanceof UnsafePathSegmentError) return undefined;
    throw e;
  }
}

/** One chip per restaurant whose plan is active, in the reply's order. */
export function RestaurantNames() {
  const home = useController(HomeController);
  const active = home.homeMealModel?.activeRestaurants;
  // No model yet and an empty list look the same: the strip's box remains, without a list for
  // screen readers to announce.
  if (!active || active.length === 0) return <div className={styles.strip} />;
  return (
    <ul className={styles.strip} aria-label="Your restaurants">
      {active.map((r, i) => {
        const href = restaurantHref(r.uid);
        return (
          <li key={`${r.uid}-${i}`} className={styles.item}>
            {href === undefined ? (
              <span className={styles.chip}>{r.name}</span>
            ) : (
              <button type="button" className={styles.chip} onClick={() => void navigation.push(href)}>
                {r.name}
              </button>
            )}
          </li>
        );
      })}
    </ul>
  );
}
