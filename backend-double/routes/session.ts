/**
 * Accounts and sessions: login (form or Google), register, token renewal, the profile, the
 * subscription check, logout, deletion, the rating record and the password reset with its codes.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { ControlState } from '../control';
import { issueGoogleIdToken, verifyGoogleIdToken } from '../google_identity';
import { coded, messageData, ok, type Reply, type RequestContext } from '../http';
import { seedAccounts, type AddressJson, type SeedAccount } from '../seed/accounts';
import type { DoubleState, Session } from '../state';
import type { Routers } from './index';
import type { ForgotPasswordResponseModel } from '../../src/screens/auth/model/forgot_password_response_model';
import type { ResendOTPResponseModel } from '../../src/screens/auth/model/resend_otp_response_model';
import type { ResetNewPasswordResponseModel } from '../../src/screens/auth/model/reset_new_password_response_model';
import type { ResetPasswordOTPValidateResponseModel } from '../../src/screens/auth/model/reset_password_otp_validate_response_model';
import type { SignUpResponseModel } from '../../src/core/models/sign_up_response_model';
import type { UserDeleteModel } from '../../src/core/models/user_delete_model';
import type { UserInfoModel } from '../../src/core/models/user_info_model';
import type {
  UserRatingResponse,
  UserSubscriptionStatusModel,
} from '../../src/core/models/user_subscription_status_model';
import type { ShouldAskRatingReply } from '../../src/screens/home/model/should_ask_rating_reply';
import type { JsonOf } from '../../src/util/json_model';
import type { SentJson } from '../json_shape';

const B = '/api/customer';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** A reset code lives this long, and allows this many wrong guesses before it is spent. */
const CODE_TTL_MS = 10 * 60 * 1000;
const CODE_ATTEMPTS = 5;

/**
 * The seed's clear password is left out of the type, so only a salt and hash can be stored. Both
 * are set together by withPassword or both are absent, as for a customer who registered through
 * Google.
 */
export interface Account extends Omit<SeedAccount, 'password'> {
  passwordSalt?: string;
  passwordHash?: string;
  deviceToken: string;
  /** The backend's record that the customer went through the rating prompt. */
  ratedOnAndroid: number;
  /** The last uploaded picture's address; the drawn one until then. */
  profileUrl?: string;
}

/**
 * One pending code for one customer. issuedAt is in epoch milliseconds, and the same object is
 * updated in place as guesses are counted and the code is validated.
 */
interface ResetCode {
  code: string;
  issuedAt: number;
  wrongGuesses: number;
  validated: boolean;
}

/**
 * Both maps are keyed by customer id, not by e-mail; a lookup by e-mail has to walk the accounts.
 */
interface AccountsPart {
  accounts: Map<string, Account>;
  resets: Map<string, ResetCode>;
  nextId: number;
}

export interface PlanStats {
  userActiveSubscriptions: number;
  remainingMeals: number;
  totalMeals: number;
  spentPerMonth: number;
}

/** What the plan features tell the account replies; kept across resets, unlike the parts. */
interface Probes {
  hasHomeData?: (customerId: string) => boolean;
  planStats?: (customerId: string) => PlanStats;
}
/**
 * Keyed weakly by the state object, so a registered probe does not keep a discarded state in
 * memory.
 */
const probes = new WeakMap<DoubleState, Probes>();

const hash = (salt: string, password: string) =>
  createHash('sha256').update(`${salt}:${password}`).digest('hex');

/**
 * Draws a new salt on every call, so the same password set twice gives two different hashes. It
 * changes the account in place and does no length check; the register and reset routes check for 8
 * characters before calling it.
 */
function withPassword(a: Account, password: string): void {
  a.passwordSalt = randomBytes(8).toString('hex');
  a.passwordHash = hash(a.passwordSalt, password);
}

/**
 * Takes an unknown value because it comes straight from a request body. An account without a salt
 * matches no password, which is why a Google account cannot log in through the form.
 */
export function passwordMatches(a: Account, password: unknown): boolean {
  return (
    typeof password === 'string' &&
    a.passwordSalt !== undefined &&
    a.passwordHash === hash(a.passwordSalt, password)
  );
}

