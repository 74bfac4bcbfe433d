import { installErrorGuard, recordFatal } from './core/error_guard';
import { AppConfig, FLAVOR } from './core/models/app_config';
import { DefaultFirebaseOptions } from './firebase_options';
import { runAppWithSetup } from './init_app';
import { platform } from './platform';
import { removePrepaint } from './prepaint/prepaint';
import { watchForNewRelease } from './router/new_release';
import './themes/global.css';
// In the first script: a file of its own would be one more request before the landing.
import { registerSW } from 'virtual:pwa-register';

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
    void registerSW({ immediate: true });
  }
}

main().catch((e: unknown) => {
  recordFatal(e);
  removePrepaint();
  const root = document.getElementById('root');
  // Checked again because a missing #root is itself one of the failures that lead here.
  if (root) root.textContent = 'The app could not start. Please try again later.';
});
