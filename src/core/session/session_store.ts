import { SecureStorageUtil, StorageKeys } from '../../util/secure_storage_util';

/** The three keys a session needs; each is "" when absent. */
export interface StoredSession {
  accessToken: string;
  refreshToken: string;
  customerId: string;
}

/** What a login, signup or renewal stores. */
export interface NewSession {
  customerId: string;
  accessToken: string;
  refreshToken: string;
  expiresAt: number;
}

let writes = 0;
/** The customer this tab's session view is of; undefined while it shows none. */
let ownCustomer: string | undefined;

/**
 * The one owner of the session's keys on the device. "No customer" has one meaning everywhere:
 * `customerId()` gives `undefined` (an absent or empty stored id), never a throw.
 */
export const SessionStore = {
  async read(): Promise<StoredSession> {
    const [accessToken, refreshToken, customerId] = await Promise.all([
      SecureStorageUtil.getString(StorageKeys.accessToken),
      SecureStorageUtil.getString(StorageKeys.refreshToken),
      SecureStorageUtil.getString(StorageKeys.customerId),
    ]);
    return { accessToken: accessToken ?? '', refreshToken: refreshToken ?? '', customerId: customerId ?? '' };
  },

  /** A session counts only with all three keys, so no guard can send a half session in a loop. */
  isComplete(s: StoredSession): boolean {
    return s.accessToken !== '' && s.refreshToken !== '' && s.customerId !== '';
  },

  async hasSession(): Promise<boolean> {
    return SessionStore.isComplete(await SessionStore.read());
  },

  async customerId(): Promise<string | undefined> {
    return (await SecureStorageUtil.getString(StorageKeys.customerId)) || undefined;
  },

  async accessToken(): Promise<string | undefined> {
    return (await SecureStorageUtil.getString(StorageKeys.accessToken)) || undefined;
  },

  /** Every key of a new session, in one go (the customer id first, as before). */
  async write(session: NewSession): Promise<void> {
    writes++;
    ownCustomer = session.customerId;
    await SecureStorageUtil.putString(StorageKeys.customerId, session.customerId);
    await SecureStorageUtil.putString(StorageKeys.accessToken, session.accessToken);
    await SecureStorageUtil.putString(StorageKeys.refreshToken, session.refreshToken);
    await SecureStorageUtil.putString(StorageKeys.expiresAt, String(session.expiresAt));
  },

  /**
   * The customer this tab shows a session of: set by this tab's login or renewal, or taken from
   * the store at start-up. The store is shared by every tab; this is not.
   */
  get ownCustomer(): string | undefined {
    return ownCustomer;
  },

  /** At start-up: the stored session is this tab's. */
  async adoptStored(): Promise<void> {
    ownCustomer = await SessionStore.customerId();
  },

  /** This tab shows no session any more; the store (another tab's session) is left alone. */
  forgetOwn(): void {
    ownCustomer = undefined;
  },

  /**
   * Whether a protected request of this tab may go out: the stored customer is still the one
   * this tab's session view is of (another tab may have logged out, or in as someone else).
   */
  async isOwnSession(): Promise<boolean> {
    return ownCustomer === undefined || (await SessionStore.customerId()) === ownCustomer;
  },

  /** How many sessions were written in this process: tells a session ended from a newer one. */
  get writes(): number {
    return writes;
  },

  async readUserData(): Promise<string | undefined> {
    return (await SecureStorageUtil.getString(StorageKeys.userData)) || undefined;
  },

  writeUserData(serialized: string): Promise<void> {
    return SecureStorageUtil.putString(StorageKeys.userData, serialized);
  },

  deleteUserData(): Promise<void> {
    return SecureStorageUtil.delString(StorageKeys.userData);
  },

  /** Ends the session on the device; "expiresAt" stays until the next session overwrites it. */
  async clear(): Promise<void> {
    ownCustomer = undefined;
    await SecureStorageUtil.delString(StorageKeys.accessToken);
    await SecureStorageUtil.delString(StorageKeys.refreshToken);
    await SecureStorageUtil.delString(StorageKeys.userData);
    await SecureStorageUtil.delString(StorageKeys.customerId);
  },
};
