// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SignUpResponseModel } from '../../src/core/models/sign_up_response_model';
import { UserInfoModel } from '../../src/core/models/user_info_model';
import { UserSubscriptionStatusModel } from '../../src/core/models/user_subscription_status_model';
import { ForgotPasswordResponseModel } from '../../src/screens/auth/model/forgot_password_response_model';
import type { JsonObject } from '../../src/util/json_reader';
import { SEED_CUSTOMERS, SEED_PASSWORD } from '../seed/accounts';
import { createDouble, type RunningDouble } from '../server';

/**
 * Assigned in `beforeAll`, so `double.origin` may only be read while a test or hook runs. Code run
 * directly in a `describe` body would find it undefined.
 */
let double: RunningDouble;

// The tests lean on the `/__control` routes to reset data, shorten token lifetimes and read reset
// codes, so the double is started with them switched on.
beforeAll(async () => {
  double = await createDouble({ control: true }).listen();
});
afterAll(() => double.close());
// Tests change shared seed accounts: one deletes Gina, another gives Ben a new password. Without
// the reset before each test, later logins with the seed data would fail depending on run order.
beforeEach(async () => {
  await fetch(`${double.origin}/__control/reset`, { method: 'POST' });
});

interface Answer {
  status: number;
  body: JsonObject;
}

/**
 * Sends one request to the customer API and returns status and parsed body without judging either,
 * so refusals can be checked as easily as successes. Leaving out `token` sends no authorization
 * header, and leaving out `body` sends none at all.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${double.origin}/api/customer/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because `JSON.parse` throws on an empty string; an empty reply becomes `{}`
  // instead.
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : {}) as JsonObject };
}

/**
 * The coded error is an object nested under `errorMessage`, and that object has its own
 * `errorMessage` string beside `errorCode` and `message`.
 */
const errorOf = (a: Answer) => a.body.errorMessage as JsonObject;

/**
 * The token route sits outside `/api/customer`, so this helper fetches directly instead of going
 * through `call`.
 */
async function googleToken(email: string, name = 'Someone'): Promise<string> {
  const res = await fetch(`${double.origin}/google/token`, {
    method: 'POST',
    body: JSON.stringify({ email, name }),
  });
  return ((await res.json()) as { idToken: string }).idToken;
}

async function login(emailId: string, password = SEED_PASSWORD) {
  return call('POST', 'login', { emailId, password, deviceToken: '' });
}

/**
 * Checks the status first, so a refused login fails on its status code rather than on missing data
 * further down. Parsing with the app's own model also ties the double's reply to the shape the
 * client reads.
 */
async function sessionOf(a: Answer): Promise<SignUpResponseModel> {
  expect(a.status).toBe(200);
  return SignUpResponseModel.signUpModelRef(a.body).data!;
}

