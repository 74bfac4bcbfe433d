/*
 * Shows the plans in a horizontal scroller and keeps the dots in step with it. Scrolling is the
 * only thing that moves `active`; that index then marks the current card and dot. Purchases pass
 * straight through to the caller.
 */
import { useRef, useState } from 'react';
import type { RestaurantMealPlan } from '../../model/restaurant_meal_plan';
import { MealSubscriptionInfo } from './meal_subscription_info';
import styles from './restaurant_details.module.css';

/** The plans as swipeable cards, each 88 % wide so its neighbours show; dots from two plans. */
export function MealPlanSlider({
  plans,
  restaurantSubscribed,
  onPurchase,
}: {
  plans: readonly RestaurantMealPlan[];
  restaurantSubscribed: boolean;
  onPurchase: (plan: RestaurantMealPlan) => void;
}) {
  const [active, setActive] = useState(0);
  const track = useRef<HTMLUListElement>(null);
  const onScroll = () => {
    const el = track.current;
    const first = el?.firstElementChild as HTMLElement | null;
    // With no plans there is no first card to measure, so the index stays put.
    if (!el || !first) return;
    // The nearest card wins: with cards 350 wide, a scroll of 500 gives 1.43 and so index 1.
    const i = Math.round(el.scrollLeft / first.offsetWidth);
    // Keeps the index on a real plan when the track is pulled past either end: for three plans, 3
    // becomes 2.
    setActive(Math.max(0, Math.min(plans.length - 1, i)));
  };
  return (
    <section className={styles.slider} aria-label="Meal plans">
      <ul ref={track} className={styles.track} onScroll={onScroll}>
        {plans.map((p, i) => (
          <li
            key={p.uid}
            className={i === active ? styles.slide : `${styles.slide} ${styles.slideAside}`}
            aria-label={`${p.name}, plan ${i + 1} of ${plans.length}`}
          >
            <MealSubscriptionInfo
              plan={p}
              restaurantSubscribed={restaurantSubscribed}
              onPurchase={onPurchase}
            />
          </li>
        ))}
      </ul>
      {plans.length >= 2 ? (
        <div className={styles.dots} aria-hidden="true" data-testid="plan-dots">
          {plans.map((p, i) => (
            <span key={p.uid} className={i === active ? styles.dotActive : styles.dot} />
          ))}
        </div>
      ) : null}
    </section>
  );
}
