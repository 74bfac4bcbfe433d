import { DialogHost } from './dialog_host';
import { SnackBarHost } from './snackbar_host';

/** Dialogs, bottom sheets and snackbars are shown through hosts mounted here, once, at the root. */
export function RootHosts() {
  return (
    <>
      <DialogHost />
      <SnackBarHost />
    </>
  );
}
