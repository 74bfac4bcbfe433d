/*
 * Runs LocalPaymentSheet with a scripted presenter and fetcher, so no screen opens and no request
 * leaves the test. Each case builds a sheet through sheetWith, which records the amounts presented
 * and the confirm bodies sent. The outcome helper then sets the sheet up, presents it and folds
 * the result into one string to compare.
 */
import { describe, expect, it } from 'vitest';
import { LocalPaymentSheet, type SheetChoice } from './local_payment_sheet';
import { PaymentSheetError, type PaymentSheetSetup } from './payment_sheet';

/**
 * The cast leaves the other fields out: the sheet itself reads only the client secret.
 */
const setup = { paymentIntentClientSecret: 'pi_1_secret' } as PaymentSheetSetup;

/**
 * Gives a function, not a Response, because a body can be read only once and intentOf25 serves
 * many tests.
 */
const json = (status: number, body: unknown) => () =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));

/** The provider's answer about the intent: what the sheet takes. */
const intentOf25 = json(200, { amount: 2550, currency: 'usd' });

function sheetWith(choice: SheetChoice, reply: () => Promise<Response>, lookup = intentOf25) {
  const sent: unknown[] = [];
  const shown: (number | undefined)[] = [];
  const sheet = new LocalPaymentSheet({
    presenter: (_setup, amount) => {
      shown.push(amount?.cents);
      return Promise.resolve(choice);
    },
    fetcher: (url, init) => {
      // Lookups return before the push, so `sent` holds confirm bodies only. This relies on the
      // default lookup path ending in "/lookup".
      if (String(url).endsWith('/lookup')) return lookup();
      sent.push(JSON.parse(String(init?.body)));
      return reply();
    },
  });
  return { sheet, sent, shown };
}

async function outcome(sheet: LocalPaymentSheet): Promise<string> {
  // Stands outside the try, so a refused set-up fails the test instead of turning into an outcome
  // string.
  await sheet.initPaymentSheet(setup);
  try {
    await sheet.presentPaymentSheet();
    return 'paid';
  } catch (e) {
    return e instanceof PaymentSheetError ? `${e.code}: ${e.localizedMessage}` : `other: ${String(e)}`;
  }
}

describe('the local payment sheet', () => {
  it.each([
    ['pay, taken', 'pay', json(200, { status: 'succeeded' }), 'paid'],
    [
      'pay, a 200 that does not say so',
      'pay',
      json(200, { data: 'x' }),
      'Failed: The payment could not be completed.',
    ],
    [
      'pay, a reply that is no JSON',
      'pay',
      () => Promise.resolve(new Response('{', { status: 200 })),
      'Failed: The payment could not be completed.',
    ],
    [
      'decline',
      'decline',
      json(402, { error: { message: 'Your card was declined.' } }),
      'Failed: Your card was declined.',
    ],
    [
      'no connection',
      'pay',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Failed: The payment could not be sent. Check your connection.',
    ],
  ] as const)('%s', async (_name, choice, reply, expected) => {
    const { sheet, sent } = sheetWith(choice, reply);
    expect(await outcome(sheet)).toBe(expected);
    // A decline is posted too; only cancel stops before the confirm request.
    expect(sent).toEqual([{ clientSecret: 'pi_1_secret', outcome: choice }]);
  });

  it('shows the amount the provider holds for the intent', async () => {
    const { sheet, shown } = sheetWith('pay', json(200, { status: 'succeeded' }));
    expect(await outcome(sheet)).toBe('paid');
    expect(shown).toEqual([2550]);
  });

  // The amount is checked before the presenter runs. -100 is a safe integer but fails the `amount
  // < 0` test, and a 404 drops its body, so its own message never surfaces.
  it.each([
    ['an unknown intent', json(404, { error: { message: 'This payment is not known.' } })],
    ['a negative amount', json(200, { amount: -100, currency: 'usd' })],
    ['no amount', json(200, { currency: 'usd' })],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ] as const)('with %s, shows no sheet and takes nothing', async (_name, lookup) => {
    const { sheet, sent, shown } = sheetWith('pay', json(200, { status: 'succeeded' }), lookup);
    expect(await outcome(sheet)).toBe('Failed: The payment could not be set up.');
    expect(shown).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('cancel sends nothing and reports the cancellation', async () => {
    const { sheet, sent } = sheetWith('cancel', json(200, { status: 'succeeded' }));
    expect(await outcome(sheet)).toBe('Canceled: The payment has been canceled');
    expect(sent).toEqual([]);
  });

  it('a set-up without a client secret is refused, and an intent is paid once', async () => {
    const { sheet } = sheetWith('pay', json(200, { status: 'succeeded' }));
    await expect(sheet.initPaymentSheet({ ...setup, paymentIntentClientSecret: '' })).rejects.toBeInstanceOf(
      PaymentSheetError,
    );
    expect(await outcome(sheet)).toBe('paid');
    // Presents directly, since outcome would store the set-up again; the successful payment
    // cleared it.
    await expect(sheet.presentPaymentSheet()).rejects.toBeInstanceOf(PaymentSheetError);
  });
});
