import { installErrorGuard, recordFatal } from './core/error_guard';
import { AppConfig, FLAVOR } from './core/models/app_config';
import { DefaultFirebaseOptions } from './firebase_options';
import { runAppWithSetup } from './init_app';
import { platform } from './platform';
import './themes/global.css';

async function main(): Promise<void> {
  installErrorGuard();
  await platform.firebase.initializeApp(DefaultFirebaseOptions);
  const appConfig = new AppConfig(FLAVOR.PRODUCTION);
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  await runAppWithSetup(appConfig, container);
}

main().catch((e: unknown) => {
  recordFatal(e);
  const root = document.getElementById('root');
  if (root) root.textContent = 'The app could not start. Please try again later.';
});
