import type { ControlState } from '../control';
import { coded, ok } from '../http';
import type { DoubleState } from '../state';
import type { Routers } from './index';

const B = '/api/customer';

export function registerSessionRoutes({ api: r }: Routers, state: DoubleState, _control: ControlState): void {
  // Several renewals with the same pair may arrive at once: each one succeeds.
  r.post(`${B}/refresh`, (ctx) => {
    const b = (ctx.body ?? {}) as { refreshToken?: unknown; customerId?: unknown };
    const s = typeof b.refreshToken === 'string' ? state.renew(b.refreshToken) : undefined;
    if (!s || (typeof b.customerId === 'string' && b.customerId !== s.customerId)) {
      return coded(400, 'INVALID_REFRESH_TOKEN', 'Your session has expired. Please log in again.');
    }
    return ok({
      customerId: s.customerId,
      expiresAt: Math.floor(s.expiresAt / 1000),
      accessToken: s.accessToken,
      refreshToken: s.refreshToken,
    });
  });
}
