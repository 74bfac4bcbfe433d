/*
 * Asks for a store rating unless UserRating already reports the customer as rated, then saves the
 * outcome however the dialog ends. The button closes it with 'rate', which opens the store page
 * and saves true; any other result saves false.
 */
import { Dialogs } from '../../core/widgets/dialog_host';
import { openStorePage } from './store_page';
import { UserRating } from './user_rating';
import styles from './rate_my_app_helper.module.css';
import { Log } from '../../util/log';

export const RATING_TITLE = 'Enjoying Dishwell?';
export const RATING_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

type RateResult = 'rate';

function RateDialog({ onRate }: { onRate: () => void }) {
  return (
    <div className={styles.panel}>
      <h2 className={styles.title}>{RATING_TITLE}</h2>
      <p className={styles.message}>{RATING_MESSAGE}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.rate} onClick={onRate}>
          Rate us
        </button>
      </div>
    </div>
  );
}

/** The store-rating prompt, asked once per customer. */
export const RateMyAppHelper = {
  async showRatingDialogue(): Promise<void> {
    if ((await UserRating.read()).rated) return;
    const result = await Dialogs.showDialog<RateResult>(
      (close) => <RateDialog onRate={() => close('rate')} />,
      { dismissible: true, label: RATING_TITLE },
    );
    if (result === 'rate') {
      // Not awaited, so the flag is saved without waiting for the launch; openStorePage logs its
      // own failures.
      void openStorePage();
      Log.print('rate button pressed');
      await UserRating.save(true);
    } else {
      Log.print('rating dialog dismissed');
      // The device keeps "false", but this save also tells the backend, whose record can stop the
      // next prompt.
      await UserRating.save(false);
    }
  },
};
