import { installErrorGuard, recordFatal } from './core/error_guard';
import { AppConfig, FLAVOR } from './core/models/app_config';
import { DefaultFirebaseOptions } from './firebase_options';
import { runAppWithSetup } from './init_app';
import { platform } from './platform';
import { removePrepaint } from './prepaint/prepaint';
import { watchForNewRelease } from './router/new_release';
import './themes/global.css';

async function main(): Promise<void> {
  installErrorGuard();
  watchForNewRelease();
  await platform.firebase.initializeApp(DefaultFirebaseOptions);
  const appConfig = new AppConfig(FLAVOR.PRODUCTION);
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  await runAppWithSetup(appConfig, container);
  // The kept shell lets a start without a connection reach the app's own no-connection page.
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    void import('virtual:pwa-register').then((m) => m.registerSW({ immediate: true }));
  }
}

main().catch((e: unknown) => {
  recordFatal(e);
  removePrepaint();
  const root = document.getElementById('root');
  if (root) root.textContent = 'The app could not start. Please try again later.';
});
