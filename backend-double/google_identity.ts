import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DoubleState } from './state';

/**
 * Stands in for Google's sign-in service: it signs ID tokens for the local sign-in layer, and
 * the backend's login and register check them, so an e-mail alone never opens a Google account.
 */

export const GOOGLE_ISSUER = 'https://accounts.google.local';
export const GOOGLE_CLIENT_ID = 'local-google-client';
const LIFETIME_S = 3600;

export interface GoogleClaims {
  iss: string;
  aud: string;
  sub: string;
  email: string;
  email_verified: boolean;
  name: string;
  iat: number;
  exp: number;
}

const b64 = (b: Buffer | string) => Buffer.from(b).toString('base64url');

function secretOf(state: DoubleState): Buffer {
  return state.part('googleIdentity', () => ({ secret: randomBytes(32) })).secret;
}

function sign(state: DoubleState, data: string): Buffer {
  return createHmac('sha256', secretOf(state)).update(data).digest();
}

export function issueGoogleIdToken(
  state: DoubleState,
  email: string,
  name: string,
  now = Date.now(),
): string {
  const iat = Math.floor(now / 1000);
  const claims: GoogleClaims = {
    iss: GOOGLE_ISSUER,
    aud: GOOGLE_CLIENT_ID,
    sub: `g-${createHmac('sha256', 'sub').update(email.toLowerCase()).digest('hex').slice(0, 20)}`,
    email,
    email_verified: true,
    name,
    iat,
    exp: iat + LIFETIME_S,
  };
  const head = `${b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64(JSON.stringify(claims))}`;
  return `${head}.${b64(sign(state, head))}`;
}

/** The claims of a token this service signed and that is still valid, else nothing. */
export function verifyGoogleIdToken(
  state: DoubleState,
  token: unknown,
  now = Date.now(),
): GoogleClaims | undefined {
  if (typeof token !== 'string') return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [h, p, s] = parts as [string, string, string];
  const expected = sign(state, `${h}.${p}`);
  const given = Buffer.from(s, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let claims: GoogleClaims;
  try {
    claims = JSON.parse(Buffer.from(p, 'base64url').toString('utf8')) as GoogleClaims;
  } catch {
    return undefined;
  }
  if (claims.iss !== GOOGLE_ISSUER || claims.aud !== GOOGLE_CLIENT_ID) return undefined;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return undefined;
  if (typeof claims.email !== 'string' || claims.email_verified !== true) return undefined;
  return claims;
}
