import { useEffect } from 'react';
import { NoInternetWrapper } from '../no_internet_wrapper/no_internet_wrapper';
import { SplashSequence } from './splash_sequence';
import styles from './animation_splash_page.module.css';

/** The brand, while the start-up checks run. Each showing starts the sequence anew. */
function AnimationSplashContent() {
  useEffect(() => {
    // Not cancelled when the page goes: a newer sequence stops this one instead.
    void new SplashSequence().start();
  }, []);
  return (
    <main className={styles.splash} aria-label="Starting" aria-busy="true">
      <div className={styles.centre}>
        <img className={styles.mainLogo} src="/assets/logos/dishwell_app_icon_dark.png" alt="Dishwell" />
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
      <img className={styles.wordedLogo} src="/assets/logos/dishwell_text_logo_light.png" alt="" />
    </main>
  );
}

/** The first route of every start. */
export default function AnimationSplashPage() {
  return (
    <NoInternetWrapper>
      <AnimationSplashContent />
    </NoInternetWrapper>
  );
}
