import styles from './maintenance_page.module.css';

/** Shown while the backend is in maintenance. */
export function MaintenancePage() {
  return (
    <main className={styles.page}>
      <div className={styles.column}>
        <img className={styles.icon} src="/assets/logos/dishwell_app_icon_dark.png" alt="App icon" />
        <img className={styles.picture} src="/assets/images/code-block.png" alt="" />
        <div className={styles.texts}>
          <h1 className={styles.title}>We’re down for a bit of maintenance</h1>
          <p className={styles.title}>
            Sorry for any inconvenience. This won’t take long. We’re hungry, too.
          </p>
        </div>
      </div>
    </main>
  );
}
