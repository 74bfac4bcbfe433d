/*
 * Draws the profile header from two controllers: AuthController supplies the picture address and
 * the user's details, while ProfileController tells whether an upload is running. During an upload
 * a loader replaces the picture and the badge is disabled. A tap on the badge hands over to
 * startAvatarChange, and the new picture arrives through AuthController once the profile has been
 * read again, not as a result returned here.
 */
import { AuthController } from '../../../core/controllers/auth_controller';
import { LoadNetWorkImageWithFallback } from '../../../core/common/load_network_image_with_fallback';
import { WidgetUtil } from '../../../core/common/widget_util';
import { useController, useObservable } from '../../../core/state';
import { ProfileController } from '../controller/profile_controller';
import { memberSince } from './profile_figures';
import { startAvatarChange } from './avatar_flow';
import styles from './avatar_and_name.module.css';

/** The profile header: the picture with its edit badge, the name and the membership year. */
export function AvtarAndName() {
  const auth = useController(AuthController);
  const profile = useController(ProfileController);
  // After a successful upload this stays true until the profile read has finished, so the loader
  // gives way to the new picture without the old one flashing up in between.
  const uploading = useObservable(profile.isAvatarUploading);
  // Can be undefined, in which case the name line is left empty.
  const info = auth.userInfo;
  return (
    <section className={styles.row} aria-label="Your profile">
      <div className={styles.avatar}>
        <div className={styles.picture}>
          {uploading ? (
            WidgetUtil.loaderWidget()
          ) : auth.profileImageUrl !== '' ? (
            <LoadNetWorkImageWithFallback
              url={auth.profileImageUrl}
              shape="circle"
              fit="cover"
              alt="Profile picture"
            />
          ) : (
            <span className={styles.placeholder} aria-label="No profile picture" role="img" />
          )}
        </div>
        <button
          type="button"
          className={styles.edit}
          aria-label="Change profile picture"
          disabled={uploading}
          onClick={startAvatarChange}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 17.2V20h2.8l8.3-8.3-2.8-2.8L4 17.2zm13.7-7.6a.8.8 0 0 0 0-1.1l-2.2-2.2a.8.8 0 0 0-1.1 0l-1.5 1.5 2.8 2.8 2-1z" />
          </svg>
        </button>
      </div>
      <div className={styles.text}>
        <p className={styles.name}>{info?.name ?? ''}</p>
        <p className={styles.since}>{memberSince(info)}</p>
      </div>
    </section>
  );
}
