// The profile tab's screens travel as one chunk: they are opened from each other.
import { registry } from '../../core/state';
import { ProfileController } from './controller/profile_controller';
export { default as ProfilePage, pictures as profilePictures } from './profile';
export { default as EditProfilePage } from './pages/edit-profile';
export { default as SetPasswordPage } from './pages/set-password';
export { default as AddressListPage } from './pages/address/address_list';
export { default as ManageAddressPage } from './pages/address/manage_address';
export { default as NotificationListScreen } from './pages/notification_list_screen';

/** Registered before any of them draws: the profile screens' controller. */
export function binding(): void {
  registry().put(ProfileController, () => new ProfileController());
}