describe('login', () => {
  // Each row holds a function rather than a finished request: the table is built while tests are
  // collected, before `beforeAll` has set `double`, so the request has to wait until the test body
  // calls `send`.
  it.each([
    ['a wrong password', () => login('ava@example.com', 'wrong-pass'), 400, 'INVALID_CREDENTIALS'],
    ['an unknown e-mail', () => login('nobody@example.com'), 400, 'INVALID_CREDENTIALS'],
    ['a deleted account', () => login('dana@example.com'), 400, 'INVALID_CREDENTIALS'],
    [
      'Google without an ID token',
      () =>
        call('POST', 'login', { sourceName: 'GOOGLE', emailId: 'gina.google@example.com', deviceToken: '' }),
      400,
      'INVALID_GOOGLE_TOKEN',
    ],
    [
      "Google with another account's ID token",
      async () =>
        call('POST', 'login', {
          sourceName: 'GOOGLE',
          emailId: 'gina.google@example.com',
          idToken: await googleToken('ava@example.com'),
        }),
      400,
      'INVALID_GOOGLE_TOKEN',
    ],
    [
      'Google with a forged ID token',
      async () => {
        // Keeps the first and third parts of a genuine token for Ava and swaps the middle part for
        // one naming Gina. The e-mail then matches the login, so the refusal has to come from the
        // signature no longer fitting the payload.
        const [h, , s] = (await googleToken('ava@example.com')).split('.');
        const forged = Buffer.from(JSON.stringify({ email: 'gina.google@example.com' })).toString(
          'base64url',
        );
        return call('POST', 'login', {
          sourceName: 'GOOGLE',
          emailId: 'gina.google@example.com',
          idToken: `${h}.${forged}.${s}`,
        });
      },
      400,
      'INVALID_GOOGLE_TOKEN',
    ],
  ])('refuses %s with a coded error, never 401 or 403', async (_, send, status, code) => {
    const a = await send();
    expect(a.status).toBe(status);
    expect(errorOf(a)).toMatchObject({ errorCode: code, errorMessage: expect.any(String) });
  });

  it('opens a session for a form account and for a Google account with its ID token', async () => {
    const form = await sessionOf(await login('AVA@example.com'));
    expect(form.customerId).toBe(SEED_CUSTOMERS.withPlan);
    const google = await sessionOf(
      await call('POST', 'login', {
        sourceName: 'GOOGLE',
        emailId: 'gina.google@example.com',
        deviceToken: 'push-1',
        idToken: await googleToken('gina.google@example.com'),
      }),
    );
    expect(google.customerId).toBe(SEED_CUSTOMERS.google);
    // Reading the profile with the new token proves that the session works, and `isFormSignUp`
    // shows the account kept its Google source.
    const profile = await call('GET', google.customerId, undefined, google.accessToken);
    expect(UserInfoModel.userInfoModelRef(profile.body).data?.isFormSignUp).toBe(false);
  });
});

describe('register', () => {
  // A valid form that the refusal rows below spread and then alter, so each row differs from an
  // accepted request only in the field under test.
  const form = {
    name: 'New Customer',
    emailId: 'new@example.com',
    phoneNumber: '2125550199',
    password: 'longenough',
    confirm_password: 'longenough',
    deviceToken: '',
  };

  it('makes an account that then logs in and reads as a form signup without a plan', async () => {
    const s = await sessionOf(await call('POST', 'register', form));
    const profile = UserInfoModel.userInfoModelRef(
      (await call('GET', s.customerId, undefined, s.accessToken)).body,
    ).data!;
    expect(profile).toMatchObject({ name: 'New Customer', emailId: 'new@example.com', isFormSignUp: true });
    const check = await call('GET', `${s.customerId}/check`, undefined, s.accessToken);
    // A registered account starts with `hasPlan` false, and the check reports that as no home
    // data.
    expect(UserSubscriptionStatusModel.userSubscriptionStatusModelRef(check.body).data?.hasHomeData).toBe(
      false,
    );
    // Logging in again must lead to the same customer id, which shows that the password was stored
    // and that no second account was made.
    expect((await sessionOf(await login('new@example.com', 'longenough'))).customerId).toBe(s.customerId);
  });

  // The last column is the error's `message` field. Only the deleted-account refusal fills it,
  // repeating its code there; the others must leave it empty.
  it.each([
    ['an e-mail in use', { ...form, emailId: 'ben@example.com' }, 400, 'EMAIL_ALREADY_EXISTS', ''],
    [
      'a deleted form account',
      { ...form, emailId: 'dana@example.com' },
      400,
      'SOFT_DELETED_USER',
      'SOFT_DELETED_USER',
    ],
    ['passwords that differ', { ...form, confirm_password: 'different1' }, 422, 'VALIDATION_ERROR', ''],
    [
      'a short password',
      { ...form, password: 'short', confirm_password: 'short' },
      422,
      'VALIDATION_ERROR',
      '',
    ],
  ])('refuses %s', async (_, body, status, code, message) => {
    const a = await call('POST', 'register', body);
    expect(a.status).toBe(status);
    expect(errorOf(a)).toMatchObject({ errorCode: code, message });
  });

  it('tells a deleted Google account apart', async () => {
    // A live session comes first because deletion needs a token. The later register sends a valid
    // ID token, so its refusal can only stem from the deleted account and not from the Google
    // check.
    const s = await sessionOf(
      await call('POST', 'login', {
        sourceName: 'GOOGLE',
        emailId: 'gina.google@example.com',
        idToken: await googleToken('gina.google@example.com'),
      }),
    );
    expect((await call('POST', `${s.customerId}/delete`, undefined, s.accessToken)).body.data).toEqual({
      message: expect.any(String),
    });
    const again = await call('POST', 'register', {
      sourceName: 'GOOGLE',
      name: 'Gina',
      emailId: 'gina.google@example.com',
      idToken: await googleToken('gina.google@example.com'),
    });
    expect(errorOf(again)).toMatchObject({ message: 'SOFT_DELETED_SOCIAL_AUTH_USER' });
    // Deletion ends the sessions too.
    expect((await call('GET', s.customerId, undefined, s.accessToken)).status).toBe(401);
  });
});

