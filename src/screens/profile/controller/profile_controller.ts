import { ApiResult } from '../../../core/api/model/api_result';
import { BaseErrorResponse } from '../../../core/api/model/base_error_response';
import type { BaseResponse } from '../../../core/api/model/base_response';
import type { SuccessMessageModel } from '../../../core/api/model/success_message_model';
import { AsyncData, AsyncValue } from '../../../core/models/async_value';
import { Config } from '../../../core/models/config';
import type { AuthController } from '../../../core/controllers/auth_controller';
import { Controller, Observable } from '../../../core/state';
import { ReadsAhead } from '../../../core/state/reads_ahead';
import { FormControl, FormGroup, Validators } from '../../../util/forms';
import { Log } from '../../../util/log';
import { ProfileApi } from '../api/profile_api';
import { SubscriptionInfoModel } from '../model/subscription_info_model';

export type SaveResult = ApiResult<BaseResponse<SuccessMessageModel>>;

const PLANS_TYPE = `List<${SubscriptionInfoModel.typeName}>`;
const SOMETHING_WENT_WRONG = 'Something went wrong';

export function buildProfileForm() {
  return new FormGroup({
    name: new FormControl<string>('', [Validators.required]),
    email: new FormControl<string>(''),
    phoneNumber: new FormControl<string>(null, [Validators.required]),
    notifications: new FormControl<boolean>(false),
  });
}

export function buildPasswordForm() {
  return new FormGroup({
    oldPassword: new FormControl<string>('', [Validators.required]),
    newPassword: new FormControl<string>('', [Validators.required, Validators.minLength(8)]),
    confirmPassword: new FormControl<string>('', [
      Validators.required,
      Validators.minLength(8),
      Validators.mustMatch('newPassword'),
    ]),
  });
}

export function buildAddressForm() {
  return new FormGroup({
    id: new FormControl<string>(null),
    addressType: new FormControl<string>('', [Validators.required]),
    addresslineone: new FormControl<string>('', [Validators.required]),
    addresslinetwo: new FormControl<string>(''),
    city: new FormControl<string>('', [Validators.required]),
    state: new FormControl<string>('', [Validators.required]),
    zipcode: new FormControl<string>('', [Validators.required]),
  });
}

export type ProfileFormValue = ReturnType<typeof buildProfileForm>['value'];
export type PasswordFormValue = ReturnType<typeof buildPasswordForm>['value'];
export type AddressFormValue = ReturnType<typeof buildAddressForm>['value'];

/**
 * The profile area's controller: the customer's active plans, the three long-lived forms of the
 * profile screens, their busy flags and the saves. The profile itself belongs to the session
 * controller, which the screens ask to read it again after a save.
 *
 * A save sets `isLoading` and leaves it set for the screen that handles the result to clear; a
 * second save while one is on its way is refused and sends nothing.
 */
export class ProfileController extends Controller {
  static override readonly customerHeld = true;

  readonly isLoading = new Observable(false);
  readonly isAvatarUploading = new Observable(false);
  userNameFieldFocus = false;
  subscriptionInfo: AsyncValue<SubscriptionInfoModel[]> = AsyncValue.nullData(PLANS_TYPE);
  readonly profileForm = buildProfileForm();
  readonly passwordForm = buildPasswordForm();
  readonly addressForm = buildAddressForm();
  /** A save request is on its way (the flag above may outlast it until the screen clears it). */
  private saving = false;
  private readonly ahead = new ReadsAhead();

  get isSaving(): boolean {
    return this.saving;
  }

  setUserNameFieldFocus(focused: boolean): void {
    this.userNameFieldFocus = focused;
    this.update();
  }

  /**
   * The profile page's reads as it opens, together: the customer's profile (with the page's
   * loader while none is held) and the active plans. Ends once the profile has come.
   */
  private pageReads(auth: AuthController): Promise<unknown> {
    const info = auth.userInfo ? auth.getUserInfo() : auth.getUserInfo({ showLoader: true });
    void this.fetchSubscriptionInfo();
    return info;
  }

