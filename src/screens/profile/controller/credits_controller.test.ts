// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningDouble } from '../../../../backend-double/server';
import {
  control,
  envelope,
  hits,
  holdReply,
  replyOnce,
  signedIn,
  startDouble,
  type Shown,
} from '../../../test/double';
import { endCustomerSession } from '../../../core/state';
import { AsyncData, AsyncError, AsyncValue } from '../../../core/models/async_value';
import { registry } from '../../../core/state';
import { overridePlatform } from '../../../platform';
import { LocalPaymentSheet, type SheetChoice } from '../../../platform/payment_sheet/local_payment_sheet';
import { GetUserCreditsModel } from '../model/credits/get_user_credits_model';
import { ReceiveGiftCardRequestModel } from '../model/credits/receive_gift_card_model';
import { SendGiftCardRequestModel, SendGiftCardResponseModel } from '../model/credits/send_gift_card_model';
import { CreditsController, CreditsMessages } from './credits_controller';

/**
 * One backend serves the whole file, while `beforeEach` signs in again for each test. The exact
 * request counts below therefore rest on `signedIn` starting each test from fresh data and a fresh
 * count.
 */
let double: RunningDouble;
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

/**
 * Each key is a method, one space and a path pattern. `replyOnce` and `holdReply` take it whole;
 * `hits` wants the two halves apart, which is why the double-tap test splits on that space.
 */
const CREDITS = 'GET /api/customer/:cid/userCredits';
const RECEIVE = 'POST /api/customer/:cid/userCredits/receiveGiftCard';
const SEND = 'POST /api/customer/:cid/userCredits/sendGiftCard';
const STATUS = 'GET /aggregator/credits/payment/status';

let snackbars: Shown[];
let credits: CreditsController;
/**
 * `waits` collects the pauses asked for between status checks, `choices` is the queue of answers
 * the payment sheet will get, and `presented` counts how often the sheet opened.
 */
let waits: number[];
let choices: SheetChoice[];
let presented: number;

beforeEach(async () => {
  // Ben holds 15 credits and a gift card from Ava waiting for him.
  ({ snackbars } = await signedIn(double, 'cust-2'));
  // The presenter and the sleep below read these variables when they run, not when they are built.
  // A test can therefore assign a new array, such as `choices = ['pay']`, after the setup and
  // still steer the sheet.
  waits = [];
  choices = [];
  presented = 0;
  overridePlatform({
    paymentSheet: new LocalPaymentSheet({
      // An empty queue answers 'cancel', so a purchase in a test that sets no choice ends with the
      // error callback instead of waiting for someone to tap.
      presenter: () => {
        presented++;
        return Promise.resolve(choices.shift() ?? 'cancel');
      },
      confirmUrl: `${double.origin}/payments/intents/confirm`,
      lookupUrl: `${double.origin}/payments/intents/lookup`,
    }),
  });
  credits = registry().put(
    CreditsController,
    () =>
      new CreditsController({
        // Resolves at once, so the 10 s pauses cost no real time, yet their number and length can
        // still be checked.
        sleep: (ms) => {
          waits.push(ms);
          return Promise.resolve();
        },
      }),
  );
});

const texts = () => snackbars.map((s) => `${s.status}: ${s.text}`);
/**
 * The cast is not checked at run time: while the balance is loading or failed there may be no data
 * to read, and this can throw. Use it inside `vi.waitFor`, which takes a throw as a reason to try
 * again, or once the data is known to be there.
 */
const balance = () => (credits.userCredits as AsyncData<GetUserCreditsModel>).data.credits;

describe('the balance', () => {
  // A mistyped or negative amount leaves `credits` undefined inside a data state, while data that
  // is no object counts as 0.
  it.each([
    ['a number', envelope({ credits: 12.5 }), 12.5],
    ['a text', envelope({ credits: '12' }), undefined],
    ['a negative number', envelope({ credits: -7 }), undefined],
    ['data that is not an object', envelope(7), 0],
  ])('%s', async (_name, body, expected) => {
    replyOnce(double, CREDITS, 200, body);
    const v = await credits.fetchUserCredits();
    // Had the state not been `AsyncData`, the left side would be `false`, which differs from the
    // expected `undefined`. The rows expecting `undefined` thus also prove that the reply was
    // accepted as data.
    expect(v instanceof AsyncData && (v.data as GetUserCreditsModel).credits).toBe(expected);
    // Same object, not an equal one: the caller gets the very state the controller holds.
    expect(credits.userCredits).toBe(v);
  });

  it('no data is the no-data state', async () => {
    replyOnce(double, CREDITS, 200, envelope());
    expect((await credits.fetchUserCredits()).equals(AsyncValue.nullData(GetUserCreditsModel))).toBe(true);
  });

  it('a failure is the error state without a message', async () => {
    replyOnce(double, CREDITS, 500, {});
    const v = await credits.fetchUserCredits();
    // `undefined` here means an `AsyncError` without a message; any other state would give `false`
    // and fail.
    expect(v instanceof AsyncError && v.errorMessage).toBe(undefined);
  });

  it('is dropped at logout', async () => {
    // Loads a balance first, so that the reset has something to drop.
    await credits.fetchUserCredits();
    credits.reset();
    expect(credits.userCredits.equals(AsyncValue.nullData(GetUserCreditsModel))).toBe(true);
  });
});

