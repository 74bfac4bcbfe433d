import type { DoubleState } from './state';

/** Paths under the customer API that need no token (matched on the segments, lower case). */
const PUBLIC_FIRST = new Set(['login', 'register', 'refresh', 'forgotpassword', 'devicenotificationtoken']);
const PUBLIC_SECOND = new Set(['resendotp', 'validateotp', 'resetpassword']);

export type AuthVerdict = { ok: true; customerId?: string } | { ok: false };

/**
 * Checks a request to the customer API: public rows pass, guest restaurant GETs take only the
 * static token, and a customer id in the path only that customer's own live access token.
 */
export function checkCustomerApi(
  state: DoubleState,
  method: string,
  segments: string[],
  bearer: string | undefined,
): AuthVerdict {
  const [first = '', second = ''] = segments.map((s) => s.toLowerCase());
  if (segments.length === 1 && PUBLIC_FIRST.has(first)) return { ok: true };
  if (segments.length === 2 && PUBLIC_SECOND.has(second)) return { ok: true };
  const { staticCustomerId, staticToken } = state.settings;
  if (segments[0] === staticCustomerId) {
    const guestRestaurantGet = method === 'GET' && segments[1] === 'restaurant';
    return guestRestaurantGet && bearer === staticToken ? { ok: true } : { ok: false };
  }
  const session = state.liveSession(bearer);
  if (!session) return { ok: false };
  const cid = segments[0] === 'notifications' ? segments[1] : segments[0];
  return cid === session.customerId ? { ok: true, customerId: session.customerId } : { ok: false };
}

/** The payment-status service takes any live customer token. */
export function checkAggregator(state: DoubleState, bearer: string | undefined): AuthVerdict {
  const s = state.liveSession(bearer);
  return s ? { ok: true, customerId: s.customerId } : { ok: false };
}
