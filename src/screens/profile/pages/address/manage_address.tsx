/*
 * Edits or adds one address through the address form that the profile controller owns. On opening,
 * the address from the route state, if there is one, is copied into that form once; on closing,
 * the form is reset, because the same instance serves the next opening. Saving goes through the
 * controller, which raises `isLoading` and leaves it up after a reply, so this page must lower it
 * on each way out. A successful save reads the profile again before the screen closes.
 */
import { useLayoutEffect } from 'react';
import { useLocation } from 'react-router';
import { Constants, SnackBarStatus } from '../../../../core/common/constants';
import { lostChange } from '../../../../core/common/not_confirmed';
import { AuthController } from '../../../../core/controllers/auth_controller';
import { Address } from '../../../../core/models/user_info_model';
import { useController, useObservable } from '../../../../core/state';
import { LoadingOverlay } from '../../../../core/widgets/loading_overlay';
import { navigation } from '../../../../router/navigation';
import { useScreenClosed, useScreenOpen, useScreenState } from '../../../../router/screen_lifetime';
import { useFormGroup, type FormControl } from '../../../../util/forms';
import type { JsonObject } from '../../../../util/json_reader';
import { AuthField, errorTextOf, useControl } from '../../../auth/widgets/auth_widgets';
import { ProfileController } from '../../controller/profile_controller';
import { ProfileFormScreen, SubmitButton, patchGroup } from '../profile_form_widgets';
import formStyles from '../profile_forms.module.css';

export const REQUIRED = { required: 'This field is required' };
export const ADDRESS_TYPES = ['WORK', 'HOME'] as const;

/** The address the screen was opened with; route state may have been through the history's copy. */
export function addressOfState(state: unknown): Address | undefined {
  // The state can be null, or belong to a route that was opened without an address; either gives
  // undefined, which the page treats as adding.
  const a = (state as { address?: unknown } | null | undefined)?.address;
  if (a instanceof Address) return a;
  if (!a || typeof a !== 'object') return undefined;
  try {
    // A copy made by the browser's history has lost its class, so the Address is rebuilt from the
    // plain fields. Fields that do not parse are handled like no address at all.
    return Address.fromJson(a as JsonObject);
  } catch {
    return undefined;
  }
}

const Icon = ({ d }: { d: string }) => (
  <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
    <path d={d} fill="currentColor" />
  </svg>
);
const PIN =
  'M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6a2.5 2.5 0 0 1 0 5.5z';
const HOME = 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z';
const CITY =
  'M15 11V5l-3-3-3 3v2H3v14h18V11h-6zm-8 8H5v-2h2v2zm0-4H5v-2h2v2zm0-4H5V9h2v2zm6 8h-2v-2h2v2zm0-4h-2v-2h2v2zm0-4h-2V9h2v2zm0-4h-2V5h2v2zm6 12h-2v-2h2v2zm0-4h-2v-2h2v2z';
const NUMBERS =
  'M20.5 10l.5-2h-4l1-4h-2l-1 4h-4l1-4h-2L9 8H5l-.5 2h4l-1 4h-4L3 16h4l-1 4h2l1-4h4l-1 4h2l1-4h4l.5-2h-4l1-4h4zm-7 4h-4l1-4h4l-1 4z';

/** The text fields in order: control, hint, icon, autofill kind. Only the second line is optional. */
const TEXT_FIELDS = [
  ['addresslineone', 'Address Line 1', HOME, 'address-line1'],
  ['addresslinetwo', 'Address Line 2 (Optional)', HOME, 'address-line2'],
  ['city', 'City', CITY, 'address-level2'],
  ['state', 'State', CITY, 'address-level1'],
  ['zipcode', 'Zip Code', NUMBERS, 'postal-code'],
] as const;

