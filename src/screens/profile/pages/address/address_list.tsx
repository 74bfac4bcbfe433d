/*
 * Shows the held profile's addresses as cards, with a way to edit one or add another. The list is
 * taken from the session's user info at render; the screen's own state holds just whether a read
 * is running or has failed. Opened without a profile, the page starts a read and shows a loader,
 * then the list or a retry message. Editing and adding both push the same form route, told apart
 * by whether its arguments carry an address.
 */
import { useLayoutEffect } from 'react';
import { LoadFailed } from '../../../../core/common/load_failed';
import { WidgetUtil } from '../../../../core/common/widget_util';
import { PullToRefresh } from '../../../../core/common/pull_to_refresh';
import { AuthController } from '../../../../core/controllers/auth_controller';
import type { Address } from '../../../../core/models/user_info_model';
import { useController } from '../../../../core/state';
import { navigation } from '../../../../router/navigation';
import { paths } from '../../../../router/paths';
import { useScreenRedraw, useScreenState } from '../../../../router/screen_lifetime';
import { ManageAddressRouteArgs } from '../../../../router/route_args';
import { ProfileAppBar } from '../profile_form_widgets';
import { DWElevatedButton } from '../../../../util/widget/dw_elevated_button';
import { PaletteCss } from '../../../../themes/app_color';
import styles from './address.module.css';

/**
 * Label and field of each card row, in display order. The keys are typed as fields of Address, so
 * a renamed field stops compiling here. A null or undefined value gives an empty cell.
 */
const ROWS: [string, keyof Address][] = [
  ['Address Line 1 : ', 'addresslineone'],
  ['Address Line 2 : ', 'addresslinetwo'],
  ['City : ', 'city'],
  ['State : ', 'state'],
  ['ZipCode : ', 'zipcode'],
];

function AddressCard({ address }: { address: Address }) {
  return (
    <article className={styles.card} aria-label={address.addressType}>
      <div className={styles.cardHead}>
        <h2 className={styles.type}>{address.addressType}</h2>
        <button
          type="button"
          className={styles.edit}
          aria-label={`Edit ${address.addressType} address`}
          onClick={() => void navigation.push(paths.manageAddress(), new ManageAddressRouteArgs(address))}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 17.2V20h2.8l8.3-8.3-2.8-2.8L4 17.2zm15.7-9.5a1 1 0 0 0 0-1.4l-2-2a1 1 0 0 0-1.4 0l-1.6 1.6 3.4 3.4 1.6-1.6z" />
          </svg>
        </button>
      </div>
      <dl className={styles.rows}>
        {ROWS.map(([label, key]) => (
          <div key={key} className={styles.row}>
            <dt>{label}</dt>
            <dd>{String(address[key] ?? '')}</dd>
          </div>
        ))}
      </dl>
    </article>
  );
}

/** The customer's saved addresses, as the held profile has them. */
export default function AddressListPage() {
  const auth = useController(AuthController);
  // Opened without a held profile (a cold start here), it is read first: "No Address Found"
  // only ever means the profile has none.
  const screen = useScreenState(() => ({ reading: false, failed: false }));
  const redraw = useScreenRedraw();
  // Shared by the opening effect and the retry button. Clearing `failed` before the redraw puts
  // the loader back in place of the error while the new attempt runs.
  const read = () => {
    screen.reading = true;
    screen.failed = false;
    redraw();
    void auth.getUserInfo().then((info) => {
      screen.reading = false;
      // The read may resolve with no info, and that is what turns the loader into the retry
      // message.
      screen.failed = !info;
      redraw();
    });
  };
  // On the first render both flags are still false, which would select the empty-list text. A
  // layout effect runs before the browser paints, so the read raises its flag in time.
  useLayoutEffect(() => {
    if (!auth.userInfo && !screen.reading) read();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once when the screen opens
  }, []);
  const addresses = auth.userInfo?.address ?? [];
  // Once a profile is held neither flag matters, so the list shows even after an earlier failed
  // read. Pull to refresh leaves both flags alone.
  const waiting = !auth.userInfo && (screen.reading || screen.failed);
  return (
    <main className={styles.page}>
      <ProfileAppBar title="Address List" />
      {waiting ? (
        screen.failed ? (
          <LoadFailed text="Your addresses could not be loaded. Please try again." onRetry={read} />
        ) : (
          <div className={styles.empty}>{WidgetUtil.loaderWidget()}</div>
        )
      ) : addresses.length === 0 ? (
        <p className={styles.empty}>No Address Found</p>
      ) : (
        <PullToRefresh onRefresh={() => void auth.getUserInfo()} className={styles.list} label="Addresses">
          {addresses.map((a, i) => (
            <AddressCard key={`${a.id}-${i}`} address={a} />
          ))}
        </PullToRefresh>
      )}
      <div className={styles.bottom}>
        <DWElevatedButton
          borderRadius={25}
          height={50}
          width="100%"
          color={PaletteCss.nearBlack}
          onPressed={() => void navigation.push(paths.manageAddress(), new ManageAddressRouteArgs())}
        >
          Add Address
        </DWElevatedButton>
      </div>
    </main>
  );
}