describe('redeeming a gift card', () => {
  // Returns the callbacks in the order they ran, so a list of one entry shows both which one ran
  // and that the other did not.
  const redeem = async (sender: string, code: string) => {
    const calls: string[] = [];
    await credits.receiveGiftCard(
      new ReceiveGiftCardRequestModel(sender, code),
      () => calls.push('error'),
      () => calls.push('success'),
    );
    return calls;
  };

  it('sends both trimmed, adds the card, and reloads the balance after the message', async () => {
    expect(await redeem('  Ava@example.com ', ' gift-ben-0001\t')).toEqual(['success']);
    expect(texts()).toEqual(['SUCCESS: Redeemed gift card']);
    // The reload starts after the callback and the message and is not awaited by
    // `receiveGiftCard`, so the new balance has to be waited for. Ben's 15 credits and the 25 of
    // the card make 40.
    await vi.waitFor(() => expect(balance()).toBe(40));
  });

  // Both rows end in the same text: a wrong sender for an existing code is reported just like a
  // code that does not exist.
  it.each([
    ['an unknown code', 'ava@example.com', 'nope', CreditsMessages.giftCardNotFound],
    ['another sender', 'dana@example.com', 'gift-ben-0001', CreditsMessages.giftCardNotFound],
  ])('%s: "%s"', async (_name, sender, code, shown) => {
    expect(await redeem(sender, code)).toEqual(['error']);
    expect(texts()).toEqual([`ERROR: ${shown}`]);
    // A refused redeem changes no balance, so none is read again. The reload belongs to a success,
    // or to a failure that leaves open whether the card was redeemed.
    expect(hits(double, 'GET', '/api/customer/:cid/userCredits')).toBe(0);
  });

  it('a second redeem is refused as claimed; any other failure "Failed to verify"', async () => {
    await redeem('ava@example.com', 'gift-ben-0001');
    // Emptied in place, because the messages keep arriving in this same array; a new array
    // assigned here would stay empty.
    snackbars.length = 0;
    expect(await redeem('ava@example.com', 'gift-ben-0001')).toEqual(['error']);
    // The code 'x' has no entry in `REDEEM_ERRORS`, so the controller falls back to
    // `verifyFailed`. The backend's own text 'no' is not shown.
    replyOnce(double, RECEIVE, 422, {
      statusCode: '422',
      message: '',
      errorMessage: { errorCode: 'x', errorMessage: 'no' },
    });
    expect(await redeem('ava@example.com', 'gift-ben-0001')).toEqual(['error']);
    expect(texts()).toEqual([
      `ERROR: ${CreditsMessages.giftCardClaimed}`,
      `ERROR: ${CreditsMessages.verifyFailed}`,
    ]);
  });

  it('a card is redeemed only by its recipient', async () => {
    ({ snackbars } = await signedIn(double, 'cust-1'));
    expect(await redeem('ava@example.com', 'gift-ben-0001')).toEqual(['error']);
  });
});