function AddressTypeField({
  control,
  onFocusChange,
}: {
  control: FormControl<string>;
  onFocusChange: (f: boolean) => void;
}) {
  // Redraws this field when the control changes; the value and error below are read straight from
  // the control.
  useControl(control);
  const error = errorTextOf(control, REQUIRED);
  // Null and '' both select the disabled placeholder and add no choice. A saved type of "OTHER",
  // say, gives WORK, HOME, OTHER.
  const value = control.value ?? '';
  // An address saved with another type keeps it as a choice, so editing it changes nothing unasked.
  const types: string[] =
    value !== '' && !(ADDRESS_TYPES as readonly string[]).includes(value)
      ? [...ADDRESS_TYPES, value]
      : [...ADDRESS_TYPES];
  return (
    <div>
      <label className={`${formStyles.selectBox} ${error ? formStyles.selectInvalid : ''}`}>
        <Icon d={PIN} />
        <select
          className={formStyles.select}
          name="addressType"
          aria-label="Address Type"
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? 'address-type-error' : undefined}
          value={value}
          onChange={(e) => control.setValue(e.target.value)}
          onFocus={() => onFocusChange(true)}
          onBlur={() => {
            // Touched is set on leaving the field, not on entering it.
            control.markAsTouched();
            onFocusChange(false);
          }}
        >
          <option value="" disabled>
            Address Type
          </option>
          {types.map((t) => (
            <option key={t} value={t}>
              {t}
            </option>
          ))}
        </select>
      </label>
      {error ? (
        <p id="address-type-error" className={formStyles.fieldError}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** Adds an address, or edits the one it was opened with. */
export default function ManageAddressPage() {
  const { state } = useLocation();
  const auth = useController(AuthController);
  const profile = useController(ProfileController);
  const form = useFormGroup(profile.addressForm);
  const loading = useObservable(profile.isLoading);
  // The address is worked out once and kept in the screen's state, so later renders keep editing
  // the same one.
  const screen = useScreenState(() => ({ address: addressOfState(state), patched: false }));
  const address = screen.address;
  const open = useScreenOpen();
  useLayoutEffect(() => {
    // Without this flag, a second run of the effect would put the saved address back over what the
    // customer has typed.
    if (screen.patched) return;
    screen.patched = true;
    if (address) {
      const json = address.toJson();
      // Goes by the form's own keys, so the hidden `id` is filled along with the visible fields,
      // and other keys of the address are left out.
      patchGroup(form, Object.fromEntries(Object.keys(form.controls).map((k) => [k, json[k]])));
    }
  }, [screen, address, form]);
  useScreenClosed(() => form.reset());

  const save = () => {
    // The flag stays up while the profile is read again after the reply, a time when the
    // controller's own `saving` is already false. This check refuses a second save in that gap as
    // well.
    if (profile.isLoading.value) return;
    const value = form.value;
    LoadingOverlay.show();
    // The id decides between the two requests: undefined adds, anything else updates that address.
    void profile.manageAddress(value, address?.id).then(async (result) => {
      // The addresses read again show whether it was saved; what was typed stays in the form.
      if (result && lostChange(result)) void auth.getUserInfo();
      // Undefined covers three cases: a failure reply, a success without data, and no result
      // because the controller refused the save or caught an error.
      const reply = result?.match({ onFailure: () => undefined, onSuccess: (r) => r.data });
      if (reply) {
        // Awaited with the overlay still up, so the read has ended before the customer is back on
        // the previous screen.
        await auth.getUserInfo();
        profile.isLoading.value = false;
        LoadingOverlay.hide();
        form.reset();
        Constants.showSnackbar(reply.message ?? '', SnackBarStatus.SUCCESS);
        // The customer may have left during the waits above; popping then would close some other
        // screen.
        if (open()) void navigation.pop();
        return;
      }
      // Every other outcome ends here with the form untouched, ready for another try. If the flag
      // stayed up, the check at the top of `save` would refuse all further attempts.
      profile.isLoading.value = false;
      LoadingOverlay.hide();
    });
  };

  const c = form.controls;
  return (
    <ProfileFormScreen title={`${address ? 'Edit' : 'Add'} Address`} group={form} onSubmit={save}>
      <AddressTypeField control={c.addressType} onFocusChange={(f) => profile.setUserNameFieldFocus(f)} />
      {TEXT_FIELDS.map(([key, hint, icon, autoComplete]) => (
        <AuthField
          key={key}
          control={c[key]}
          hint={hint}
          messages={key === 'addresslinetwo' ? {} : REQUIRED}
          prefixIcon={<Icon d={icon} />}
          autoComplete={autoComplete}
          enterKeyHint="next"
        />
      ))}
      <SubmitButton busy={loading}>Save</SubmitButton>
    </ProfileFormScreen>
  );
}