  /** The page's reads, started by the tap that opens the page while its code is on its way. */
  prefetchPage(auth: AuthController): Promise<void> {
    return this.ahead.start('page', () => this.pageReads(auth));
  }

  /** The reads of the page opening now: those its tap started, or its own. */
  openPage(auth: AuthController): Promise<unknown> {
    return this.ahead.take('page') ?? this.pageReads(auth);
  }

  /**
   * Loads the active plans; never fails to its caller. `showLoading: false` (a return to the tab)
   * keeps plans already on show until the new list comes, instead of a loader in their place.
   */
  async fetchSubscriptionInfo({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading || !(this.subscriptionInfo instanceof AsyncData)) {
      this.subscriptionInfo = AsyncValue.loading(PLANS_TYPE);
    }
    try {
      const result = await ProfileApi.subscriptionStatus();
      this.subscriptionInfo = result.match({
        onFailure: () => AsyncValue.error<SubscriptionInfoModel[]>(undefined, PLANS_TYPE),
        onSuccess: (reply) => AsyncValue.data(reply.data, PLANS_TYPE),
      });
    } catch (e) {
      Log.print(`failed to load the plan status ${String(e)}`);
      this.subscriptionInfo = AsyncValue.error(undefined, PLANS_TYPE);
    }
    this.update();
  }

  /** Adds an address, or changes the one of `id`. */
  manageAddress(value: AddressFormValue, id?: string): Promise<SaveResult | undefined> {
    const body = id === undefined ? { ...value } : { ...value, id };
    return this.save(
      () => (id === undefined ? ProfileApi.addAddress(body) : ProfileApi.updateAddress(body)),
      () => Config.logEvent(id === undefined ? 'add_address' : 'update_address', body),
    );
  }

  updateProfile(value: ProfileFormValue): Promise<SaveResult | undefined> {
    const { name, email, phoneNumber, notifications } = value;
    return this.save(() => ProfileApi.updateProfile({ name, email, phoneNumber, notifications }));
  }

  updatePassword(value: PasswordFormValue): Promise<SaveResult | undefined> {
    const { oldPassword, newPassword, confirmPassword } = value;
    return this.save(() => ProfileApi.updatePassword({ oldPassword, newPassword, confirmPassword }));
  }

  /** Uploads a prepared picture form; a failure comes back as its failure case, never as nothing. */
  async updateUserAvatar(form: FormData): Promise<SaveResult> {
    this.isAvatarUploading.value = true;
    try {
      const result = await ProfileApi.uploadPicture(form);
      Config.logEvent('update_user_avatar');
      return result;
    } catch (e) {
      Log.print(`failed to upload the picture ${String(e)}`);
      this.isAvatarUploading.value = false;
      return ApiResult.failure(
        new BaseErrorResponse({
          message: SOMETHING_WENT_WRONG,
          errorCode: '',
          errorMessage: SOMETHING_WENT_WRONG,
        }),
      );
    }
  }

  private async save(
    call: () => Promise<SaveResult>,
    afterReply?: () => void,
  ): Promise<SaveResult | undefined> {
    if (this.saving) return undefined;
    this.saving = true;
    this.isLoading.value = true;
    try {
      const result = await call();
      afterReply?.();
      return result;
    } catch (e) {
      Log.print(`failed to save the profile ${String(e)}`);
      this.isLoading.value = false;
      return undefined;
    } finally {
      this.saving = false;
    }
  }

  /** Logout: the next customer starts with empty forms and no plans. */
  reset(): void {
    this.ahead.clear();
    this.saving = false;
    this.isLoading.value = false;
    this.isAvatarUploading.value = false;
    this.userNameFieldFocus = false;
    this.subscriptionInfo = AsyncValue.nullData(PLANS_TYPE);
    this.profileForm.reset();
    this.passwordForm.reset();
    this.addressForm.reset();
    this.update();
  }
}
