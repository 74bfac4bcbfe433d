import { createElement } from 'react';
import { AuthController } from '../../../core/controllers/auth_controller';
import { Constants, SnackBarStatus } from '../../../core/common/constants';
import { toldNotConfirmed } from '../../../core/common/not_confirmed';
import { Dialogs } from '../../../core/widgets/dialog_host';
import { registry } from '../../../core/state';
import { platform } from '../../../platform';
import type { ImageServices, PickedImage } from '../../../platform/image_picker/image_picker';
import { Log } from '../../../util/log';
import { CustomAlertDialog } from '../../../util/widget/custom_alert_dialog';
import { ProfileController } from '../controller/profile_controller';

/** The largest picture taken, in KB of 1024 bytes (5,120,000 bytes). */
export const MAX_PICTURE_KB = 5000;

/** The size alert: a picture over the limit is refused before anything else happens. */
export function showFileSizeAlert(): Promise<void> {
  return Dialogs.showDialog<void>(
    () =>
      createElement(CustomAlertDialog, {
        title: 'File Size Alert',
        text: 'File size should not be more than 5MB.',
        buttonText: 'Okay',
      }),
    { dismissible: false, label: 'File Size Alert' },
  ).then(() => undefined);
}

/** The chosen picture as a file to upload: the picker gives one already. */
export function convertToFile(image: PickedImage): PickedImage {
  return image;
}

/**
 * The picture change: one picture from the gallery, refused over 5 MB, re-encoded as JPEG and
 * uploaded; the profile is read again for its new address. Never fails to its caller.
 */
export async function selectAvatar(services: ImageServices): Promise<void> {
  try {
    const picked = await services.picker.pickImage('gallery');
    if (!picked) return;
    const file = convertToFile(picked);
    const bytes = await file.readAsBytes();
    if (bytes.length / 1024 > MAX_PICTURE_KB) {
      await showFileSizeAlert();
      return;
    }
    const name = file.path.split('/').pop() ?? '';
    const target = `${services.temporaryDirectory}/_copy_${name}`;
    const compressed = await services.compressor.compressAndGetFile(file, target, {
      quality: 60,
      minWidth: 1920,
      minHeight: 1080,
      autoCorrectionAngle: true,
      keepExif: false,
      format: 'jpeg',
    });
    if (!compressed) {
      Constants.showSnackbar('Something went wrong while uploading file', SnackBarStatus.ERROR);
      return;
    }
    const form = new FormData();
    form.append(
      'profilePic',
      new Blob([compressed.bytes as BlobPart], { type: 'application/octet-stream' }),
      name,
    );
    const profile = registry().get(ProfileController);
    const result = await profile.updateUserAvatar(form);
    await result.match<Promise<void>>({
      onFailure: async (e) => {
        profile.isAvatarUploading.value = false;
        // The picture may have changed: the profile read again shows it.
        if (toldNotConfirmed(e)) void registry().get(AuthController).getUserInfo();
        else Constants.showSnackbar(e.errorMessage, SnackBarStatus.ERROR);
      },
      onSuccess: async (r) => {
        if (r.data !== undefined) await registry().get(AuthController).getUserInfo();
        profile.isAvatarUploading.value = false;
      },
    });
  } catch (e) {
    Log.print(`selectAvatar:: e >>>>> ${String(e)}`);
  }
}

/** Loads the picture services ahead of the tap, so the chooser opens inside the tap itself. */
let loaded: ImageServices | undefined;
export function preloadImageServices(): Promise<void> {
  return platform.imageServices().then((s) => {
    loaded = s;
  });
}

/** Starts the picture change from a tap. */
export function startAvatarChange(): void {
  // One picture at a time.
  if (registry().get(ProfileController).isAvatarUploading.value) return;
  if (loaded) {
    void selectAvatar(loaded);
    return;
  }
  void platform.imageServices().then(selectAvatar);
}
