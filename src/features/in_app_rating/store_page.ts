import { Config } from '../../core/models/config';
import { platform } from '../../platform';
import { Log } from '../../util/log';

/** The app's page in the Android store, in the form a browser (and the WebView shell) can open. */
export function storePageAddress(): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(Config.androidAppBundle)}`;
}

/** Opens the store page; the outcome is not looked at. */
export async function openStorePage(): Promise<void> {
  try {
    await platform.launcher.launch(storePageAddress());
  } catch (e) {
    Log.print(`could not open the store page: ${e instanceof Error ? e.message : String(e)}`);
  }
}
