import { useEffect } from 'react';
import { once } from '../state/once';
import { DialogHost } from './dialog_host';
import { SnackBarHost } from './snackbar_host';

/** Push messaging starts when the root is first shown, once per process; nobody waits for it. */
function startPushOnce(): void {
  once('PushNotificationService', () => {
    // A failed start reaches the error guard as an unhandled rejection.
    void import('../services/push_notification_service').then((m) => m.startPushNotificationService());
  });
}

/**
 * Dialogs, bottom sheets and snackbars are shown through hosts mounted here, once, at the root;
 * the root's start (push messaging) runs from here too, outside the first script.
 */
export function RootHosts() {
  useEffect(startPushOnce, []);
  return (
    <>
      <DialogHost />
      <SnackBarHost />
    </>
  );
}
