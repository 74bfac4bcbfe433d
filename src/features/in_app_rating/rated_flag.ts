import { SecureStorageUtil, StorageKeys } from '../../util/secure_storage_util';

/** The device's record that this customer has been through the rating prompt. */
export function storeRatedFlag(rated: boolean): Promise<void> {
  return SecureStorageUtil.putString(StorageKeys.userRated, rated ? 'true' : 'false');
}
