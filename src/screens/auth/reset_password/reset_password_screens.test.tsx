/*
 * Drives the three password reset screens, from asking for a code through entering it to choosing
 * a new password, with the controller's request methods replaced by spies where a reply is needed.
 * A test renders a screen, types and presses like a user, then checks what came out: snackbar
 * texts, navigation paths, the stored reset id, field values and loading flags. The store, the
 * controller and the snack list are shared by the helpers and set up before every test, so a
 * render must come after that setup. The code step also runs on fake timers, so its countdown
 * moves when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/model/api_result';
import { BaseErrorResponse } from '../../../core/api/model/base_error_response';
import { Constants } from '../../../core/common/constants';
import { AuthController } from '../../../core/controllers/auth_controller';
import { registry } from '../../../core/state';
import { LoadingOverlay } from '../../../core/widgets/loading_overlay';
import { overridePlatform, platform } from '../../../platform';
import { MemorySecureStore } from '../../../platform/secure_store/memory_secure_store';
import { navigation } from '../../../router/navigation';
import { StorageKeys } from '../../../util/secure_storage_util';
import { ForgotPasswordResponseModel } from '../model/forgot_password_response_model';
import { ResendOTPResponseModel } from '../model/resend_otp_response_model';
import { ResetNewPasswordResponseModel } from '../model/reset_new_password_response_model';
import { ResetPasswordOTPValidateResponseModel } from '../model/reset_password_otp_validate_response_model';
import ResetPasswordChange from './reset_password_change';
import ResetPasswordOTP, { formatCooldownMessage } from './reset_password_otp';
import ResetPasswordUsername from './reset_password_username';
import { settle, until } from '../../../test/until';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { InternetConnectivityController } from '../../../core/controllers/internet_connectivity_controller';
import { LocalConnectivity } from '../../../platform/connectivity/connectivity';
import { NoInternetWrapper } from '../../no_internet_wrapper/no_internet_wrapper';

/**
 * Read once while the module loads, before a test overrides the platform; read any later, these
 * could be a test's own replacements and afterEach would restore the wrong ones.
 */
const originalStore = platform.secureStore;
const originalConnectivity = platform.connectivity;
let store: MemorySecureStore;
let auth: AuthController;
let snacks: { text: string; status: string }[];

/**
 * Sends raw JSON through the model's own parser, so a screen gets a parsed model and not a
 * hand-built object. The envelope says 200 whatever the data holds, so a "no" from the backend,
 * such as otpValid false, still arrives as ApiResult.success.
 */
const reply = <T,>(parse: (json: unknown) => T, data: unknown) =>
  ApiResult.success(parse({ statusCode: '200', message: 'OK', data }));
/**
 * The text goes into errorMessage, and that is what the tests expect in the snackbar; the fixed
 * 'Bad Request' should not reach the user.
 */
const refused = (text: string) =>
  ApiResult.failure(new BaseErrorResponse({ message: 'Bad Request', errorCode: '400', errorMessage: text }));

beforeEach(() => {
  // The memory store goes in before the controller is created, so storage touched during
  // construction is already the test's own.
  store = new MemorySecureStore();
  overridePlatform({ secureStore: store });
  auth = registry().put(AuthController, () => new AuthController());
  snacks = [];
  // Records snackbars instead of drawing them, in the order shown. Keeping just the status name
  // lets a test compare with plain objects.
  vi.spyOn(Constants, 'showSnackbar').mockImplementation((text, status) => {
    snacks.push({ text, status: status.name });
  });
  // Navigation resolves without going anywhere, so the screen stays mounted after a push and its
  // emptied fields can still be read.
  vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
  vi.spyOn(navigation, 'backTo').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  overridePlatform({ secureStore: originalStore, connectivity: originalConnectivity });
  // The overlay's visibility is held outside the rendered tree, so a test that ends with it
  // showing would pass it on to the next one.
  LoadingOverlay.hide();
});

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
/**
 * Replaces the whole value in one change event; it does not type key by key, and an input's
 * maxLength does not cut a value set this way.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
/**
 * Throws when no button, or more than one, has the name. A string has to match the whole name, so
 * 'Send OTP' is not found while the button reads 'Loading...'.
 */
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/** Lets the awaited call and the screen's follow-up run. */
const pushed = () => vi.mocked(navigation.push).mock.calls.map((c) => c[0]);
/**
 * The first argument of each backTo call. Comparing the full list also proves that the screen went
 * there once and not twice.
 */
