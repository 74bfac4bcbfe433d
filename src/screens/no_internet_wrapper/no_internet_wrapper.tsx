import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { InternetConnectivityController } from '../../core/controllers/internet_connectivity_controller';
import { useController } from '../../core/state/hooks';
import { platform } from '../../platform';
import { landingDrawn } from '../../router/boot_splash_state';
import { Dialogs } from '../../core/widgets/dialog_host';
import { MaintenancePage } from '../maintenance_page/maintenance_page';
import { NoInternetPage } from './no_internet_page';

/**
 * Shows its child only while the device is on wifi or cellular and the backend is not in
 * maintenance. The status starts as none, so the child first shows once the stream has spoken.
 */
export function NoInternetWrapper({ children }: { children: ReactNode }) {
  const controller = useController(InternetConnectivityController);
  useEffect(
    () => platform.connectivity.onConnectivityChanged((r) => controller.setConnectivityStatus(r)),
    [controller],
  );
  const status = controller.connectivityStatus.value;
  const shown = controller.maintenanceStatus.value
    ? 'maintenance'
    : status !== 'wifi' && status !== 'cellular'
      ? 'noInternet'
      : 'child';
  // In place of the page a start lands on, these are its landing: the start's splash steps aside.
  useLayoutEffect(() => {
    if (shown !== 'child') landingDrawn();
  }, [shown]);
  // What the wrapped screens opened goes with them. After their own clean-up has run (a passive
  // effect, as theirs are), so a screen can tell a dialog taken down from one the customer closed.
  useEffect(() => (shown === 'child' ? undefined : Dialogs.coverScreens()), [shown]);
  if (shown === 'maintenance') return <MaintenancePage />;
  if (shown === 'noInternet') return <NoInternetPage />;
  return <>{children}</>;
}
