import { createElement } from 'react';
import { AuthController } from '../../../core/controllers/auth_controller';
import { useController } from '../../../core/state';
import { Dialogs } from '../../../core/widgets/dialog_host';
import { CustomActionAlertDialog } from '../../../util/widget/custom_action_alert_dialog';
import { useDialogClose } from '../../../util/widget/dialog_close';

/** Asks before logging out; logging out always ends in the pre-login area. */
export function LogoutDialog() {
  const close = useDialogClose();
  const auth = useController(AuthController);
  return (
    <CustomActionAlertDialog
      text="Are you sure you want to log out?"
      primaryButtonText="Log Out"
      destructive
      primaryAction={() => void auth.logout(() => close())}
      secondaryButtonText="Cancel"
    />
  );
}

/** Asks before deleting the account; a failed deletion can be tried again. */
export function DeleteAccountDialog() {
  const close = useDialogClose();
  const auth = useController(AuthController);
  return (
    <CustomActionAlertDialog
      text="Are you sure you want to delete your account?"
      primaryButtonText="Yes"
      destructive
      secondaryButtonText="Cancel"
      contentHeight={130}
      primaryAction={() =>
        new Promise<string | void>((resolve) => {
          void auth.deleteUser(
            (model) => {
              resolve();
              void auth.accountDeleted(model, () => close());
            },
            (message) => resolve(message),
          );
        })
      }
    />
  );
}

// A tap beside them does not close them; Escape does, as "Cancel" would.
export const showLogoutDialog = () =>
  Dialogs.showDialog(() => createElement(LogoutDialog), { closeOnTapOutside: false, label: 'Log out' });

export const showDeleteAccountDialog = () =>
  Dialogs.showDialog(() => createElement(DeleteAccountDialog), {
    closeOnTapOutside: false,
    label: 'Delete my account',
  });