const toLogin = () => vi.mocked(navigation.backTo).mock.calls.map((c) => c[0]);

describe('asking for a reset code', () => {
  it('sends nothing for an empty field and says why', () => {
    // The spy has no replacement body, so a call that got past the empty check would run the real
    // method.
    const send = vi.spyOn(auth, 'sendOTP');
    render(<ResetPasswordUsername />);
    press('Send OTP');
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByText('The username must not be empty')).toBeTruthy();
  });

  // Both rows must end the same way although the first is a successful result: the screen has to
  // look at the customer id in the reply, not just at whether the call succeeded.
  it.each([
    [
      'an unknown e-mail: the reply has no customer id',
      reply(ForgotPasswordResponseModel.forgotPasswordResponseModelRef, {
        customerId: null,
        message: 'No account was found for this email.',
        otpGenerated: false,
        userExists: false,
      }),
      { text: 'No account was found for this email.', status: 'ERROR' },
    ],
    ['a refusal', refused('Server down'), { text: 'Server down', status: 'ERROR' }],
  ])('%s stays on the step, keeps the text and stores nothing', async (_name, result, shown) => {
    vi.spyOn(auth, 'sendOTP').mockResolvedValue(result);
    render(<ResetPasswordUsername />);
    type('Username', 'nobody@example.com');
    press('Send OTP');
    await settle();
    expect(snacks).toEqual([shown]);
    // Asks for the key and not its value, so a stored null or empty string would fail too.
    expect(store.values.has(StorageKeys.resetPasswordCustomerId)).toBe(false);
    expect(pushed()).toEqual([]);
    expect(field('Username').value).toBe('nobody@example.com');
    expect(auth.isLoading.value).toBe(false);
    expect(LoadingOverlay.isVisible).toBe(false);
  });

  it('stores the id the reply names, opens the code step and empties its form; a double tap sends once', async () => {
    // Raises the loading flag as part of the call and then yields once, which leaves a moment
    // where a second submit meets a request still under way.
    const send = vi.spyOn(auth, 'sendOTP').mockImplementation(async () => {
      auth.setLoading(true);
      await Promise.resolve();
      return reply(ForgotPasswordResponseModel.forgotPasswordResponseModelRef, {
        customerId: 'cust-2',
        message: 'sent',
        otpGenerated: true,
        userExists: true,
      });
    });
    render(<ResetPasswordUsername />);
    type('Username', 'ben@example.com');
    press('Send OTP');
    // The second tap is a submit event on the form itself. A disabled button cannot hold that
    // back, so the submit path needs its own guard against a running request.
    fireEvent.submit(field('Username').form!);
    // Two rounds leave time for the reply and then for the storing, the push and the form reset
    // that follow it.
    await settle();
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ email: 'ben@example.com' });
    expect(store.values.get(StorageKeys.resetPasswordCustomerId)).toBe('cust-2');
    expect(pushed()).toEqual(['/pre-auth/reset-password-otp']);
    expect(field('Username').value).toBe('');
    // The mock only raised this flag, so false here means the flow around the request lowered it.
    expect(auth.isLoading.value).toBe(false);
  });

  it('shows "Loading..." on a disabled button while a request runs', () => {
    render(<ResetPasswordUsername />);
    act(() => auth.setLoading(true));
    const button = screen.getByRole('button', { name: 'Loading...' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
  });
});

