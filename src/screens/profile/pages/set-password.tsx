/*
 * Changes the customer's password from a form holding the old password and the new one twice. A
 * submit is first checked for an unchanged password, then sent through ProfileController under a
 * loading overlay, and the answer either closes the page or leaves it open for another try. The
 * form and the loading flag belong to the controller, not the page, so the page has to put both
 * back itself.
 */
import { Constants, SnackBarStatus } from '../../../core/common/constants';
import { toldNotConfirmed } from '../../../core/common/not_confirmed';
import { AuthController } from '../../../core/controllers/auth_controller';
import { useController, useObservable } from '../../../core/state';
import { LoadingOverlay } from '../../../core/widgets/loading_overlay';
import { navigation } from '../../../router/navigation';
import { useMounted, useScreenClosed } from '../../../router/screen_lifetime';
import { useFormGroup } from '../../../util/forms';
import { NewPasswordFields, PasswordField } from '../../auth/widgets/auth_widgets';
import { ProfileController } from '../controller/profile_controller';
import { ProfileFormScreen, SubmitButton } from './profile_form_widgets';

export const OLD_PASSWORD_MESSAGES = { required: 'The old password must not be empty' };
export const SAME_PASSWORD = 'Your current and new passwords can not be same!';

/** The password change: the old password, the new one twice. */
export default function SetPasswordPage() {
  const auth = useController(AuthController);
  const profile = useController(ProfileController);
  const form = useFormGroup(profile.passwordForm);
  const loading = useObservable(profile.isLoading);
  const mounted = useMounted();
  // The form outlives the page, so without this reset the typed passwords would still be there at
  // the next opening.
  useScreenClosed(() => form.reset());

  const save = () => {
    if (profile.isLoading.value) return;
    // Read once, so the values compared below are the very ones sent.
    const value = form.value;
    // Checked before the overlay goes up, so this early return has nothing to undo.
    if (value.oldPassword === value.newPassword) {
      Constants.showSnackbar(SAME_PASSWORD, SnackBarStatus.ERROR);
      return;
    }
    LoadingOverlay.show();
    void profile.updatePassword(value).then((result) => {
      // Shared by the three endings, so that the submit guard reopens and the overlay goes away
      // whatever the answer.
      const done = () => {
        profile.isLoading.value = false;
        LoadingOverlay.hide();
      };
      // No result means there is nothing to tell here: the page stays open with the form as typed.
      if (!result) return done();
      result.match({
        onFailure: (e) => {
          // A change that may have been made is told as such; the form stays for a check.
          if (!toldNotConfirmed(e)) Constants.showSnackbar(e.errorMessage, SnackBarStatus.ERROR);
          done();
        },
        onSuccess: (r) => {
          done();
          // A success without data does not close the page. The mounted check is made when the
          // answer arrives, since a pop after the customer has left would close another page.
          if (r.data !== undefined && mounted.current) void navigation.pop();
        },
      });
    });
  };

  return (
    <ProfileFormScreen title="Set Password" group={form} onSubmit={save}>
      <PasswordField
        control={form.controls.oldPassword}
        hint="Old Password"
        messages={OLD_PASSWORD_MESSAGES}
        visible={auth.oldPasswordVisible}
        setVisible={(v) => auth.setOldPasswordVisible(v)}
        autoComplete="current-password"
      />
      <NewPasswordFields
        password={form.controls.newPassword}
        confirm={form.controls.confirmPassword}
        hint="New Password"
        auth={auth}
      />
      <SubmitButton busy={loading}>UPDATE</SubmitButton>
    </ProfileFormScreen>
  );
}
