/*
 * Lays out a customer's meal plans as a list of cards, in the order `sortedPlans` gives. Each card
 * takes its figures from `planLine` and its address from `restaurantPath`, and whether that
 * address could be built decides if the card can be tapped.
 */
import { LoadNetWorkImageWithFallback } from '../../../core/common/load_network_image_with_fallback';
import { navigation } from '../../../router/navigation';
import { paths } from '../../../router/paths';
import { RestaurantDetailsRouteArgs } from '../../../router/route_args';
import type { SubscriptionInfoModel } from '../model/subscription_info_model';
import { planLine, sortedPlans } from '../widgets/profile_figures';
import styles from './profile_meal_subscription_status.module.css';

/** The restaurant page of a plan, or nothing when its id cannot be part of an address. */
function restaurantPath(uid: string): string | undefined {
  try {
    // Building the path can throw on an id. Caught here, that costs one plan its link instead of
    // failing the render of the whole list.
    return paths.restaurantDetails('home', new RestaurantDetailsRouteArgs(uid));
  } catch {
    return undefined;
  }
}

function PlanCard({ plan }: { plan: SubscriptionInfoModel }) {
  const r = plan.restaurantDetails;
  const line = planLine(plan);
  const to = restaurantPath(r.uid);
  // Built once for both card forms below. The days are compared with undefined, so a count of 0 is
  // still printed.
  const body = (
    <>
      <span className={styles.icon}>
        <LoadNetWorkImageWithFallback url={r.iconUrl} shape="circle" fit="cover" />
      </span>
      <span className={styles.text}>
        <span className={styles.name}>{r.name}</span>
        <span className={styles.line}>
          <b>{line.quantity}</b>
          {line.meals}
          {line.expiry ? (
            <span className={line.expiry.urgent ? styles.urgent : undefined} data-urgent={line.expiry.urgent}>
              {line.expiry.days !== undefined ? <b>{line.expiry.days}</b> : null}
              {line.expiry.text}
            </span>
          ) : null}
        </span>
        <span className={styles.purchased}>Purchased {plan.parseCreatedAt()}</span>
      </span>
    </>
  );
  // Without a path the card is a plain block, so no button is offered that leads nowhere.
  return to === undefined ? (
    <div className={styles.card}>{body}</div>
  ) : (
    <button type="button" className={styles.card} onClick={() => void navigation.push(to)}>
      {body}
    </button>
  );
}

/** The active plans, the one that expires first on top. */
export function ProfileMealSubscriptionStatus({ plans }: { plans: readonly SubscriptionInfoModel[] }) {
  // Two plans may be for the same restaurant, so the index is joined to its uid to keep the keys
  // distinct.
  return (
    <ul className={styles.list} aria-label="Your meal plans">
      {sortedPlans(plans).map((p, i) => (
        <li key={`${p.restaurantDetails.uid}-${i}`}>
          <PlanCard plan={p} />
        </li>
      ))}
    </ul>
  );
}