describe('the code step', () => {
  beforeEach(() => {
    // Must come before the render, so that the screen's timer is a fake one. The fake clock moves
    // Date along with the timers, which matters to a countdown measured from the moment of
    // sending.
    vi.useFakeTimers();
  });
  // Wrapped in act so that state changed by the timer is drawn before the next expectation.
  const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));
  // Undefined when no MM:SS text is on the page, which is the case once Resend has taken its place
  // or another page covers the step.
  const countdown = () => screen.queryByText(/^\d\d:\d\d$/)?.textContent;
  const resend = () => screen.queryByRole('button', { name: 'Resend' });

  // Minutes and seconds are both padded to two digits: 65 is one minute and 5 seconds, so '01:05',
  // while 59 has no full minute and gives '00:59'.
  it.each([
    [180, '03:00'],
    [179, '02:59'],
    [65, '01:05'],
    [59, '00:59'],
    [0, '00:00'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(formatCooldownMessage(seconds)).toBe(text);
  });

  it('counts down from 03:00 and offers Resend from the tick after 00:00', () => {
    render(<ResetPasswordOTP />);
    expect(countdown()).toBe('03:00');
    tick(1);
    expect(countdown()).toBe('02:59');
    // 1 + 179 makes 180 seconds, the whole cooldown, yet 00:00 is still drawn as a countdown. The
    // 181st second swaps in Resend, which is why other tests advance by 181.
    tick(179);
    expect(countdown()).toBe('00:00');
    expect(resend()).toBeNull();
    tick(1);
    expect(resend()).not.toBeNull();
    expect(screen.getByText(/Did't received otp\?/)).toBeTruthy();
    // The countdown clears its timer when it is spent instead of ticking on behind the Resend
    // button.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Counts on across the tests of this block, so no two of them open the step under the same entry
  // key.
  let openings = 0;
  /** The code step as the app shows it: on its stack, inside the no-connection wrapper. */
  const openInApp = async () => {
    // Starts online and is installed before the connectivity controller is created, so the
    // controller works with the very instance that a test later switches.
    const connection = new LocalConnectivity('wifi');
    overridePlatform({ connectivity: connection });
    // Registered by the start before any screen draws.
    const c = registry().put(InternetConnectivityController, () => new InternetConnectivityController());
    const path = '/pre-auth/reset-password-otp';
    const element = (
      <NoInternetWrapper>
        <ResetPasswordOTP />
      </NoInternetWrapper>
    );
    // A key of its own: a screen's state lives by its entry's key.
    const key = `code-step-${++openings}`;
    const router = createMemoryRouter([{ path, element }], { initialEntries: [{ pathname: path, key }] });
    // Ties the shared navigation object to this test's router, so both refer to the same stack.
    navigation.attach(router);
    render(<RouterProvider router={router} />);
    await until(() => countdown() !== undefined, 'the code step shows');
    return { connection, c };
  };

  // Each row gives a switch: true puts the covering page up and false takes it away, by losing the
  // connection or by maintenance mode.
  it.each([
    [
      'the no-connection page',
      (w: Awaited<ReturnType<typeof openInApp>>, on: boolean) => w.connection.set(on ? 'none' : 'wifi'),
    ],
    [
      'the maintenance page',
      (w: Awaited<ReturnType<typeof openInApp>>, on: boolean) => w.c.setMaintenanceStatus(on),
    ],
  ])('rebuilt when %s goes away, it counts on from when the code was sent', async (_name, cover) => {
    const app = await openInApp();
    expect(countdown()).toBe('03:00');
    tick(60);
    expect(countdown()).toBe('02:00');
    act(() => cover(app, true));
    // No countdown in the document means the step was really taken out of the tree, so what comes
    // back is a fresh mount and not a hidden one.
    expect(countdown()).toBeUndefined();
    tick(20);
    act(() => cover(app, false));
    // The 20 covered seconds count as well: 60 + 20 = 80 have passed, and 180 - 80 = 100 seconds
    // is 01:40. A countdown kept only in the component would start over at 03:00.
    expect(countdown()).toBe('01:40');
    tick(100);
    expect(countdown()).toBe('00:00');
    tick(1);
    expect(resend()).not.toBeNull();
  });

  it('a resend answered while the page is covered counts from the new code on the rebuilt page', async () => {
    const app = await openInApp();
    // Holds the resolver of the pending request, so the test picks the moment of the reply. It is
    // unset until Resend is pressed, hence the definite assignment mark.
    let answer!: (r: Awaited<ReturnType<AuthController['resendResetPasswordOTP']>>) => void;
    vi.spyOn(auth, 'resendResetPasswordOTP').mockImplementation(() => new Promise((r) => (answer = r)));
    tick(181);
    press('Resend');
    // The page is covered before the reply arrives, so the screen that asked is already gone when
    // the new code's start time has to be recorded.
    act(() => app.connection.set('none'));
    await act(async () => answer(resent(true)));
    tick(10);
    act(() => app.connection.set('wifi'));
    // 10 seconds after the new code, 170 of the 180 are left, which is 02:50. Counting from the
    // first code would have shown no time at all.
    expect(countdown()).toBe('02:50');
    tick(1);
    expect(countdown()).toBe('02:49');
  });

  it('ends its timer when the screen closes', () => {
    const { unmount } = render(<ResetPasswordOTP />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    // Without the cleanup on unmount the timer would go on firing for a screen that no longer
    // exists.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Plays one whole resend with a chosen outcome: the first cooldown runs out, Resend is pressed
  // and the reply is handled. An undefined result is the controller's answer when no reset id is
  // stored.
  const resendWith = async (result: Awaited<ReturnType<AuthController['resendResetPasswordOTP']>>) => {
    vi.spyOn(auth, 'resendResetPasswordOTP').mockImplementation(async () => {
      auth.setResentOTPLoading(true);
      await Promise.resolve();
      return result;
    });
    render(<ResetPasswordOTP />);
    tick(181);
    press('Resend');
    await settle();
    await settle();
  };
  // The message stays the same for both values of otpSent, so a test can tell that the flag, not
  // the presence of a text, decides whether a snackbar appears.
  const resent = (otpSent: boolean) =>
    reply(ResendOTPResponseModel.resendPasswordResponseModelRef, {
      customerId: 'cust-2',
      message: 'A new code is on its way.',
      otpSent,
    });

  it('a resend that went out restarts the countdown at 03:00, told only when the code was sent', async () => {
    await resendWith(resent(true));
    expect(snacks).toEqual([{ text: 'A new code is on its way.', status: 'SUCCESS' }]);
    expect(countdown()).toBe('03:00');
    tick(1);
    expect(countdown()).toBe('02:59');
    expect(auth.isResentOTPLoading.value).toBe(false);
    expect(LoadingOverlay.isVisible).toBe(false);
  });

  it('a resend answered with otpSent false restarts the countdown without a message', async () => {
    await resendWith(resent(false));
    expect(snacks).toEqual([]);
    expect(countdown()).toBe('03:00');
  });

  it('a failed resend shows why and offers Resend again at once', async () => {
    await resendWith(refused('Too many requests'));
    expect(snacks).toEqual([{ text: 'Too many requests', status: 'ERROR' }]);
    // A failure starts no new cooldown: the button is back at once and no timer runs.
    expect(resend()).not.toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(auth.isResentOTPLoading.value).toBe(false);
  });

  it('a resend without a stored reset id goes to the login screen', async () => {
    await resendWith(undefined);
    expect(toLogin()).toEqual(['/pre-auth/login']);
  });

  it('shows "Sending..." while a resend runs', () => {
    render(<ResetPasswordOTP />);
    tick(181);
    act(() => auth.setResentOTPLoading(true));
    expect(screen.getByText(/Sending\.\.\./)).toBeTruthy();
    // The button gives way to the text while the flag is up, so a second resend cannot be pressed.
    expect(resend()).toBeNull();
  });

  const validated = (otpValid: boolean, message: string) =>
    reply(ResetPasswordOTPValidateResponseModel.resetPasswordOTPValidateResponseModelRef, {
      customerId: 'cust-2',
      message,
      otpValid,
    });

  it('sends nothing for an empty code and says "Please enter OTP"', () => {
    const validate = vi.spyOn(auth, 'validateOTP');
    render(<ResetPasswordOTP />);
    press('Validate OTP');
    expect(validate).not.toHaveBeenCalled();
    expect(screen.getByText('Please enter OTP')).toBeTruthy();
  });

  it('a wrong code shows the reply and keeps the code; a right one opens the last step with the field emptied', async () => {
    // The replies are used up in order, the wrong code first and the right one second, so the
    // order of the presses below matters.
    const validate = vi
      .spyOn(auth, 'validateOTP')
      .mockResolvedValueOnce(validated(false, 'The code is incorrect.'))
      .mockResolvedValueOnce(validated(true, 'Code verified.'));
    render(<ResetPasswordOTP />);
    expect(field('OTP').maxLength).toBe(6);
    type('OTP', '111111');
    press('Validate OTP');
    await settle();
    expect(snacks).toEqual([{ text: 'The code is incorrect.', status: 'ERROR' }]);
    // Kept so that the user can correct the code instead of typing it again.
    expect(field('OTP').value).toBe('111111');
    expect(pushed()).toEqual([]);

    type('OTP', '123456');
    press('Validate OTP');
    await settle();
    expect(validate).toHaveBeenLastCalledWith({ otp: '123456' });
    // Index 1, because the error from the first attempt is still the first entry in the list.
    expect(snacks[1]).toEqual({ text: 'Code verified.', status: 'SUCCESS' });
    expect(pushed()).toEqual(['/pre-auth/reset-password-change']);
    expect(field('OTP').value).toBe('');
    expect(auth.isLoading.value).toBe(false);
  });

  it('a code sent without a stored reset id leads to the login screen', async () => {
    // validateOTP is not mocked here. The real method runs against an empty store, finds no reset
    // id, and the screen answers by leaving for login.
    render(<ResetPasswordOTP />);
    type('OTP', '123456');
    press('Validate OTP');
    await settle();
    await settle();
    expect(toLogin()).toEqual(['/pre-auth/login']);
    expect(LoadingOverlay.isVisible).toBe(false);
  });
});

describe('the new password', () => {
  // Each pair breaks one rule only: 'seven77' matches its confirmation but has 7 characters, one
  // short of 8; 'longenough' is long enough but differs from the confirmation.
  it.each([
    ['seven77', 'seven77', 'New Password', 'The password must be at least 8 characters'],
    ['longenough', 'different1', 'Confirm New Password', 'The confirm password should be same as password'],
  ])('%s / %s is refused under "%s" with "%s"', (pw, confirm, under, message) => {
    const reset = vi.spyOn(auth, 'resetNewPassword');
    render(<ResetPasswordChange />);
    type('New Password', pw);
    type('Confirm New Password', confirm);
    press('Reset Password');
    expect(reset).not.toHaveBeenCalled();
    // Follows the field's own description link, so the message must belong to the right field and
    // not merely be on the page. The lookup treats the attribute as one id; a missing attribute
    // finds no element and fails the test.
    const ids = field(under).getAttribute('aria-describedby') ?? '';
    expect(document.getElementById(ids)?.textContent).toBe(message);
  });

  const result = (passwordReset: boolean, message: string) =>
    reply(ResetNewPasswordResponseModel.resendNewPasswordResponseModelRef, {
      customerId: 'cust-2',
      message,
      passwordReset,
    });

  it('a refused reset shows the reply and stays; a done one forgets the reset id and returns to login with empty fields', async () => {
    // Put there by hand, since the earlier steps do not run here; without it the later check that
    // the id is gone would prove nothing.
    await store.put(StorageKeys.resetPasswordCustomerId, 'cust-2');
    vi.spyOn(auth, 'resetNewPassword')
      .mockResolvedValueOnce(result(false, 'Please verify your code before setting a new password.'))
      .mockResolvedValueOnce(result(true, 'Your password has been reset.'));
    render(<ResetPasswordChange />);
    type('New Password', 'brandnew1');
    type('Confirm New Password', 'brandnew1');
    press('Reset Password');
    await settle();
    expect(snacks).toEqual([
      { text: 'Please verify your code before setting a new password.', status: 'ERROR' },
    ]);
    expect(toLogin()).toEqual([]);
    // A refusal keeps the id, because the next attempt still needs it.
    expect(store.values.has(StorageKeys.resetPasswordCustomerId)).toBe(true);

    // Pressed again without retyping, which works only if the refusal left both passwords in
    // place.
    press('Reset Password');
    await settle();
    await settle();
    expect(snacks[1]).toEqual({ text: 'Your password has been reset.', status: 'SUCCESS' });
    expect(store.values.has(StorageKeys.resetPasswordCustomerId)).toBe(false);
    expect(toLogin()).toEqual(['/pre-auth/login']);
    expect(field('New Password').value).toBe('');
    // The form was reset and not just blanked: a touched empty field could greet the next visit
    // with an error.
    expect(auth.resetPasswordForm.controls.new_password.touched).toBe(false);
  });
});
