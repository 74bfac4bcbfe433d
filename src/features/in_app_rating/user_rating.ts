import { SecureStorageUtil, StorageKeys } from '../../util/secure_storage_util';
import { AuthController } from '../../core/controllers/auth_controller';
import { registry } from '../../core/state';
import { storeRatedFlag } from './rated_flag';

/** Whether this customer has been through the rating prompt, on this device or at the backend. */
export class UserRating {
  constructor(readonly rated: boolean) {}

  /** The stored flag; when it is not "true", the backend's record decides. */
  static async read(): Promise<UserRating> {
    if ((await SecureStorageUtil.getString(StorageKeys.userRated)) === 'true') return new UserRating(true);
    let rated = false;
    await registry()
      .get(AuthController)
      .isUserSubscribe(
        (model) => {
          rated = model.userRating.ratedOnAndroid !== 0;
        },
        () => {
          rated = false;
        },
      );
    return new UserRating(rated);
  }

  /** Stores the flag; unless it only mirrors the backend, the backend records the prompt too. */
  static async save(rated: boolean, { initialSave = false }: { initialSave?: boolean } = {}): Promise<void> {
    await storeRatedFlag(rated);
    // Whatever the answer: the customer has been through the prompt.
    if (!initialSave) void registry().get(AuthController).setUserRated();
  }
}
