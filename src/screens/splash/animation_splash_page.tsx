import { useEffect, useLayoutEffect } from 'react';
import { DashBoardBinding } from '../../core/controllers/main/dashboard_binding';
import { once } from '../../core/state/once';
import { platform } from '../../platform';
import { removePrepaint } from '../../prepaint/prepaint';
import { pages } from '../../router/pages';
import { preloadPage } from '../../router/lazy_page';
import { preloadShells } from '../../router/shells';
import { NoInternetWrapper } from '../no_internet_wrapper/no_internet_wrapper';
import { SplashSequence } from './splash_sequence';
import styles from './animation_splash_page.module.css';
import { Spinner } from '../../util/widget/spinner';

/** The code of the pages a start lands on, fetched while the splash waits (each only once). */
function preloadLanding(): void {
  void preloadShells().catch(() => undefined);
  for (const page of [pages.HomePage, pages.RestaurantsListPage]) {
    void preloadPage(page).catch(() => undefined);
  }
}

/** The brand, while the start-up checks run. Each showing starts the sequence anew. */
function AnimationSplashContent() {
  // Before the browser paints: the page's own splash takes the place of index.html's picture.
  useLayoutEffect(removePrepaint, []);
  useEffect(() => {
    once('preloadLanding', preloadLanding);
    // Not cancelled when the page goes: a newer sequence stops this one instead.
    void new SplashSequence().start();
  }, []);
  return (
    <main className={styles.splash} aria-label="Starting" aria-busy="true">
      <div className={styles.centre}>
        <img className={styles.mainLogo} src="/assets/logos/dishwell_app_icon_dark.png" alt="Dishwell" />
        <Spinner
          className={styles.spinner}
          thickness={2}
          track="rgba(255, 255, 255, 0.18)"
          color="var(--color-white)"
          period={1}
          calmPeriod={3}
          role="progressbar"
          aria-label="Loading"
        />
      </div>
      <span className={styles.wordedLogo} aria-hidden="true" />
    </main>
  );
}

/** The app-wide controllers live in this chunk, not in the first script the page loads. */
export function binding(): void {
  DashBoardBinding.dependencies();
}

/** The first route of every start. */
export default function AnimationSplashPage() {
  // Started without a connection, the no-connection page shows instead of the splash.
  useEffect(() => platform.connectivity.onConnectivityChanged((r) => r === 'none' && removePrepaint()), []);
  return (
    <NoInternetWrapper>
      <AnimationSplashContent />
    </NoInternetWrapper>
  );
}
