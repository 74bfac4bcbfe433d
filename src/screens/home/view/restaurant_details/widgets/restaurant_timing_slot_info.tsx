import { useEffect, useState } from 'react';
import type { OpeningHours } from '../../../model/opening_hours';
import { isClosedForTheDay, restaurantTimingTexts } from './restaurant_timing_status';
import styles from './restaurant_timing_slot_info.module.css';

const REFRESH_SECONDS = 15;

function ClockIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7v5l3 2" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Today's opening status under a restaurant's name. The clock behind it refreshes every 15
 * seconds, and the timer stops once the restaurant has closed for the day.
 */
export function RestaurantTimingSlotInfo({ openingHours }: { openingHours?: OpeningHours }) {
  const [currentTime, setCurrentTime] = useState(() => new Date());
  // New hours are read against the clock of now, not of the first render (the timer may be off).
  const [hoursRead, setHoursRead] = useState(openingHours);
  if (hoursRead !== openingHours) {
    setHoursRead(openingHours);
    setCurrentTime(new Date());
  }

  useEffect(() => {
    if (!openingHours || openingHours.isAlwaysOpen) return;
    if (isClosedForTheDay(openingHours, new Date())) return;
    const started = Date.now();
    let lastStep = -1;
    const timer = setInterval(() => {
      const now = new Date();
      if (isClosedForTheDay(openingHours, now)) {
        clearInterval(timer);
        setCurrentTime(now);
        return;
      }
      // Counted in steps rather than "seconds % 15" so a late or throttled tick still refreshes.
      const step = Math.floor(Math.trunc((now.getTime() - started) / 1000) / REFRESH_SECONDS);
      if (step !== lastStep) {
        lastStep = step;
        setCurrentTime(now);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [openingHours]);

  const texts = restaurantTimingTexts(openingHours, currentTime);
  if (!texts) return null;
  return (
    <div className={styles.row} data-testid="restaurant-timing-slot-info">
      <ClockIcon />
      {texts.map((text) => (
        <span key={text} className={styles.text}>
          {text}
        </span>
      ))}
    </div>
  );
}