describe('buying a gift card', () => {
  // The list has one entry when a purchase ends, and none when `performPayment` refuses to start
  // it.
  const send = async (to: string, amount = 50) => {
    const calls: string[] = [];
    await credits.performPayment(
      amount,
      () => calls.push('error'),
      () => calls.push('success'),
      to,
      'Abc-123_xyz0',
    );
    return calls;
  };

  it('pays through the sheet and is confirmed on the second check', async () => {
    choices = ['pay'];
    // The first check finds the payment open, one pause follows, and the second finds it complete:
    // two checks, one wait. The one message comes from the sheet taking the payment; the
    // confirmation adds none.
    await control(double, '/__control/credits-payment-status', { completeOnCheck: 2 });
    expect(await send(' ava@example.com ')).toEqual(['success']);
    expect(waits).toEqual([10_000]);
    expect(texts()).toEqual([`SUCCESS: ${CreditsMessages.received}`]);
    expect(presented).toBe(1);
  });

  it('to oneself: the message, and no sheet', async () => {
    // The signed-in customer is Ben, so this is his own address in other letter case. The refusal
    // comes with the reply to the send request, before the sheet is set up.
    expect(await send('BEN@example.com')).toEqual(['error']);
    expect(presented).toBe(0);
    expect(texts()).toEqual([`ERROR: ${CreditsMessages.selfGift}`]);
  });

  it('the same code in an envelope without data', async () => {
    // With status 200 the reply goes down the success path. As it has no data, `sendGiftCard`
    // turns `errorMessage.message` into the error state's message, which `purchase` compares with
    // `SELF_GIFT_CODE`.
    replyOnce(double, SEND, 200, {
      ...envelope(),
      errorMessage: { message: 'cannot-send-gift-card-to-self', errorMessage: 'no' },
    });
    expect(await send('ava@example.com')).toEqual(['error']);
    expect(texts()).toEqual([`ERROR: ${CreditsMessages.selfGift}`]);
  });

  // The two rows reach the message by different ways: the 500 as an error state with some other
  // code, the empty envelope as a no-data state.
  it.each([
    ['another failure', 500, {}, [`ERROR: ${CreditsMessages.tryAgain}`]],
    ['no data', 200, envelope(), [`ERROR: ${CreditsMessages.tryAgain}`]],
  ])('%s: "Something went wrong, try again"', async (_name, status, body, shown) => {
    replyOnce(double, SEND, status, body);
    expect(await send('ava@example.com')).toEqual(['error']);
    expect(texts()).toEqual(shown);
  });

  // `as const` keeps the choices as literal types; widened to `string` they would not fit
  // `SheetChoice[]`.
  it.each([
    ['closing the sheet: silent', 'cancel' as const, []],
    ['a declined card: its message', 'decline' as const, ['ERROR: Your card was declined.']],
  ])('%s', async (_name, choice, shown) => {
    choices = [choice];
    expect(await send('ava@example.com')).toEqual(['error']);
    expect(texts()).toEqual(shown);
    // Both choices make `presentPaymentSheet` throw, so the flow jumps to the catch before any
    // status check.
    expect(hits(double, 'GET', '/aggregator/credits/payment/status')).toBe(0);
  });

  it('paid but never confirmed: three checks 10 s apart, then "being confirmed", not a failure', async () => {
    choices = ['pay'];
    await control(double, '/__control/credits-payment-status', { completeOnCheck: null });
    expect(await send('ava@example.com')).toEqual(['error']);
    // Two waits for three checks: the pause lies between checks, and none follows the last.
    expect(waits).toEqual([10_000, 10_000]);
    expect(hits(double, 'GET', '/aggregator/credits/payment/status')).toBe(3);
    expect(texts()).toEqual([`SUCCESS: ${CreditsMessages.received}`, `INFO: ${CreditsMessages.confirming}`]);
  });

  it('a card paid and not confirmed is not charged again until a check at the next balance read confirms it', async () => {
    choices = ['pay'];
    await control(double, '/__control/credits-payment-status', { completeOnCheck: null });
    await send('ava@example.com', 25);
    expect(credits.isUnconfirmed(25, ' AVA@example.com')).toBe(true);
    // The same card again: nothing asked, nothing charged, no callback; another card goes on.
    choices = ['pay'];
    expect(await send('ava@example.com', 25)).toEqual([]);
    // Still the one opening of the first purchase. A 'pay' was queued for the second, so a sheet
    // opened by mistake would have charged and raised this to 2.
    expect(presented).toBe(1);
    expect(credits.isUnconfirmed(30, 'ava@example.com')).toBe(false);

    await control(double, '/__control/credits-payment-status', { completeOnCheck: 1 });
    // Taken before the balance read, so that the difference counts the checks this read causes and
    // leaves out those of the purchase.
    const checks = hits(double, 'GET', '/aggregator/credits/payment/status');
    await credits.fetchUserCredits();
    // `fetchUserCredits` returns without waiting for the checks it starts. Each unconfirmed card
    // is asked about once per read, without pauses, and leaves the list when the reply says paid.
    await vi.waitFor(() => expect(credits.isUnconfirmed(25, 'ava@example.com')).toBe(false));
    expect(hits(double, 'GET', '/aggregator/credits/payment/status')).toBe(checks + 1);
    endCustomerSession();
    expect(credits.unconfirmedGiftCards.value).toEqual([]);
  });

  it('a failed check counts as not complete', async () => {
    // Answers the first check with a failure. That counts as unpaid, so one pause follows and the
    // second check gets the double's own reply, which is complete.
    replyOnce(double, STATUS, 500, {});
    const calls: string[] = [];
    await control(double, '/__control/credits-payment-status', { completeOnCheck: 1 });
    // Makes a card directly in the backend, so there is a transaction id to check without a
    // purchase or a sheet.
    const card = (await control(double, '/__control/gift-cards', {
      senderEmail: 'ben@example.com',
      receiverEmail: 'ava@example.com',
      code: 'x',
      amount: 10,
    })) as { creditTransactionId: string };
    await credits.checkPaymentStatus(
      card.creditTransactionId,
      () => calls.push('error'),
      () => calls.push('success'),
    );
    expect(calls).toEqual(['success']);
    expect(waits).toEqual([10_000]);
  });
});

