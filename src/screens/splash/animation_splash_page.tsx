import { useEffect } from 'react';
import { navigation } from '../../router/navigation';
import { takeOpenedAddress } from '../../router/opened_address';
import { isCompleteSession, readStoredSession } from '../../router/guard/session_keys';
import styles from './animation_splash_page.module.css';

const SPLASH_WAIT_MS = 1500;

/** The first screen of every start: waits, then lands the customer. */
export default function AnimationSplashPage() {
  useEffect(() => {
    let live = true;
    const t = setTimeout(async () => {
      const opened = takeOpenedAddress();
      const session = await readStoredSession();
      if (!live) return;
      const landing = isCompleteSession(session) ? '/' : '/pre-auth';
      // The route table and its guards decide what becomes of the opened address.
      const sameOrigin = opened !== undefined && opened.startsWith('/') && !opened.startsWith('//');
      void navigation.replace(sameOrigin && opened !== '/' ? opened : landing);
    }, SPLASH_WAIT_MS);
    return () => {
      live = false;
      clearTimeout(t);
    };
  }, []);
  return (
    <main className={styles.splash} aria-label="Starting">
      <img className={styles.logo} src="/assets/logos/app_logo.svg" alt="Meal plans" />
    </main>
  );
}