export function setPassword(a: Account, password: string): void {
  withPassword(a, password);
}

/**
 * Takes the password out before the spread so that it never lands on the account, then hashes it
 * if there was one. The addresses are cloned deeply, so editing an account's list leaves the seed
 * object alone.
 */
function fromSeed(s: SeedAccount): Account {
  const { password, ...rest } = s;
  const a: Account = { ...rest, addresses: structuredClone(s.addresses), deviceToken: '', ratedOnAndroid: 0 };
  if (password !== undefined) withPassword(a, password);
  return a;
}

/**
 * The single way in to the accounts, codes and id counter. Seeded ids run from cust-1 to cust-4
 * and the counter starts at 100, so the first registered customer becomes cust-100 and cannot
 * collide with a seeded one.
 */
export function accountsState(state: DoubleState): AccountsPart {
  return state.part('accounts', () => ({
    accounts: new Map(seedAccounts().map((s) => [s.customerId, fromSeed(s)])),
    resets: new Map<string, ResetCode>(),
    nextId: 100,
  }));
}

/**
 * Returns deleted accounts as well; the routes that must not serve those go through live or
 * signedIn instead.
 */
export function accountOf(state: DoubleState, customerId: string): Account | undefined {
  return accountsState(state).accounts.get(customerId);
}

/** Any account with this e-mail, deleted ones included. */
export function accountByEmail(state: DoubleState, email: string): Account | undefined {
  const key = email.trim().toLowerCase();
  for (const a of accountsState(state).accounts.values()) if (a.emailId.toLowerCase() === key) return a;
  return undefined;
}

/** Lets the plan features say who has meals on the home page, instead of the seeded flag. */
export function setHomeDataProbe(state: DoubleState, fn: Probes['hasHomeData']): void {
  // The spread keeps a plan-counter probe that was set earlier; spreading undefined, when nothing
  // was set yet, gives an empty object.
  probes.set(state, { ...probes.get(state), hasHomeData: fn });
}

/** Lets the plan features supply the profile's plan counters. */
export function setPlanStatsProbe(state: DoubleState, fn: Probes['planStats']): void {
  probes.set(state, { ...probes.get(state), planStats: fn });
}

/**
 * With ?? an answer of false from the probe stands. The account's own flag counts only when there
 * is no probe or it returns undefined.
 */
export function hasHomeData(state: DoubleState, a: Account): boolean {
  return probes.get(state)?.hasHomeData?.(a.customerId) ?? a.hasPlan;
}

/**
 * A probe's answer is used whole, even when all its counters are zero, since an object is truthy.
 * Without one, hasPlan picks between a fixed sample plan and zeros.
 */
function planStats(state: DoubleState, a: Account): PlanStats {
  const probed = probes.get(state)?.planStats?.(a.customerId);
  if (probed) return probed;
  return a.hasPlan
    ? { userActiveSubscriptions: 1, remainingMeals: 8, totalMeals: 10, spentPerMonth: 95 }
    : { userActiveSubscriptions: 0, remainingMeals: 0, totalMeals: 0, spentPerMonth: 0 };
}

/**
 * Builds the profile from the account plus the plan counters. Each address is copied, so changing
 * the reply does not change the stored account. The account's password fields and device token are
 * left out because every field is named here.
 */
export function profileJson(state: DoubleState, a: Account): SentJson<typeof UserInfoModel> {
  const stats = planStats(state, a);
  return {
    name: a.name,
    emailId: a.emailId,
    profileUrl: a.profileUrl ?? `/media/profiles/${a.customerId}-icon.png`,
    createdAt: a.createdAt,
    phoneNumber: a.phoneNumber,
    isFormSignUp: a.source === 'FORM',
    userActiveSubscriptions: stats.userActiveSubscriptions,
    remainingMeals: stats.remainingMeals,
    totalMeals: stats.totalMeals,
    spentPerMonth: stats.spentPerMonth,
    settings: { notifications: a.notifications },
    address: a.addresses.map((x: AddressJson) => ({ ...x })),
  };
}

/**
 * The session keeps its expiry in milliseconds and the reply carries whole seconds, rounded down:
 * 1700000000900 is sent as 1700000000.
 */
