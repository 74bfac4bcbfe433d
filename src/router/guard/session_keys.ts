import { SecureStorageUtil, StorageKeys } from '../../util/secure_storage_util';

export interface StoredSession {
  accessToken: string;
  refreshToken: string;
  customerId: string;
}

export async function readStoredSession(): Promise<StoredSession> {
  const [accessToken, refreshToken, customerId] = await Promise.all([
    SecureStorageUtil.getString(StorageKeys.accessToken),
    SecureStorageUtil.getString(StorageKeys.refreshToken),
    SecureStorageUtil.getString(StorageKeys.customerId),
  ]);
  return { accessToken: accessToken ?? '', refreshToken: refreshToken ?? '', customerId: customerId ?? '' };
}

/** A session counts only with all three keys, so neither guard can send a half session in a loop. */
export function isCompleteSession(s: StoredSession): boolean {
  return s.accessToken !== '' && s.refreshToken !== '' && s.customerId !== '';
}
