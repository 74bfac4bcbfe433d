import { SessionStore, type StoredSession } from '../../core/session/session_store';

export type { StoredSession };

export function readStoredSession(): Promise<StoredSession> {
  return SessionStore.read();
}

/** A session counts only with all three keys, so neither guard can send a half session in a loop. */
export function isCompleteSession(s: StoredSession): boolean {
  return SessionStore.isComplete(s);
}
