import { Config } from '../models/config';
import { SessionStore } from '../session/session_store';
import { ApiFailure } from './api_failure';
import { Log } from '../../util/log';
import type { OutgoingRequest } from './api_utils';

/** Addresses that go out without a token, also while a session exists. */
export const PUBLIC_PATHS = [
  'customer/register',
  'customer/login',
  'customer/refresh',
  'customer/devicenotificationtoken',
  'maps/api/place',
  'customer/forgotpassword',
  'resendotp',
  'validateotp',
  'resetpassword',
] as const;

/** The path of an address in lower case: never its query or fragment, which outside input can fill. */
export function lowerPathOf(address: string): string {
  try {
    return new URL(address, 'http://relative.invalid').pathname.toLowerCase();
  } catch {
    return (address.split(/[?#]/)[0] ?? '').toLowerCase();
  }
}

const isPublicPath = (path: string) => PUBLIC_PATHS.some((p) => path.includes(p));

function isGuestPath(path: string): boolean {
  const segments = path.split('/');
  const guest = encodeURIComponent(Config.staticCustomerId).toLowerCase();
  return segments.some((s, i) => s === guest && segments[i + 1] === 'restaurant');
}

export function isPublicAddress(address: string): boolean {
  return isPublicPath(lowerPathOf(address));
}

/** The guest customer's restaurant requests, "<static id>/restaurant" as whole path segments. */
export function isGuestAddress(address: string): boolean {
  return isGuestPath(lowerPathOf(address));
}

/**
 * Puts the JSON content type and the bearer token on every request but the public ones, the
 * static guest token on the guest restaurant requests, and stops (and logs out) a protected
 * request that would leave without a token. The token is never logged.
 */
export class CustomLogInterceptor {
  constructor(private readonly logout: () => void) {}

  async onRequest(req: OutgoingRequest): Promise<void> {
    Log.print('headers:');
    // Parsed once: every request of a tap passes here before it leaves.
    const path = lowerPathOf(req.url);
    if (isPublicPath(path)) return;
    const guest = isGuestPath(path);
    let token = (await SessionStore.accessToken()) ?? '';
    // A multipart body keeps the content type (with its boundary) that the browser gives it;
    // every other request says JSON, a read without a body too.
    if (!(typeof FormData !== 'undefined' && req.body instanceof FormData)) {
      req.headers.set('Content-Type', 'application/json');
    }
    req.headers.set('Authorization', `Bearer ${token}`);
    if (guest) {
      token = Config.staticToken;
      req.headers.set('Authorization', `Bearer ${token}`);
    }
    if (token === '') {
      this.logout();
      throw ApiFailure.rejected('the request needs a session', req.method);
    }
    // Checked as it leaves: a request of this tab's customer never goes out with the session
    // another tab stored since (it would write into that customer's account). The guest's
    // requests belong to no customer.
    if (!guest && !(await SessionStore.isOwnSession())) {
      throw ApiFailure.rejected("the session is another tab's", req.method);
    }
  }
}
