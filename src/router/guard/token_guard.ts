import type { GuardDecision, RouteGuard } from './guard';
import { isCompleteSession, readStoredSession } from './session_keys';

/** The pre-login area: a signed-in customer is sent to the tab shell instead. */
export class TokenGuard implements RouteGuard {
  async onNavigation(): Promise<GuardDecision> {
    const session = await readStoredSession();
    return isCompleteSession(session) ? { allow: false, replaceWith: '/' } : { allow: true };
  }
}
