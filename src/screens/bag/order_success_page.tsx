/*
 * Shows a static confirmation while one timer, started on mount, replaces the current route with
 * the orders list.
 */
import { useEffect } from 'react';
import { navigation } from '../../router/navigation';
import { paths } from '../../router/paths';
import styles from './order_success_page.module.css';

/** A short confirmation that forwards to the orders tab after a second. */
export default function OrderSuccessPage() {
  useEffect(() => {
    const t = setTimeout(() => void navigation.replace(paths.orders()), 1000);
    // Leaving within the second cancels the forward. Without this the timer would still fire after
    // unmount and pull the customer off the page they had moved to.
    return () => clearTimeout(t);
  }, []);
  return (
    <main className={styles.screen}>
      <h1 className={styles.hidden}>Order placed</h1>
      <svg className={styles.check} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.5" />
        <path
          d="M7.5 12.5l3 3 6-6.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.5"
          strokeLinecap="round"
        />
      </svg>
      <button type="button" className={styles.successful}>
        Successful
      </button>
    </main>
  );
}
