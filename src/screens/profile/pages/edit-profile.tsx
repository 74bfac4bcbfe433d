/*
 * Lets a customer change their name, phone and notification setting. Data runs in a circle: the
 * profile held by AuthController is copied into the form owned by ProfileController, the edited
 * form goes out through updateProfile, and the profile is then read again so that the rest of the
 * app shows the saved values. useEditProfile drives this and tells the page whether to show a
 * loader, a failure with a retry, or the fields. The form must be filled before it can be
 * submitted, so until then the page passes a submit handler that does nothing.
 */
import { useLayoutEffect, useState } from 'react';
import { lostChange } from '../../../core/common/not_confirmed';
import { LoadFailed } from '../../../core/common/load_failed';
import { WidgetUtil } from '../../../core/common/widget_util';
import { AuthController } from '../../../core/controllers/auth_controller';
import { useController, useObservable } from '../../../core/state';
import { LoadingOverlay } from '../../../core/widgets/loading_overlay';
import { navigation } from '../../../router/navigation';
import { paths } from '../../../router/paths';
import { useMounted, useScreenOpen, useScreenState } from '../../../router/screen_lifetime';
import { useFormGroup } from '../../../util/forms';
import {
  AuthField,
  EnvelopeIcon,
  LinkLine,
  TintedIcon,
  iconColor,
  useControl,
} from '../../auth/widgets/auth_widgets';
import { ProfileController } from '../controller/profile_controller';
import { ProfileFormScreen, SubmitButton, patchGroup } from './profile_form_widgets';
import styles from './profile_forms.module.css';

export const NAME_MESSAGES = { required: 'The name must not be empty' };
export const PHONE_MESSAGES = { required: 'The phone must not be empty' };

/**
 * Ties the checkbox to the form control, so a toggle changes the form and reaches the backend with
 * the next save, not at once. Comparing with true keeps the input controlled, and off, while the
 * control has no value yet.
 */
function NotificationsSwitch({ profile }: { profile: ProfileController }) {
  const control = useControl(profile.profileForm.controls.notifications);
  return (
    <label className={styles.switchRow}>
      Notifications
      <input
        type="checkbox"
        role="switch"
        name="notifications"
        className={styles.switch}
        checked={control.value === true}
        onChange={(e) => control.setValue(e.target.checked)}
      />
    </label>
  );
}

type ProfileForm = ProfileController['profileForm'];

/**
 * The screen's state: the form filled once per screen from the held profile (read first when
 * none is held), so a rebuilt page keeps what was typed; and the save.
 */
function useEditProfile(auth: AuthController, profile: ProfileController, form: ProfileForm) {
  // A plain mutable object: writing to it redraws nothing, which is why load bumps the counter
  // below after changing a flag. The returned patched and failed are copies taken during render
  // and go stale without that redraw.
  const screen = useScreenState(() => ({ patched: false, failed: false }));
  const [, rerender] = useState(0);
  const mounted = useMounted();
  const open = useScreenOpen();

  // Copies the held profile into the form at most once per screen. The patched flag guards against
  // overwriting typed text: if two reads overlap, the first answer fills the form and the second
  // returns early.
  const fill = () => {
    const info = auth.userInfo;
    if (!info || screen.patched) return;
    screen.patched = true;
    patchGroup(form, info.toMapForm());
  };
  // Without a held profile, it is read first; the form waits for it.
  const load = () => {
    // This also serves as the retry handler, so the old failure is cleared and redrawn first; the
    // loader then replaces the error text while the read runs.
    screen.failed = false;
    rerender((n) => n + 1);
    void auth.getUserInfo().then((info) => {
      if (!info) screen.failed = true;
      else fill();
      // Just the redraw depends on the page being mounted. The flags and the form are updated
      // either way, because they can outlive this mount and a rebuilt page picks them up.
      if (mounted.current) rerender((n) => n + 1);
    });
  };
  useLayoutEffect(() => {
    if (auth.userInfo) fill();
    else if (!screen.patched) load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once when the screen opens
  }, []);

  // Sends the form's value as it stands at the call. Both endings of the answer clear isLoading
  // and hide the overlay; skipping either would leave the guard above shut or the screen covered.
  const save = () => {
    // Enter in a field submits too: one save at a time.
    if (profile.isLoading.value) return;
    LoadingOverlay.show();
    void profile.updateProfile(form.value).then(async (result) => {
      // Saved or not, the profile read again shows; what was typed stays in the form.
      if (result && lostChange(result)) void auth.getUserInfo();
      // A missing result gives undefined and a success without data gives false, so both take the
      // unsaved path at the bottom, where the form is neither reset nor closed.
      const saved = result?.match({ onFailure: () => false, onSuccess: (r) => r.data !== undefined });
      if (saved) {
        // Awaited while the overlay is still up, so the page underneath finds the fresh profile
        // when this one closes.
        await auth.getUserInfo();
        profile.isLoading.value = false;
        LoadingOverlay.hide();
        // The form lives in the controller and outlasts this page, so it is emptied here after a
        // save.
        form.reset();
        // The customer may have left during the two requests; popping then would close some other
        // page.
        if (open()) void navigation.pop();
        return;
      }
      LoadingOverlay.hide();
      profile.isLoading.value = false;
    });
  };

  return { patched: screen.patched, failed: screen.failed, load, save };
}

