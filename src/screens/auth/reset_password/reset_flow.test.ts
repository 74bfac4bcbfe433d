// @vitest-environment node
// The three reset steps as the screens drive them, against the backend double.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../core/state';
import type { RunningDouble } from '../../../../backend-double/server';
import { SEED_PASSWORD } from '../../../../backend-double/seed/accounts';
import type { ApiResult } from '../../../core/api/model/api_result';
import type { BaseResponse } from '../../../core/api/model/base_response';
import { AuthController } from '../../../core/controllers/auth_controller';
import { resetRegistry } from '../../../core/state';
import { AccountApi } from '../api/account_api';
import { StorageKeys } from '../../../util/secure_storage_util';
import { hits, leakedSecrets, resetHarness, startDouble, type Harness } from '../../../test/double';

/**
 * One backend serves the whole file, while `h` is replaced before each test and so must not be
 * kept across tests.
 */
let double: RunningDouble;
let h: Harness;
const B = '/api/customer';

beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());
// Emptying the registry lets each test put in its own `AuthController`, with no form values or
// busy flags from the one before.
beforeEach(() => {
  h = resetHarness(double);
  resetRegistry();
});

/**
 * No result, a failure and a reply without data all become undefined. An expectation of false
 * further down therefore also proves that the backend answered.
 */
const data = <T>(r: ApiResult<BaseResponse<T>> | undefined): T | undefined =>
  r?.match<T | undefined>({ onFailure: () => undefined, onSuccess: (v) => v.data });

/**
 * Does what has to precede the other steps: requests a code and stores the returned id, which the
 * controller's later calls depend on. The id is returned as well, for `mailedCode`.
 */
async function askForCode(auth: AuthController, email: string): Promise<string> {
  const rid = data(await auth.sendOTP({ email }))?.customerId;
  expect(rid).toBeTruthy();
  await h.store.put(StorageKeys.resetPasswordCustomerId, rid!);
  return rid!;
}
/**
 * Asks the double's control route for the current code, as no mailbox is read here.
 */
const mailedCode = async (rid: string) =>
  ((await (await fetch(`${double.origin}/__control/reset-code/${rid}`)).json()) as { otp: string }).otp;
/**
 * Calls the API directly, so checking a password leaves the controller under test out of it.
 */
const loginWith = async (emailId: string, password: string) =>
  (await AccountApi.login({ emailId, password })).isSuccess;

describe('the password reset against the backend', () => {
  it('sets the new password after the code step emptied its form, and only once', async () => {
    const auth = registry().put(AuthController, () => new AuthController());
    const rid = await askForCode(auth, 'ben@example.com');
    const code = await mailedCode(rid);
    auth.otpForm.controls.otp.setValue(code);
    expect(data(await auth.validateOTP({ ...auth.otpForm.value }))?.otpValid).toBe(true);
    // The code screen empties its form when it moves on.
    auth.otpForm.reset();

    // The form no longer holds the code at this point, so the reset has to succeed without reading
    // it from there.
    const body = { new_password: 'brandnew1', confirmPassword: 'brandnew1' };
    expect(data(await auth.resetNewPassword(body))?.passwordReset).toBe(true);
    expect(await loginWith('ben@example.com', 'brandnew1')).toBe(true);
    // The new password working is not enough; the old one must have stopped.
    expect(await loginWith('ben@example.com', SEED_PASSWORD)).toBe(false);

    // The code is spent: the same reset again is refused.
    const again = data(
      await auth.resetNewPassword({ new_password: 'another12', confirmPassword: 'another12' }),
    );
    expect(again?.passwordReset).toBe(false);
    // The refused attempt must leave the password as it was, not half changed to the second one.
    expect(await loginWith('ben@example.com', 'brandnew1')).toBe(true);
    expect(leakedSecrets(h, [code, 'brandnew1'])).toEqual([]);
  });

  // Each row gives the words for the test's title and a step to run between the code request and
  // the reset. The first row does nothing there.
  it.each([
    ['no code checked at all', async () => undefined],
    [
      'only a wrong code checked',
      async (auth: AuthController, code: string) => {
        // Differs from the mailed code whatever that is: 000000 gives 000001, and 482913 gives
        // 000000.
        const wrong = code === '000000' ? '000001' : '000000';
        expect(data(await auth.validateOTP({ otp: wrong }))?.otpValid).toBe(false);
      },
    ],
  ])('refuses a reset with %s, and the old password still works', async (_name, before) => {
    const auth = registry().put(AuthController, () => new AuthController());
    const rid = await askForCode(auth, 'ben@example.com');
    // The code is fetched for both rows, though only the second uses it, to be sure of sending a
    // different one.
    await before(auth, await mailedCode(rid));
    const r = data(await auth.resetNewPassword({ new_password: 'brandnew1', confirmPassword: 'brandnew1' }));
    expect(r?.passwordReset).toBe(false);
    expect(await loginWith('ben@example.com', SEED_PASSWORD)).toBe(true);
  });

  it('a resend replaces the code: the new one validates and resets, the old one no longer does', async () => {
    const auth = registry().put(AuthController, () => new AuthController());
    const rid = await askForCode(auth, 'ben@example.com');
    // Has to be read before the resend, since afterwards the control route gives the replacement.
    const first = await mailedCode(rid);
    expect(data(await auth.resendResetPasswordOTP())?.otpSent).toBe(true);
    const second = await mailedCode(rid);
    expect(data(await auth.validateOTP({ otp: second }))?.otpValid).toBe(true);
    // Two codes can happen to be equal, and then the old one is rightly valid, so the check is
    // made only when they differ.
    if (first !== second) expect(data(await auth.validateOTP({ otp: first }))?.otpValid).toBe(false);
    // When the old code was tried just above, this also shows that a wrong try after a right one
    // doesn't undo the validation.
    const r = data(await auth.resetNewPassword({ new_password: 'brandnew1', confirmPassword: 'brandnew1' }));
    expect(r?.passwordReset).toBe(true);
  });

  // `askForCode` is not called here, so the store holds no reset id.
  it('without a stored reset id the later steps send nothing and give nothing', async () => {
    const auth = registry().put(AuthController, () => new AuthController());
    expect(await auth.resendResetPasswordOTP()).toBeUndefined();
    expect(await auth.validateOTP({ otp: '123456' })).toBeUndefined();
    expect(
      await auth.resetNewPassword({ new_password: 'brandnew1', confirmPassword: 'brandnew1' }),
    ).toBeUndefined();
    // On an undefined result `sendResetStep` hides the overlay but doesn't clear `isLoading`. The
    // controller must leave it false itself, or the next submit would be dropped as a double tap.
    expect(auth.isLoading.value).toBe(false);
    expect(auth.isResentOTPLoading.value).toBe(false);
    // An undefined result could also follow a request that was sent, so the double's counts settle
    // that none went out.
    expect(
      ['GET /:rid/resendOTP', 'POST /:rid/validateOTP', 'POST /:rid/resetPassword'].map((r) => {
        // 'GET /:rid/resendOTP' splits into the method and the route, which is counted as
        // /api/customer/:rid/resendOTP.
        const [m, p] = r.split(' ');
        return hits(h, m!, `${B}${p}`);
      }),
    ).toEqual([0, 0, 0]);
  });
});
