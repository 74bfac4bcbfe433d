/*
 * Renders the login and signup pages and drives them as a user would, through labels, buttons and
 * keys. The pages run with an AuthController registered before rendering, whose three sending
 * methods are replaced by stubs, so the assertions look at what the pages hand over. Each stub
 * reports the shared `outcome` through the page's own callback, and the resulting launch count is
 * read from an in-memory store. A test must therefore set `outcome` before the click that sends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AuthController,
  AuthFromPage,
  type AccountBody,
  type Completion,
} from '../../core/controllers/auth_controller';
import { registry } from '../../core/state';
import { LoadingOverlay } from '../../core/widgets/loading_overlay';
import { overridePlatform, platform } from '../../platform';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { navigation } from '../../router/navigation';
import { StorageKeys } from '../../util/secure_storage_util';
import LoginPage from './login_page';
import SignupPage from './signup_page';

/**
 * Captured while the module loads, before any override, so afterEach has the real store to put
 * back.
 */
const originalStore = platform.secureStore;
let store: MemorySecureStore;
let auth: AuthController;
/** What the next account call reports. */
let outcome: boolean;

// The controller goes into the registry before a page renders, so the page picks up this spied
// instance through useController instead of building its own.
beforeEach(() => {
  store = new MemorySecureStore();
  overridePlatform({ secureStore: store });
  outcome = false;
  auth = registry().put(AuthController, () => new AuthController());
  // `done` runs before the promise is returned, so the page's callback has finished by the time
  // the click event returns.
  const answer = (_b: AccountBody, done: Completion) => {
    done(outcome);
    return Promise.resolve();
  };
  vi.spyOn(auth, 'onLogin').mockImplementation(answer);
  vi.spyOn(auth, 'onSignup').mockImplementation(answer);
  vi.spyOn(auth, 'signInWithGoogle').mockImplementation((_p: AuthFromPage, done: Completion) => {
    done(outcome);
    return Promise.resolve();
  });
  // Navigation is only recorded; no route changes, and the page under test stays rendered.
  vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  overridePlatform({ secureStore: originalStore });
  // The overlay's visibility is shared beyond a single render, so a test that leaves it up would
  // affect the next one.
  LoadingOverlay.hide();
});

/**
 * A string label has to match in full, so "Password" does not also find "Confirm Password".
 */
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
/**
 * Sets the whole value in one change event, then blurs the field as if the user had left it.
 */
const type = (name: string, value: string) => {
  fireEvent.change(field(name), { target: { value } });
  fireEvent.blur(field(name));
};
/**
 * The pages start the launch count without awaiting it. A zero timeout inside act lets that
 * pending work settle before the store is read; undefined means no count was written.
 */
const launches = async () => {
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return store.values.get(StorageKeys.appLaunches);
};