/** The links under the form: the password (for an e-mail account only) and the addresses. */
function ProfileLinks({ isFormSignUp }: { isFormSignUp: boolean }) {
  return (
    <div className={styles.links}>
      {isFormSignUp ? (
        <LinkLine
          text="Update password?"
          action=" Change password"
          onTap={() => void navigation.push(paths.setPassword())}
        />
      ) : null}
      <LinkLine
        text="Address?"
        action=" Manage Address"
        onTap={() => void navigation.push(paths.addressList())}
      />
    </div>
  );
}

/** The name, the read-only e-mail, the phone, the notification switch and UPDATE. */
function ProfileFields({
  form,
  profile,
  loading,
}: {
  form: ProfileForm;
  profile: ProfileController;
  loading: boolean;
}) {
  return (
    <>
      <AuthField
        control={form.controls.name}
        hint="Your Name"
        messages={NAME_MESSAGES}
        prefixIcon={
          <TintedIcon src="/assets/icons/profile_icon.png" color={iconColor(profile.userNameFieldFocus)} />
        }
        autoComplete="name"
        enterKeyHint="next"
        onFocusChange={(f) => profile.setUserNameFieldFocus(f)}
      />
      <span className={styles.readOnly}>
        <AuthField
          control={form.controls.email}
          hint="Email"
          messages={{}}
          prefixIcon={<EnvelopeIcon />}
          type="email"
          inputMode="email"
          enterKeyHint="next"
          readOnly
        />
      </span>
      <AuthField
        control={form.controls.phoneNumber}
        hint="Phone"
        messages={PHONE_MESSAGES}
        prefixIcon={<TintedIcon src="/assets/icons/phone_icon.png" color={iconColor(false)} />}
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        enterKeyHint="next"
      />
      <NotificationsSwitch profile={profile} />
      <SubmitButton busy={loading}>UPDATE</SubmitButton>
    </>
  );
}

/** Name, phone and the notification setting; links to the password and the addresses. */
export default function EditProfilePage() {
  const auth = useController(AuthController);
  const profile = useController(ProfileController);
  const form = useFormGroup(profile.profileForm);
  const loading = useObservable(profile.isLoading);
  const { patched, failed, load, save } = useEditProfile(auth, profile, form);

  // Neither the fields nor the footer links exist until the form is filled, so nobody can type
  // into a field that a late profile would overwrite.
  if (!patched) {
    return (
      <ProfileFormScreen title="Edit Profile" group={form} onSubmit={() => undefined}>
        {failed ? (
          <LoadFailed text="Your profile could not be loaded. Please try again." onRetry={load} />
        ) : (
          <div className={styles.center}>{WidgetUtil.loaderWidget()}</div>
        )}
      </ProfileFormScreen>
    );
  }
  return (
    <ProfileFormScreen
      title="Edit Profile"
      group={form}
      onSubmit={save}
      footer={<ProfileLinks isFormSignUp={auth.userInfo?.isFormSignUp === true} />}
    >
      <ProfileFields form={form} profile={profile} loading={loading} />
    </ProfileFormScreen>
  );
}