describe('sessions', () => {
  it('renews an expired access token with the refresh token, as often as asked at once', async () => {
    // The lifetime has to be zero before the login, since the token issued there must already be
    // expired when it is used. It is raised to 3600 seconds before the refresh, or the renewed
    // tokens would be refused as well.
    await fetch(`${double.origin}/__control/access-ttl`, {
      method: 'POST',
      body: JSON.stringify({ seconds: 0 }),
    });
    const s = await sessionOf(await login('ben@example.com'));
    expect((await call('GET', s.customerId, undefined, s.accessToken)).status).toBe(401);
    await fetch(`${double.origin}/__control/access-ttl`, {
      method: 'POST',
      body: JSON.stringify({ seconds: 3600 }),
    });
    const pair = { accessToken: s.accessToken, refreshToken: s.refreshToken };
    // Three refreshes with one pair run in parallel, and each must return a token that opens the
    // profile. A renewal that used up the refresh token on first use would fail two of them.
    const renewed = await Promise.all([1, 2, 3].map(() => call('POST', 'refresh', pair)));
    for (const r of renewed) {
      const n = await sessionOf(r);
      expect((await call('GET', n.customerId, undefined, n.accessToken)).status).toBe(200);
    }
    // An unknown refresh token gets 400, which keeps it distinct from the 401 of an expired access
    // token.
    expect((await call('POST', 'refresh', { accessToken: 'x', refreshToken: 'unknown' })).status).toBe(400);
  });

  it('takes a customer id only with its own token', async () => {
    // Ava's token is valid, but the path names Ben's id, so the answer must be 401.
    const ava = await sessionOf(await login('ava@example.com'));
    expect((await call('GET', SEED_CUSTOMERS.withoutPlan, undefined, ava.accessToken)).status).toBe(401);
  });

  it('ends just this session at logout', async () => {
    // Two logins to one account give two separate sessions. After the first logs out, its access
    // and refresh tokens must both fail while the second still reads the profile.
    const one = await sessionOf(await login('ava@example.com'));
    const two = await sessionOf(await login('ava@example.com'));
    expect(
      (await call('GET', `${one.customerId}/logout`, undefined, one.accessToken)).body.data,
    ).toMatchObject({
      message: expect.any(String),
    });
    expect((await call('GET', one.customerId, undefined, one.accessToken)).status).toBe(401);
    expect((await call('POST', 'refresh', { refreshToken: one.refreshToken })).status).toBe(400);
    expect((await call('GET', two.customerId, undefined, two.accessToken)).status).toBe(200);
  });

  it('answers the check by the plan and records the rating prompt', async () => {
    const ava = await sessionOf(await login('ava@example.com'));
    // A function rather than a value, because the status is read before and after the rating is
    // recorded.
    const check = async () =>
      UserSubscriptionStatusModel.userSubscriptionStatusModelRef(
        (await call('GET', `${ava.customerId}/check`, undefined, ava.accessToken)).body,
      ).data!;
    expect(await check()).toMatchObject({ hasHomeData: true, userRating: { ratedOnAndroid: 0 } });
    expect(
      (await call('GET', `${ava.customerId}/shouldAskRating`, undefined, ava.accessToken)).body.data,
    ).toEqual({
      shouldAskRating: true,
    });
    // `android` with `userRated` 1 is the one combination the route records; it moves
    // `ratedOnAndroid` from 0 to 1 and so turns `shouldAskRating` to false.
    await call(
      'POST',
      `${ava.customerId}/setUserRating`,
      { platform: 'android', userRated: 1 },
      ava.accessToken,
    );
    expect((await check()).userRating.ratedOnAndroid).toBe(1);
    expect(
      (await call('GET', `${ava.customerId}/shouldAskRating`, undefined, ava.accessToken)).body.data,
    ).toEqual({
      shouldAskRating: false,
    });
  });
});

