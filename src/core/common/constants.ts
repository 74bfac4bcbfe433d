import { platform } from '../../platform';
import { mapAddress } from '../../platform/map_view/map_view';
import { SnackBars } from '../widgets/snackbar_host';
import { SnackBarStatus } from './snack_bar_status';

export { SnackBarStatus };

/** How long a snackbar may show at most; the 3-second hide below normally ends it first. */
const SNACKBAR_DURATION_MS = 180_000;
const SNACKBAR_HIDE_AFTER_MS = 3_000;

/** The app's message channel to the customer and its launchers of outside pages. */
export class ConstantsService {
  /**
   * Shows `text` at the bottom of the screen, replacing any snackbar showing. Three seconds later
   * whichever snackbar is showing then is hidden, so an earlier call's timer may end a later one.
   */
  showSnackbar(text: string, status: SnackBarStatus): void {
    const entry = { text, color: status.getColor(), durationMs: SNACKBAR_DURATION_MS };
    if (SnackBars.current) SnackBars.hideCurrent();
    SnackBars.show(entry);
    setTimeout(() => SnackBars.hideCurrent(), SNACKBAR_HIDE_AFTER_MS);
  }

  /** Opens a web, mail or phone address outside the app; anything else fails. */
  async launchInWebView(address: URL | string): Promise<void> {
    const text = address.toString();
    if (!(await platform.launcher.canLaunch(text))) throw new Error(`Could not launch ${text}`);
    await platform.launcher.launch(text);
  }

  /** Opens the map app with a marker at the position, labelled with `title`. */
  async launchMap(latitude: number, longitude: number, title: string): Promise<void> {
    await platform.launcher.launch(mapAddress(latitude, longitude, title));
  }
}

export { mapAddress };

/** The one process-wide instance, reachable as `constants` and as `Constants`. */
export const constants = new ConstantsService();
/** @alias The same instance, under the name the screens call it by. */
export const Constants = constants;
