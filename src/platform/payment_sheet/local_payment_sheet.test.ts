/*
 * Tests LocalPaymentSheet with its presenter and fetcher replaced, so no sheet is drawn and no
 * request leaves the process. Each case fixes the customer's choice and the server's reply, runs
 * set-up and presentation in order, and compares the result as one line of text. The bodies handed
 * to the fetcher are recorded too, which shows whether a choice reached the confirm address.
 */
import { describe, expect, it } from 'vitest';
import { LocalPaymentSheet, type SheetChoice } from './local_payment_sheet';
import { PaymentSheetError, type PaymentSheetSetup } from './payment_sheet';

const setup = { paymentIntentClientSecret: 'pi_1_secret' } as PaymentSheetSetup;

function sheetWith(choice: SheetChoice, reply: () => Promise<Response>) {
  const sent: unknown[] = [];
  const sheet = new LocalPaymentSheet({
    presenter: () => Promise.resolve(choice),
    fetcher: (_url, init) => {
      // Recorded before the reply is made, so a request that then fails to connect still counts as
      // sent.
      sent.push(JSON.parse(String(init?.body)));
      return reply();
    },
  });
  return { sheet, sent };
}

/**
 * Gives a function rather than a Response, because a response body can be read only once.
 */
const json = (status: number, body: unknown) => () =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));

async function outcome(sheet: LocalPaymentSheet): Promise<string> {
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
    // A decline is posted as well: the refusal comes from the server's reply, not from the sheet.
    expect(sent).toEqual([{ clientSecret: 'pi_1_secret', outcome: choice }]);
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
    // The refused set-up stored nothing, so this relies on the fresh one made inside outcome.
    // Success then clears it, and presenting again without a new set-up fails.
    expect(await outcome(sheet)).toBe('paid');
    await expect(sheet.presentPaymentSheet()).rejects.toBeInstanceOf(PaymentSheetError);
  });
});
