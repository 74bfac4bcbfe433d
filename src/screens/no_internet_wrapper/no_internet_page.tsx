import styles from './no_internet_page.module.css';

/** Shown while the device has no usable connection; it goes away by itself when one returns. */
export function NoInternetPage() {
  return (
    <main className={styles.page}>
      <svg className={styles.icon} viewBox="0 0 96 96" role="img" aria-label="No connection">
        <path
          d="M10 38 a54 54 0 0 1 76 0 M22 50 a37 37 0 0 1 52 0 M34 62 a20 20 0 0 1 28 0"
          fill="none"
          stroke="currentColor"
          strokeWidth="7"
          strokeLinecap="round"
        />
        <circle cx="48" cy="76" r="6" fill="currentColor" />
        <path d="M16 14 L80 82" stroke="currentColor" strokeWidth="7" strokeLinecap="round" />
      </svg>
      <p className={styles.text}>Please check your internet connection and try again</p>
    </main>
  );
}
