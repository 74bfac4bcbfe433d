import type { GuardDecision, RouteGuard } from './guard';
import { SessionStore } from '../../core/session/session_store';

/** The pre-login area: a signed-in customer is sent to the tab shell instead. */
export class TokenGuard implements RouteGuard {
  async onNavigation(): Promise<GuardDecision> {
    const session = await SessionStore.read();
    return SessionStore.isComplete(session) ? { allow: false, replaceWith: '/' } : { allow: true };
  }
}
