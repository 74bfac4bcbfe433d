import type { GuardDecision, RouteGuard } from './guard';
import { isCompleteSession, readStoredSession } from './session_keys';
import { Log } from '../../util/log';

/** Protected routes: without a session the customer goes to the login page. */
export class AuthGuard implements RouteGuard {
  async onNavigation(): Promise<GuardDecision> {
    const session = await readStoredSession();
    Log.print(`customerId ${session.customerId}`);
    return isCompleteSession(session) ? { allow: true } : { allow: false, replaceWith: '/pre-auth/login' };
  }
}
