import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CurrentLocationController } from '../../screens/home/controller/current_location_controller';
import { SecureStorageUtil, StorageKeys } from '../../util/secure_storage_util';
import { Constants, SnackBarStatus } from '../common/constants';
import { AsyncData } from '../models/async_value';
import { platform } from '../../platform';
import { registry } from '../state';
import { useScreenState } from '../../router/screen_lifetime';
import { Dialogs, useDialogClose } from './dialog_host';
import styles from './location_enable_screen.module.css';
import { PaletteCss } from '../../themes/app_color';

export const LOCATION_CALLED_FROM = {
  /** Opened by the city search's "Use current location". */
  SEARCH_LOCATION: 'SEARCH_LOCATION',
  /** Opened by the location denied screen. */
  OTHER: 'OTHER',
} as const;
export type LOCATION_CALLED_FROM = (typeof LOCATION_CALLED_FROM)[keyof typeof LOCATION_CALLED_FROM];

/** @public The text form of a caller; nothing prints it yet. */
export function locationCalledFromText(v: LOCATION_CALLED_FROM): string {
  return `LOCATION_CALLED_FROM.${v}`;
}

const BRAND = PaletteCss.purple;
const SHEET_RADIUS = 32;

function locationController(): CurrentLocationController {
  return registry().get(CurrentLocationController);
}

/** Opens the sheet as the denied screen does: modal, every corner rounded. */
export function showEnableLocationSheet(
  calledFrom: LOCATION_CALLED_FROM,
  onLocationAvailable?: () => void,
  signal?: AbortSignal,
): Promise<void> {
  return Dialogs.showBottomSheet<void>(
    () => <EnableLocationBottomSheet calledFrom={calledFrom} onLocationAvailable={onLocationAvailable} />,
    { label: 'Enable location', radius: SHEET_RADIUS, signal },
  ).then(() => undefined);
}

/**
 * Shown when no point can be had. Opens the enable sheet once when the location has just
 * turned into an error, not again when a retry fails the same way. The sheet belongs to the
 * page: when the no-connection or maintenance page takes the page's place, the sheet goes too
 * and opens again once the page is back.
 */
export function LocationDeniedScreen({
  onSuccess,
  body,
  title,
}: {
  onSuccess?: () => void;
  body: ReactNode;
  title: ReactNode;
}) {
  // Decided once, when the screen starts: did the location just turn into an error?
  const [justFailed] = useState(() => {
    const c = locationController();
    return !c.previousLocation.equals(c.location);
  });
  const onSuccessRef = useRef(onSuccess);
  useEffect(() => {
    onSuccessRef.current = onSuccess;
  });

  // Kept while the page is rebuilt: a sheet taken down with it, not closed by the customer.
  const sheet = useScreenState(() => ({ owed: false }), 'enable-location-sheet');

  useEffect(() => {
    if (justFailed) sheet.owed = true;
    if (!sheet.owed) return;
    const takenDown = new AbortController();
    let showing = false;
    // After the first frame, as the page is on screen.
    const frame = requestAnimationFrame(() => {
      sheet.owed = false;
      showing = true;
      void showEnableLocationSheet(
        LOCATION_CALLED_FROM.OTHER,
        () => onSuccessRef.current?.(),
        takenDown.signal,
      ).then(() => void (showing = false));
    });
    return () => {
      cancelAnimationFrame(frame);
      if (showing) sheet.owed = true;
      takenDown.abort();
    };
  }, [justFailed, sheet]);

  const loadAgain = () => {
    void locationController().fetchCurrentLocation(() => onSuccessRef.current?.(), {
      onPermissionDenied: () =>
        Constants.showSnackbar(
          'Please allow the location access to get more details about restaurants nearby',
          SnackBarStatus.ERROR,
        ),
    });
  };

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>{title}</header>
      <main className={styles.body}>
        {body}
        <button type="button" className={styles.raised} onClick={loadAgain}>
          Load again…
        </button>
      </main>
    </div>
  );
}

function PinDropIcon() {
  return (
    <svg className={styles.pinDrop} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2a6.5 6.5 0 0 0-6.5 6.5C5.5 13.4 12 20 12 20s6.5-6.6 6.5-11.5A6.5 6.5 0 0 0 12 2zm0 9a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
        fill={BRAND}
      />
      <rect x="5" y="21" width="14" height="2" rx="1" fill={BRAND} />
    </svg>
  );
}

/** How to allow location where there is no settings page to open: the browser's own settings. */
function BrowserLocationHelp({ onClose }: { onClose: () => void }) {
  return (
    <div className={styles.help}>
      <h2 className={styles.helpTitle}>Allow location in your browser</h2>
      <ol className={styles.helpSteps}>
        <li>Tap the icon beside the address bar (a lock or a settings icon).</li>
        <li>Open the site settings or permissions for this app.</li>
        <li>Set Location to Allow, then come back and tap "Load again…".</li>
      </ol>
      <button type="button" className={styles.raised} onClick={onClose}>
        OK
      </button>
    </div>
  );
}

async function openAppSettings(): Promise<void> {
  const opened = await platform.location.openAppSettings();
  if (opened) return;
  await Dialogs.showDialog<void>((close) => <BrowserLocationHelp onClose={() => close()} />, {
    label: 'Allow location in your browser',
  });
}

/** Half a screen: why location helps, and a way to the permission or the settings. */
export function EnableLocationBottomSheet({
  calledFrom,
  onLocationAvailable,
}: {
  calledFrom: LOCATION_CALLED_FROM;
  onLocationAvailable?: () => void;
}) {
  const close = useDialogClose<void>();
  const busy = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    if (calledFrom !== LOCATION_CALLED_FROM.OTHER) return () => void (shown.current = false);
    const controller = locationController();
    // Closes itself once a location has been found.
    const off = controller.version.subscribe(() => {
      if (!(controller.location instanceof AsyncData)) return;
      requestAnimationFrame(() => {
        if (shown.current) close();
      });
    });
    return () => {
      shown.current = false;
      off();
    };
  }, [calledFrom, close]);

  const enable = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const controller = locationController();
      if (await controller.checkAppLocationPermission()) {
        close();
        // From the denied screen the held location is still the error: find the position
        // first, or the list would be asked for without one.
        if (calledFrom === LOCATION_CALLED_FROM.OTHER) {
          await controller.fetchCurrentLocation(() => onLocationAvailable?.());
        } else {
          onLocationAvailable?.();
        }
        return;
      }
      if (calledFrom === LOCATION_CALLED_FROM.SEARCH_LOCATION) {
        await SecureStorageUtil.delString(StorageKeys.setLocationStatus);
      }
      await openAppSettings();
      close();
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className={styles.sheet}>
      <PinDropIcon />
      <p className={styles.sheetText}>
        This app works better with location. Enable location to find all restaurants nearby.
      </p>
      <button type="button" className={styles.raised} onClick={() => void enable()}>
        Enable Location
      </button>
    </div>
  );
}