describe('a second tap while one runs', () => {
  // The table is built before `beforeEach` has made a controller, so each starter receives it as
  // an argument when the test runs.
  it.each([
    [
      'a purchase',
      SEND,
      (c: CreditsController, calls: string[]) =>
        c.performPayment(
          50,
          () => calls.push('error'),
          () => calls.push('success'),
          'ava@example.com',
          'Abc-123_xyz0',
        ),
    ],
    [
      'a redeem',
      RECEIVE,
      (c: CreditsController, calls: string[]) =>
        c.receiveGiftCard(
          new ReceiveGiftCardRequestModel('ava@example.com', 'nope'),
          () => calls.push('error'),
          () => calls.push('success'),
        ),
    ],
  ])('%s is refused: one request, and only the first one is answered', async (_name, route, start) => {
    const held = holdReply(double, route);
    const first: string[] = [];
    const second: string[] = [];
    const running = start(credits, first);
    // From here the first request is at the backend and cannot end until `release()`, so the
    // second call surely overlaps it.
    await held.arrived();
    await start(credits, second);
    expect(second).toEqual([]);
    held.release();
    await running;
    // Both flows end in an error by design: the purchase because no sheet choice is queued and the
    // sheet cancels, the redeem because the code 'nope' is unknown.
    expect(first).toEqual(['error']);
    expect(hits(double, route.split(' ')[0]!, route.split(' ')[1]!)).toBe(1);
    // Once it ended, the next one goes out.
    await start(credits, second);
    // The busy flag was cleared when the first one ended. The purchase was cancelled, not paid, so
    // the card is not held back as unconfirmed either.
    expect(second).toEqual(['error']);
  });

  it('a purchase cut off by a logout does not block the next customer', async () => {
    const held = holdReply(double, SEND);
    // Not awaited: the flow of an ended session does not finish, so waiting for it would hang the
    // test. For the same reason the flag has to be cleared by `reset()` and cannot be left to the
    // `finally`.
    void credits.performPayment(
      50,
      () => undefined,
      () => undefined,
      'ava@example.com',
      'Abc-123_xyz0',
    );
    await held.arrived();
    endCustomerSession();
    held.release();
    expect(credits.isPurchasing).toBe(false);
  });
});

describe('gift-card models', () => {
  it('the purchase body trims the e-mail only', () => {
    // The code goes out with its spaces, exactly as typed.
    expect(new SendGiftCardRequestModel(50, ' a@b.co ', ' code ').prepareRequestBody()).toEqual({
      amountInDollars: 50,
      receiverEmailId: 'a@b.co',
      receiverVerificationCode: ' code ',
    });
  });

  // Mistyped fields become `undefined` instead of throwing. `purchase` relies on that: a reply
  // without a transaction id is recorded as not confirmed, with no status check.
  it.each([
    ['a full reply', { creditTransactionId: 't', stripePaymentIntent: { clientSecret: 's' } }, 't', 's'],
    ['a mistyped id and intent', { creditTransactionId: 3, stripePaymentIntent: 'x' }, undefined, undefined],
    ['data that is not an object', 'x', undefined, undefined],
  ])('%s', (_name, data, id, secret) => {
    const m = SendGiftCardResponseModel.fromApiResponse(data);
    expect([m.creditTransactionId, m.stripePaymentIntent.clientSecret]).toEqual([id, secret]);
  });
});
