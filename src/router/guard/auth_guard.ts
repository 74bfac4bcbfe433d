import type { GuardDecision, RouteGuard } from './guard';
import { SessionStore } from '../../core/session/session_store';
import { Log } from '../../util/log';
import { paths } from '../paths';

/** Protected routes: without a session the customer goes to the login page. */
export class AuthGuard implements RouteGuard {
  async onNavigation(): Promise<GuardDecision> {
    const session = await SessionStore.read();
    Log.print(`customerId ${session.customerId}`);
    return SessionStore.isComplete(session) ? { allow: true } : { allow: false, replaceWith: paths.login() };
  }
}