describe('LoginPage', () => {
  it('with both fields empty sends nothing and shows both messages', () => {
    render(<LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: 'LOG IN' }));
    expect(auth.onLogin).not.toHaveBeenCalled();
    expect(screen.getByText('The email must not be empty')).toBeTruthy();
    expect(screen.getByText('The password must not be empty')).toBeTruthy();
  });

  // Each row breaks one rule and keeps the other field valid: "seven77" has 7 characters, one
  // short of the minimum of 8.
  it.each([
    ['not-an-email', 'longenough', 'The email value must be a valid email'],
    ['ava@example.com', 'seven77', 'The password must be at least 8 characters'],
  ])('refuses %s / %s with "%s"', (email, password, message) => {
    render(<LoginPage />);
    type('Username', email);
    type('Password', password);
    fireEvent.click(screen.getByRole('button', { name: 'LOG IN' }));
    expect(screen.getByText(message)).toBeTruthy();
    expect(auth.onLogin).not.toHaveBeenCalled();
  });

  it('sends the form, shows the overlay until the answer, and counts a launch only on success', async () => {
    render(<LoginPage />);
    type('Username', 'ava@example.com');
    type('Password', 'password');
    outcome = false;
    fireEvent.click(screen.getByRole('button', { name: 'LOG IN' }));
    // The first argument of the first call is the body; "password" has exactly 8 characters and so
    // just passes.
    expect(vi.mocked(auth.onLogin).mock.calls[0]![0]).toEqual({
      emailId: 'ava@example.com',
      password: 'password',
    });
    // The stub has already answered inside the click, so the overlay was shown and hidden again
    // before this line.
    expect(LoadingOverlay.isVisible).toBe(false);
    expect(await launches()).toBeUndefined();

    outcome = true;
    fireEvent.click(screen.getByRole('button', { name: 'LOG IN' }));
    // The refused attempt left no count, so the first success writes 1, stored as a string.
    expect(await launches()).toBe('1');
  });

  it('cannot send twice while a request runs, but Google stays pressable', () => {
    render(<LoginPage />);
    // Changing the observable inside act makes the page render the busy state before the button is
    // checked.
    act(() => auth.setLoading(true));
    expect((screen.getByRole('button', { name: 'LOG IN' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /Continue with Google/ }));
    expect(auth.signInWithGoogle).toHaveBeenCalledWith(AuthFromPage.LOGIN, expect.any(Function));
  });

  it('links to signup and the password reset', () => {
    render(<LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reset password' }));
    expect(vi.mocked(navigation.push).mock.calls.map((c) => c[0])).toEqual([
      '/pre-auth/signup',
      '/pre-auth/reset-password-username',
    ]);
  });

  // Visibility of the main password is kept on the controller, so it outlives the unmounted login
  // page. The confirmation field does not follow it and stays masked.
  it('a password shown here is shown on the signup screen too', () => {
    const { unmount } = render(<LoginPage />);
    expect(field('Password').type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password').type).toBe('text');
    unmount();
    render(<SignupPage />);
    expect(field('Password').type).toBe('text');
    expect(field('Confirm Password').type).toBe('password');
  });
});

describe('the account forms from the keyboard', () => {
  // Resolves the space-separated ids in aria-describedby to the text of their elements. A field
  // without the attribute gives an empty string, not an error.
  const described = (name: string) => {
    const ids = field(name).getAttribute('aria-describedby') ?? '';
    return ids
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent)
      .join(' ');
  };

  it.each([
    ['login', LoginPage, 'LOG IN', ['Password'], 'Username', 'The email must not be empty'],
    ['signup', SignupPage, 'CREATE', ['Your Name', 'Password'], 'Email', 'The email must not be empty'],
  ] as const)(
    '%s: a refused submit focuses the first invalid field, whose message is tied to it',
    (_name, Page, button, filled, first, message) => {
      render(<Page />);
      // "short" has 5 characters, so Password is invalid too; focus must still go to the earlier
      // empty e-mail field.
      for (const f of filled) type(f, f === 'Password' ? 'short' : 'Nia');
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(document.activeElement).toBe(field(first));
      expect(field(first).getAttribute('aria-invalid')).toBe('true');
      expect(described(first)).toBe(message);
      expect(described('Password')).toBe('The password must be at least 8 characters');
    },
  );

  it('Enter in the last field submits; Enter in an earlier one moves on', () => {
    render(<LoginPage />);
    type('Username', 'ava@example.com');
    type('Password', 'password');
    // Enter in Username moves the focus without sending, although the form is already valid at
    // this point.
    fireEvent.keyDown(field('Username'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('Password'));
    expect(auth.onLogin).not.toHaveBeenCalled();
    fireEvent.keyDown(field('Password'), { key: 'Enter' });
    expect(auth.onLogin).toHaveBeenCalledTimes(1);
  });

  it('Enter in the last signup field submits the whole form', () => {
    render(<SignupPage />);
    type('Your Name', 'Nia');
    type('Email', 'nia@example.com');
    type('Phone', '2125550177');
    type('Password', 'longenough');
    type('Confirm Password', 'longenough');
    fireEvent.keyDown(field('Confirm Password'), { key: 'Enter' });
    expect(auth.onSignup).toHaveBeenCalledTimes(1);
  });
});

describe('SignupPage', () => {
  // The password is fixed at "longenough", so `confirm` alone decides whether the two match.
  const fill = (confirm: string) => {
    type('Your Name', 'Nia');
    type('Email', 'nia@example.com');
    type('Phone', '2125550177');
    type('Password', 'longenough');
    type('Confirm Password', confirm);
  };

  it('blocks a confirmation that differs, under "Confirm Password"', () => {
    render(<SignupPage />);
    fill('different1');
    fireEvent.click(screen.getByRole('button', { name: 'CREATE' }));
    expect(screen.getByText('The confirm password should be same as password')).toBeTruthy();
    expect(auth.onSignup).not.toHaveBeenCalled();
  });

  it('sends every field and counts a launch whatever the answer', async () => {
    render(<SignupPage />);
    fill('longenough');
    outcome = false;
    fireEvent.click(screen.getByRole('button', { name: 'CREATE' }));
    expect(vi.mocked(auth.onSignup).mock.calls[0]![0]).toEqual({
      name: 'Nia',
      emailId: 'nia@example.com',
      phoneNumber: '2125550177',
      password: 'longenough',
      confirm_password: 'longenough',
    });
    // `outcome` is false here, yet the count rises: signup counts the attempt, unlike login. The
    // Google attempt below, also refused, takes it from 1 to 2.
    expect(await launches()).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: /Continue with Google/ }));
    expect(auth.signInWithGoogle).toHaveBeenCalledWith(AuthFromPage.SIGNUP, expect.any(Function));
    expect(await launches()).toBe('2');
  });

  it('opens empty, with no messages, after being left half-filled', () => {
    const { unmount } = render(<SignupPage />);
    type('Your Name', 'Half');
    // Submitting the half-filled form brings up the messages that must be gone on the next
    // opening.
    fireEvent.click(screen.getByRole('button', { name: 'CREATE' }));
    expect(screen.getByText('The phone must not be empty')).toBeTruthy();
    unmount();
    render(<SignupPage />);
    expect(field('Your Name').value).toBe('');
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('The phone must not be empty')).toBeNull();
  });
});