describe('password reset', () => {
  // The API replies never contain the code, so the tests fetch it from the control route.
  const codeOf = async (rid: string) =>
    ((await (await fetch(`${double.origin}/__control/reset-code/${rid}`)).json()) as { otp: string }).otp;
  const ask = async (email: string) =>
    ForgotPasswordResponseModel.forgotPasswordResponseModelRef(
      (await call('POST', 'forgotPassword', { email })).body,
    ).data!;
  const reset = (rid: string, otp: string, pw = 'brandnew1') =>
    call('POST', `${rid}/resetPassword`, { new_password: pw, confirmPassword: pw, otp });

  it('answers an unknown e-mail without a customer id', async () => {
    expect(await ask('nobody@example.com')).toMatchObject({
      customerId: undefined,
      otpGenerated: false,
      userExists: false,
    });
  });

  it('resets once, only after the current code was validated', async () => {
    const { customerId: rid } = await ask('ben@example.com');
    expect(rid).toBe(SEED_CUSTOMERS.withoutPlan);
    const first = await codeOf(rid!);
    // The code is correct here but has not been through `validateOTP`, so the reset must still be
    // refused.
    expect((await reset(rid!, first)).body.data).toMatchObject({ passwordReset: false });

    // Codes are random, so the wrong guess is chosen to differ from the real one: `111111` if the
    // code happens to be `000000`, otherwise `000000`.
    const wrong = await call('POST', `${rid}/validateOTP`, { otp: first === '000000' ? '111111' : '000000' });
    expect(wrong.status).toBe(200);
    expect(wrong.body.data).toMatchObject({ otpValid: false });

    // A resend makes the earlier code stale.
    await call('GET', `${rid}/resendOTP`);
    const code = await codeOf(rid!);
    // A resend can draw the same six digits again. The earlier code would then be valid, so the
    // stale check is skipped in that case.
    if (code !== first) {
      expect((await call('POST', `${rid}/validateOTP`, { otp: first })).body.data).toMatchObject({
        otpValid: false,
      });
    }
    expect((await call('POST', `${rid}/validateOTP`, { otp: code })).body.data).toMatchObject({
      otpValid: true,
    });
    // Validation alone is not enough: the reset must carry the right code too.
    expect((await reset(rid!, code === '000000' ? '111111' : '000000')).body.data).toMatchObject({
      passwordReset: false,
    });
    expect((await reset(rid!, code)).body.data).toMatchObject({ passwordReset: true });
    // The successful reset deleted the code, so using it a second time is refused even with an
    // acceptable password.
    expect((await reset(rid!, code, 'another22')).body.data).toMatchObject({ passwordReset: false });

    expect((await login('ben@example.com')).status).toBe(400);
    expect((await login('ben@example.com', 'brandnew1')).status).toBe(200);
  });

  it('spends a code after five wrong guesses', async () => {
    const { customerId: rid } = await ask('ava@example.com');
    const code = await codeOf(rid!);
    const wrong = code === '000000' ? '111111' : '000000';
    // Five misses bring the count to the limit, after which even the correct code must be turned
    // down.
    for (let i = 0; i < 5; i++) await call('POST', `${rid}/validateOTP`, { otp: wrong });
    expect((await call('POST', `${rid}/validateOTP`, { otp: code })).body.data).toMatchObject({
      otpValid: false,
    });
  });
});
