/*
 * Checks the two wrappers that put off loading a payment sheet or sign-in client until a call
 * needs it. Fakes record the calls they receive, and a counted loader shows when loading happens
 * and how often. The order of the recorded calls matters: settings have to reach the loaded object
 * before the first real request does.
 */
import { DeferredPaymentSheet, type PaymentSheet, type PaymentSheetSetup } from './payment_sheet';
import { DeferredGoogleSignIn, type GoogleSignInService } from '../google_sign_in/google_sign_in';

const settings = { publishableKey: 'pk_local', merchantIdentifier: 'merchant', urlScheme: 'mealplan' };

/**
 * Each method logs its name before it resolves, so the list gives the exact order in which the
 * wrapper called the sheet.
 */
function fakeSheet(): PaymentSheet & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    settings: undefined,
    configure: (s) => void calls.push(`configure ${s.publishableKey}`),
    applySettings: () => (calls.push('apply'), Promise.resolve()),
    isPlatformPaySupported: () => (calls.push('supported'), Promise.resolve(false)),
    initPaymentSheet: () => (calls.push('init'), Promise.resolve()),
    presentPaymentSheet: () => (calls.push('present'), Promise.resolve()),
  };
}

describe('the payment sheet loaded on first use', () => {
  it('keeps its settings at start without loading, and hands them on once when loaded', async () => {
    const sheet = fakeSheet();
    const load = vi.fn(() => Promise.resolve(sheet));
    const deferred = new DeferredPaymentSheet(load);
    // Without settings this rejects from the wrapper's own check, still without loading.
    await expect(deferred.applySettings()).rejects.toThrow('payment settings missing');
    deferred.configure(settings);
    await deferred.applySettings();
    expect(deferred.settings).toEqual(settings);
    expect(load).not.toHaveBeenCalled();

    await deferred.initPaymentSheet({ paymentIntentClientSecret: 'pi_1' } as PaymentSheetSetup);
    await deferred.presentPaymentSheet();
    expect(load).toHaveBeenCalledTimes(1);
    // The test applied the settings before loading, yet apply appears here once: the wrapper
    // answers the early call itself and repeats it on the real sheet after configure. Init and
    // present then share the one loaded sheet.
    expect(sheet.calls).toEqual(['configure pk_local', 'apply', 'init', 'present']);
  });

  it('asks for the sheet again after a failed load', async () => {
    const sheet = fakeSheet();
    // The first load rejects and later ones succeed, which tells a forgotten failure from a cached
    // one.
    const load = vi
      .fn<() => Promise<PaymentSheet>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(sheet);
    const deferred = new DeferredPaymentSheet(load);
    deferred.configure(settings);
    await expect(deferred.presentPaymentSheet()).rejects.toThrow('chunk failed');
    await deferred.presentPaymentSheet();
    // Had the rejected promise been kept, the second present would fail too and the count would
    // stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
    expect(sheet.calls).toEqual(['configure pk_local', 'apply', 'present']);
  });
});

describe('the sign-in client loaded on first use', () => {
  it('signs out without loading, and configures the client it loads', async () => {
    const configured: unknown[] = [];
    const client: GoogleSignInService = {
      configure: (o) => void configured.push(o),
      signIn: () => Promise.resolve({ id: 'local-a', email: 'a@example.com', displayName: null }),
      authentication: () => Promise.resolve({ idToken: 'id' }),
      signOut: () => Promise.resolve(null),
    };
    const load = vi.fn(() => Promise.resolve(client));
    const deferred = new DeferredGoogleSignIn(load);
    deferred.configure({ scopes: ['email'], forceCodeForRefreshToken: false });
    // Signing out before any client was loaded gives null, so it costs no download.
    expect(await deferred.signOut()).toBeNull();
    expect(load).not.toHaveBeenCalled();
    const account = await deferred.signIn();
    expect(await deferred.authentication(account!)).toEqual({ idToken: 'id' });
    expect(load).toHaveBeenCalledTimes(1);
    // One entry, although two calls went through the client: the options are handed over once, at
    // loading.
    expect(configured).toEqual([{ scopes: ['email'], forceCodeForRefreshToken: false }]);
  });
});