const sessionData = (s: Session): SentJson<typeof SignUpResponseModel> => ({
  customerId: s.customerId,
  expiresAt: Math.floor(s.expiresAt / 1000),
  accessToken: s.accessToken,
  refreshToken: s.refreshToken,
});

/**
 * Turns a missing or wrongly typed field into an empty string, so the checks that follow treat it
 * as not filled in and string methods cannot throw.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * A null, missing or plain-text body becomes an empty object, so routes can read fields without
 * testing the body first.
 */
const bodyOf = (ctx: RequestContext) =>
  (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>;

/** Ends the one session the request came with (its renewed tokens included). */
function endSessionOf(state: DoubleState, accessToken: string | undefined): void {
  // An absent or unknown token ends nothing, so logging out twice still succeeds.
  const s = accessToken ? state.sessionsByAccess.get(accessToken) : undefined;
  if (!s) return;
  // Access tokens of one session share a refresh token, so that is what ties them together.
  // Deleting from a Map while looping over it is allowed in JavaScript. The refresh entry goes
  // too, or the session could still be looked up by it.
  for (const [k, v] of state.sessionsByAccess)
    if (v.refreshToken === s.refreshToken) state.sessionsByAccess.delete(k);
  state.sessionsByRefresh.delete(s.refreshToken);
}

const badGoogle = () =>
  coded(400, 'INVALID_GOOGLE_TOKEN', 'We could not verify your Google account. Please try again.');

/**
 * The code depends on how the account was made, not on how the caller tried to get in: a Google
 * login with the e-mail of a deleted form account gets SOFT_DELETED_USER.
 */
function softDeleted(a: Account): Reply {
  const code = a.source === 'GOOGLE' ? 'SOFT_DELETED_SOCIAL_AUTH_USER' : 'SOFT_DELETED_USER';
  return coded(
    400,
    code,
    'This account was deleted. Please contact support if you would like to restore it.',
    code,
  );
}

// One long list of the account routes on purpose: each route is a few lines, and reading them
// together shows the whole account protocol the app speaks.
export function registerSessionRoutes(
  { api: r, control: ctl }: Routers,
  state: DoubleState,
  control: ControlState,
): void {
  // Finds an account that exists and is not deleted, and never creates one. Routes that work
  // without a signed-in customer, such as refresh and the code routes, use this.
  const live = (cid: string) => {
    const a = accountOf(state, cid);
    return a && !a.deleted ? a : undefined;
  };
  // Behind the token check: a session made by a test for an id without an account gets a plain one.
  const signedIn = (cid: string) => {
    // Only an id that is absent from the map gets a new account. A deleted customer is still in
    // the map, so the id is not revived and live below returns undefined for it.
    const part = accountsState(state);
    if (!part.accounts.has(cid)) {
      part.accounts.set(cid, {
        customerId: cid,
        name: `Customer ${cid}`,
        emailId: `${cid}@example.com`,
        phoneNumber: '',
        source: 'FORM',
        createdAt: new Date().toISOString(),
        notifications: true,
        addresses: [],
        deleted: false,
        hasPlan: false,
        deviceToken: '',
        ratedOnAndroid: 0,
      });
    }
    return live(cid);
  };
  const noAccount = () => coded(404, 'USER_NOT_FOUND', 'No account was found.');

  r.post(`${B}/login`, (ctx) => {
    const b = bodyOf(ctx);
    const email = text(b.emailId);
    if (b.sourceName === 'GOOGLE') {
      const claims = verifyGoogleIdToken(state, b.idToken);
      // The token must carry the same e-mail as the request, ignoring case; otherwise a valid
      // token for one address could open the account of another.
      if (!claims || claims.email.toLowerCase() !== email.trim().toLowerCase()) return badGoogle();
      const a = accountByEmail(state, email);
      if (!a) return coded(404, 'USER_NOT_FOUND', 'No account uses this Google account yet. Please sign up.');
      if (a.deleted) return softDeleted(a);
      a.deviceToken = text(b.deviceToken);
      return ok(sessionData(state.issueSession(a.customerId)), 'Login successful');
    }
    const a = accountByEmail(state, email);
    // Unknown e-mail, deleted account and wrong password share one answer, so the reply does not
    // tell which it was. The Google branch, by contrast, names a deleted account.
    if (!a || a.deleted || !passwordMatches(a, b.password)) {
      return coded(400, 'INVALID_CREDENTIALS', 'The email or password is incorrect.');
    }
    // Replaces the previous device's token; a login that sends none clears it.
    a.deviceToken = text(b.deviceToken);
    return ok(sessionData(state.issueSession(a.customerId)), 'Login successful');
  });

  r.post(`${B}/register`, (ctx) => {
    const b = bodyOf(ctx);
    const google = b.sourceName === 'GOOGLE';
    const name = text(b.name).trim();
    const email = text(b.emailId).trim();
    if (google) {
      const claims = verifyGoogleIdToken(state, b.idToken);
      if (!claims || claims.email.toLowerCase() !== email.toLowerCase()) return badGoogle();
    } else {
      const password = text(b.password);
      // Each failed check leaves its phrase and each passed one leaves false, which the filter
      // drops. An empty name with the password "abc" gives "Please enter a name, a password of at
      // least 8 characters."
      const problems = [
        name === '' && 'a name',
        !EMAIL.test(email) && 'a valid email',
        text(b.phoneNumber).trim() === '' && 'a phone number',
        password.length < 8 && 'a password of at least 8 characters',
      ].filter(Boolean);
      if (problems.length > 0) return coded(422, 'VALIDATION_ERROR', `Please enter ${problems.join(', ')}.`);
      if (password !== b.confirm_password) {
        return coded(422, 'VALIDATION_ERROR', 'The confirm password should be same as password.');
      }
    }
    // The form branch has already tested this; here it covers Google sign-ups, which skip the list
    // above.
    if (!EMAIL.test(email)) return coded(422, 'VALIDATION_ERROR', 'Please enter a valid email.');
    const existing = accountByEmail(state, email);
    // Must come before the next check, because a deleted account is also an existing one and would
    // otherwise be reported as a plain duplicate.
    if (existing?.deleted) return softDeleted(existing);
    if (existing) return coded(400, 'EMAIL_ALREADY_EXISTS', 'An account with this email already exists.');
    const part = accountsState(state);
    const a: Account = {
      customerId: `cust-${part.nextId++}`,
      name: name || email,
      emailId: email,
      phoneNumber: text(b.phoneNumber).trim(),
      source: google ? 'GOOGLE' : 'FORM',
      createdAt: new Date().toISOString(),
      notifications: true,
      addresses: [],
      deleted: false,
      hasPlan: false,
      deviceToken: text(b.deviceToken),
      ratedOnAndroid: 0,
    };
    // Runs before the account is stored. A Google account gets no hash and so has no form login.
    if (!google) withPassword(a, text(b.password));
    part.accounts.set(a.customerId, a);
    return ok(sessionData(state.issueSession(a.customerId)), 'Registered successfully');
  });

  // Several renewals with the same pair may arrive at once: each one succeeds.
  r.post(`${B}/refresh`, (ctx) => {
    const b = bodyOf(ctx);
    const s = typeof b.refreshToken === 'string' ? state.renew(b.refreshToken) : undefined;
    // A renewed session is handed out only if its account is still there and not deleted. Since
    // live creates nothing, a session for an id without an account is refused here until another
    // route has made one.
    if (!s || !live(s.customerId)) {
      return coded(400, 'INVALID_REFRESH_TOKEN', 'Your session has expired. Please log in again.');
    }
    return ok(sessionData(s));
  });

  r.get(`${B}/:cid`, (ctx) => {
    const a = signedIn(ctx.params.cid!);
    return a ? ok(profileJson(state, a)) : noAccount();
  });

  r.get(`${B}/:cid/check`, (ctx) => {
    const a = signedIn(ctx.params.cid!);
    if (!a) return noAccount();
    // "ratedOnIos" is sent too, and not read.
    const userRating = { ratedOnAndroid: a.ratedOnAndroid, ratedOnIos: 0 } satisfies SentJson<
      typeof UserRatingResponse
    > & { ratedOnIos: number };
    return ok({
      hasHomeData: hasHomeData(state, a),
      userRating,
    } satisfies SentJson<typeof UserSubscriptionStatusModel>);
  });

  r.get(`${B}/:cid/logout`, (ctx) => {
    // The session to end is chosen by the bearer token; the id in the path is not used, and the
    // customer's other sessions stay open.
    endSessionOf(state, ctx.bearer);
    return ok(messageData('Logged out'));
  });

  r.post(`${B}/:cid/delete`, (ctx) => {
    const a = signedIn(ctx.params.cid!);
    if (!a) return noAccount();
    // The record is kept and only marked, so its e-mail stays taken and a later sign-up gets the
    // deleted-account answer. Ending all sessions then cuts off every device.
    a.deleted = true;
    state.endSessionsOf(a.customerId);
    return ok({ message: 'Your account has been deleted.' } satisfies SentJson<typeof UserDeleteModel>);
  });

  r.post(`${B}/:cid/setUserRating`, (ctx) => {
    const a = signedIn(ctx.params.cid!);
    if (!a) return noAccount();
    const b = bodyOf(ctx);
    // Only an exact "android" with the number 1 is recorded, and this route never sets it back to
    // 0. Other input changes nothing and gets the current value in reply.
    if (b.platform === 'android' && b.userRated === 1) a.ratedOnAndroid = 1;
    return ok({ userRated: a.ratedOnAndroid });
  });

  // The backend's decision to ask for a rating; tests can set it.
  r.get(`${B}/:cid/shouldAskRating`, (ctx) => {
    const a = signedIn(ctx.params.cid!);
    if (!a) return noAccount();
    return ok({
      shouldAskRating: control.value<boolean>('shouldAskRating', a.ratedOnAndroid === 0),
    } satisfies SentJson<typeof ShouldAskRatingReply>);
  });

  // Password reset: a code goes out "by email", and a reset is taken only after that code was
  // validated, once. Wrong codes are an answer, never a refusal of the caller.
  const issueCode = (rid: string): ResetCode => {
    // The number is drawn from 0 to 999999 and padded to six digits, so 4217 becomes "004217".
    // Storing it replaces any earlier code, which stops working at once, and starts the guess
    // count and the validated flag afresh.
    const c: ResetCode = {
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      issuedAt: Date.now(),
      wrongGuesses: 0,
      validated: false,
    };
    accountsState(state).resets.set(rid, c);
    return c;
  };
  // A code exactly 600000 ms old already counts as expired. Expired entries stay in the map until
  // a new code replaces them.
  const currentCode = (rid: string): ResetCode | undefined => {
    const c = accountsState(state).resets.get(rid);
    return c && Date.now() - c.issuedAt < CODE_TTL_MS ? c : undefined;
  };

  r.post(`${B}/forgotPassword`, (ctx) => {
    const email = text(bodyOf(ctx).email);
    // A blank e-mail skips the lookup and is answered like an unknown one. Deleted accounts get
    // that same answer, with a normal status and userExists false.
    const a = email.trim() === '' ? undefined : accountByEmail(state, email);
    if (!a || a.deleted) {
      return ok({
        message: 'No account was found for this email.',
        otpGenerated: false,
        userExists: false,
      } satisfies JsonOf<typeof ForgotPasswordResponseModel.fields>);
    }
    issueCode(a.customerId);
    return ok({
      customerId: a.customerId,
      message: 'A verification code has been sent to your email.',
      otpGenerated: true,
      userExists: true,
    } satisfies JsonOf<typeof ForgotPasswordResponseModel.fields>);
  });

  r.get(`${B}/:rid/resendOTP`, (ctx) => {
    const a = live(ctx.params.rid!);
    if (!a) return noAccount();
    issueCode(a.customerId);
    return ok({
      customerId: a.customerId,
      message: 'A new verification code has been sent.',
      otpSent: true,
    } satisfies SentJson<typeof ResendOTPResponseModel>);
  });

  r.post(`${B}/:rid/validateOTP`, (ctx) => {
    const rid = ctx.params.rid!;
    if (!live(rid)) return noAccount();
    const c = currentCode(rid);
    const otp = text(bodyOf(ctx).otp);
    // The limit is tested before the guess, so after five wrong ones a sixth try is refused even
    // with the right code. Only a newly issued code, whose count starts at 0, gets the customer
    // further.
    if (!c || c.wrongGuesses >= CODE_ATTEMPTS) {
      return ok({
        customerId: rid,
        message: 'This code has expired. Please request a new one.',
        otpValid: false,
      } satisfies SentJson<typeof ResetPasswordOTPValidateResponseModel>);
    }
    if (otp !== c.code) {
      c.wrongGuesses++;
      return ok({ customerId: rid, message: 'The code is incorrect.', otpValid: false } satisfies SentJson<
        typeof ResetPasswordOTPValidateResponseModel
      >);
    }
    c.validated = true;
    return ok({ customerId: rid, message: 'Code verified.', otpValid: true } satisfies SentJson<
      typeof ResetPasswordOTPValidateResponseModel
    >);
  });

  r.post(`${B}/:rid/resetPassword`, (ctx) => {
    const rid = ctx.params.rid!;
    const a = live(rid);
    if (!a) return noAccount();
    const b = bodyOf(ctx);
    const c = currentCode(rid);
    const refused = (message: string) =>
      ok({ customerId: rid, message, passwordReset: false } satisfies SentJson<
        typeof ResetNewPasswordResponseModel
      >);
    // The code has to be sent again and match, on top of having been validated. The ten minutes
    // run from when it was issued, so a code validated in minute nine leaves about one minute to
    // choose a password.
    if (!c || !c.validated || text(b.otp) !== c.code) {
      return refused('Please verify your code before setting a new password.');
    }
    const password = text(b.new_password);
    // A refusal here or on the next line keeps the validated code, so the customer can correct the
    // password and send it again.
    if (password.length < 8) return refused('The password must be at least 8 characters.');
    if (password !== b.confirmPassword) return refused('The confirm password should be same as password.');
    withPassword(a, password);
    // One reset per validated code.
    accountsState(state).resets.delete(rid);
    return ok({
      customerId: rid,
      message: 'Your password has been reset.',
      passwordReset: true,
    } satisfies SentJson<typeof ResetNewPasswordResponseModel>);
  });

  // Google's own sign-in service, standing in for the vendor: the chooser's account gets an ID token.
  r.post('/google/token', (ctx) => {
    const b = bodyOf(ctx);
    const email = text(b.email).trim();
    if (!EMAIL.test(email)) return { status: 400, body: { error: 'invalid_request' } };
    return { status: 200, body: { idToken: issueGoogleIdToken(state, email, text(b.name).trim()) } };
  });

  // Without a control router only the customer routes above are registered.
  if (!ctl) return;
  // The code the customer would read in their mail.
  ctl.get('/__control/reset-code/:rid', (ctx) => {
    // Reads the map directly rather than through currentCode, so an expired or used-up code is
    // still shown until it is replaced or a reset removes it.
    const c = accountsState(state).resets.get(ctx.params.rid!);
    return c ? { status: 200, body: { otp: c.code } } : { status: 404, body: { message: 'no code' } };
  });
  ctl.get('/__control/account/:cid', (ctx) => {
    const a = accountOf(state, ctx.params.cid!);
    if (!a) return { status: 404, body: { message: 'no such account' } };
    // Takes the hash and salt out so that the reply holds the rest of the account only.
    const { passwordHash: _h, passwordSalt: _s, ...shown } = a;
    return { status: 200, body: shown };
  });
  ctl.post('/__control/account/:cid', (ctx) => {
    const a = accountOf(state, ctx.params.cid!);
    if (!a) return { status: 404, body: { message: 'no such account' } };
    const b = bodyOf(ctx);
    // Each field is applied only if it has the right type; the others are ignored and the reply is
    // the same. The hasPlan flag shows in replies only where no probe answers for this customer.
    if (typeof b.hasPlan === 'boolean') a.hasPlan = b.hasPlan;
    if (typeof b.deleted === 'boolean') a.deleted = b.deleted;
    if (typeof b.ratedOnAndroid === 'number') a.ratedOnAndroid = b.ratedOnAndroid;
    return { status: 200, body: { ok: true } };
  });
}
