import type { GuardDecision, RouteGuard } from './guard';
import { SessionStore } from '../../core/session/session_store';
import { paths } from '../paths';

/** The pre-login area: a signed-in customer is sent to the tab shell instead. */
export class TokenGuard implements RouteGuard {
  async onNavigation(): Promise<GuardDecision> {
    const session = await SessionStore.read();
    return SessionStore.isComplete(session) ? { allow: false, replaceWith: paths.tabs() } : { allow: true };
  }
}
