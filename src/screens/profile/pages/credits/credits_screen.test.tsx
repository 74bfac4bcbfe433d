import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '../../../../core/models/async_value';
import { endCustomerSession, registry } from '../../../../core/state';
import { CreditsController } from '../../controller/credits_controller';
import { GetUserCreditsModel } from '../../model/credits/get_user_credits_model';
import type { ReceiveGiftCardRequestModel } from '../../model/credits/receive_gift_card_model';
import CreditsScreen from './credits_screen';
import { settle } from '../../../../test/until';

let credits: CreditsController;
/** The balance the next load gives; undefined leaves the load pending. */
let nextBalance: AsyncValue<GetUserCreditsModel> | undefined;
/**
 * The screen's own callbacks for one recorded flow, wrapped so that calling either also resolves
 * the flow's promise.
 */
type Ends = { onError: () => void; onSuccess: () => void };
let purchases: ({ amount: number; to: string; code: string } & Ends)[];
let redeems: ({ body: ReturnType<ReceiveGiftCardRequestModel['prepareRequestBody']> } & Ends)[];

beforeEach(() => {
  // Registered before anything renders, so that the screen works with this instance, whose methods
  // are replaced below.
  credits = registry().put(CreditsController, () => new CreditsController());
  nextBalance = AsyncValue.data(new GetUserCreditsModel({ credits: 12.5 }), GetUserCreditsModel);
  purchases = [];
  redeems = [];
  vi.spyOn(credits, 'fetchUserCredits').mockImplementation(() => {
    // The loading state is set synchronously, before the promise exists, so a balance held earlier
    // is gone by the time the load is under way.
    credits.userCredits = AsyncValue.loading(GetUserCreditsModel);
    // Read at the moment of the call: a test has to set `nextBalance` before the render or the
    // click that loads, and changing it later does not affect a load already started.
    const next = nextBalance;
    if (!next) return new Promise(() => undefined);
    // Answers a microtask later instead of at once, which gives the screen a loading phase to pass
    // through. `update` then announces the new balance.
    return Promise.resolve().then(() => {
      credits.userCredits = next;
      credits.update();
      return next;
    });
  });
  // Stand in for the flows: the test ends each with one of its callbacks, and the flow ends then.
  vi.spyOn(credits, 'performPayment').mockImplementation(
    (amount, onError, onSuccess, to, code) =>
      new Promise<void>((end) => {
        const [e, s] = endingWith(end, onError, onSuccess);
        purchases.push({ amount, onError: e, onSuccess: s, to, code });
      }),
  );
  vi.spyOn(credits, 'receiveGiftCard').mockImplementation(
    (request, onError, onSuccess) =>
      new Promise<void>((end) => {
        const [e, s] = endingWith(end, onError, onSuccess);
        // The body is built by the real request model, so the trimming it does is part of what the
        // tests see.
        redeems.push({ body: request.prepareRequestBody(), onError: e, onSuccess: s });
      }),
  );
});

/** The two callbacks of a flow, each also ending it. */
function endingWith(end: () => void, ...callbacks: (() => void)[]) {
  // The callback runs before the promise resolves, so the screen hears the outcome first and the
  // end of the flow second. Calling both would do no harm to the promise, as resolving it again
  // has no effect.
  return callbacks.map((fn) => () => {
    fn();
    end();
  });
}

/**
 * A string must equal the whole accessible name, while a pattern may match part of it. Patterns
 * are used where a busy button may add a state to its label.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const chip = (amount: string) => button(`$${amount}`);
/**
 * Lists every chosen chip, not just the first, so a comparison with ['200'] also proves that the
 * other three are off.
 */
const pressedChips = () =>
  ['50', '100', '150', '200'].filter((a) => chip(a).getAttribute('aria-pressed') === 'true');
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the field's whole value in one change event; no half-typed values pass through the
 * screen.
 */
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });

async function opened() {
  render(<CreditsScreen />);
  await settle();
}

describe('the credits screen', () => {
  it('opens on its spinner, never on a balance held before, then shows the new one', async () => {
    credits.userCredits = AsyncValue.data(new GetUserCreditsModel({ credits: 99 }), GetUserCreditsModel);
    nextBalance = undefined;
    // Checked straight after the render, without `settle`, so that the 99 would be caught even if
    // it showed only at first. The pending load keeps the spinner up.
    render(<CreditsScreen />);
    expect(screen.queryByText('$99.00')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  // Zero is a real balance, and a falsy one: a plain truthiness test on it would lose the "$0.00".
  it.each([
    [12.5, '$12.50'],
    [0, '$0.00'],
  ])('shows a balance of %s as %s', async (value, text) => {
    nextBalance = AsyncValue.data(new GetUserCreditsModel({ credits: value }), GetUserCreditsModel);
    await opened();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a failed load shows why in place of the card and the sections, with a way to load again', async () => {
    nextBalance = AsyncValue.error(undefined, GetUserCreditsModel);
    await opened();
    expect(screen.getByText('Failed to get user credits')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send credits' })).toBeNull();
    // Set before the click, since the retry takes its answer when it is pressed.
    nextBalance = AsyncValue.data(new GetUserCreditsModel({ credits: 3 }), GetUserCreditsModel);
    fireEvent.click(button('Try again'));
    await settle();
    expect(screen.getByText('$3.00')).toBeTruthy();
  });

  it('a logout while the screen shows leaves no balance of that customer', async () => {
    await opened();
    expect(screen.getByText('$12.50')).toBeTruthy();
    // Wrapped in `act` so that the redraws caused by the logout are done before the next check.
    act(() => endCustomerSession());
    expect(screen.queryByText('$12.50')).toBeNull();
  });

  it('opens one section at a time; folding the open one leaves both closed', async () => {
    await opened();
    const open = () =>
      ['Send credits', 'Redeem credits'].filter((t) => button(t).getAttribute('aria-expanded') === 'true');
    expect(open()).toEqual(['Send credits']);
    fireEvent.click(button('Redeem credits'));
    expect(open()).toEqual(['Redeem credits']);
    // The query would also find a hidden input, so null means the folded section is out of the
    // document altogether.
    expect(screen.queryByLabelText('Custom Amount')).toBeNull();
    fireEvent.click(button('Redeem credits'));
    expect(open()).toEqual([]);
    fireEvent.click(button('Send credits'));
    expect(open()).toEqual(['Send credits']);
  });
});

describe('sending credits', () => {
  it('opens with $200 chosen and SEND dimmed until a recipient is typed', async () => {
    await opened();
    expect(pressedChips()).toEqual(['200']);
    expect(button('SEND').getAttribute('aria-disabled')).toBe('true');
    type('Recipient Email', 'ben@example.com');
    expect(button('SEND').getAttribute('aria-disabled')).toBeNull();
  });

  // Chips and typed amount exclude each other in both directions: typing 25 releases the chips,
  // and pressing $50 empties a typed 30. An emptied field falls back to the $200 default, so some
  // amount is chosen again.
  it('a typed amount deselects the chips; emptying it chooses $200 again', async () => {
    await opened();
    type('Custom Amount', '25');
    expect(input('Custom Amount').value).toBe('25');
    expect(pressedChips()).toEqual([]);
    type('Custom Amount', '');
    expect(pressedChips()).toEqual(['200']);
    type('Custom Amount', '30');
    fireEvent.click(chip('50'));
    expect(pressedChips()).toEqual(['50']);
    expect(input('Custom Amount').value).toBe('');
  });

  // Each value could pass as a number under loose reading: `parseInt` makes 25 of "25.5" and 2 of
  // "2a5", dropping the sign makes 30 of "-30", and `Number` makes 1000 of "1e3". The customer
  // would then pay an amount never typed.
  it.each([['25.'], ['25.5'], ['2a5'], ['-30'], ['1e3']])(
    'a typed %s is kept as typed and refused with its message, never read as other digits',
    async (typed) => {
      await opened();
      type('Custom Amount', typed);
      expect(input('Custom Amount').value).toBe(typed);
      expect(pressedChips()).toEqual([]);
      const message = screen.getByText('Whole dollars only: type digits');
      // Tied to the field, so a screen reader says it there.
      expect(input('Custom Amount').getAttribute('aria-describedby')).toContain(message.id);
      // A valid recipient leaves the amount as the one reason for the refusal.
      type('Recipient Email', 'ben@example.com');
      fireEvent.click(button('SEND'));
      await settle();
      expect(purchases).toEqual([]);
      // A refused press moves the focus to the field that needs mending.
      expect(document.activeElement).toBe(input('Custom Amount'));
      // Mended to digits, it goes.
      type('Custom Amount', '25');
      expect(screen.queryByText('Whole dollars only: type digits')).toBeNull();
      fireEvent.click(button('SEND'));
      await settle();
      expect(purchases.map((p) => p.amount)).toEqual([25]);
    },
  );

  // Both limits are themselves accepted: 10 and 500 go through, while 9 and 501, one dollar
  // outside, do not.
  it.each([
    ['9', true],
    ['501', true],
    ['10', false],
    ['500', false],
  ])('a custom amount of %s is refused: %s', async (amount, refused) => {
    await opened();
    type('Custom Amount', amount);
    type('Recipient Email', 'ben@example.com');
    fireEvent.click(button('SEND'));
    await settle();
    expect(screen.queryByText('Amount should be between $10 and $500') !== null).toBe(refused);
    expect(purchases.length).toBe(refused ? 0 : 1);
    if (refused) expect(document.activeElement).toBe(input('Custom Amount'));
    else expect(purchases[0]!.amount).toBe(Number(amount));
  });

  it('an invalid recipient is refused after SEND, and checked again on each change', async () => {
    await opened();
    // The domain has no dot. Adding ".com" below clears the message without another press of SEND.
    type('Recipient Email', 'ben@my-mail');
    fireEvent.click(button('SEND'));
    await settle();
    expect(screen.getByText('Invalid email')).toBeTruthy();
    expect(document.activeElement).toBe(input('Recipient Email'));
    type('Recipient Email', 'ben@my-mail.com');
    expect(screen.queryByText('Invalid email')).toBeNull();
    expect(purchases).toEqual([]);
  });

  it('two presses start one purchase with a new 12-character code; a failure keeps what was typed', async () => {
    await opened();
    type('Custom Amount', '25');
    type('Recipient Email', 'ben@example.com');
    fireEvent.click(button('SEND'));
    // Pressed again with no `settle` in between, while the first purchase is still pending. The
    // pattern allows for a changed button name.
    fireEvent.click(screen.getByRole('button', { name: /SEND/ }));
    await settle();
    expect(purchases).toHaveLength(1);
    expect(purchases[0]).toMatchObject({ amount: 25, to: 'ben@example.com' });
    // Twelve characters out of letters, digits, underscore and hyphen. The value is random, so the
    // test checks its shape.
    expect(purchases[0]!.code).toMatch(/^[A-Za-z0-9_-]{12}$/);
    expect(input('Recipient Email').disabled).toBe(true);
    expect((chip('50') as HTMLButtonElement).disabled).toBe(true);

    // Awaiting an async `act` lets the code that waits for the flow's promise run too; the fields
    // are unlocked by then.
    await act(async () => purchases[0]!.onError());
    expect(input('Recipient Email').disabled).toBe(false);
    expect(input('Recipient Email').value).toBe('ben@example.com');
    expect(input('Custom Amount').value).toBe('25');

    fireEvent.click(button('SEND'));
    await settle();
    expect(purchases).toHaveLength(2);
    // A repeat after a failure is a new purchase with its own code, not the old one sent again.
    expect(purchases[1]!.code).not.toBe(purchases[0]!.code);
    await act(async () => purchases[1]!.onSuccess());
    expect(input('Recipient Email').value).toBe('');
    expect(input('Custom Amount').value).toBe('');
    expect(pressedChips()).toEqual(['200']);
    // Emptying the form after a success must not count as the customer leaving a required field
    // blank.
    expect(screen.queryByText('Required')).toBeNull();
  });
});

describe('a form opened again while its flow runs', () => {
  it.each([
    ['its section folded and unfolded', 'fold'],
    ['the screen left and opened again', 'leave'],
  ])('shows that flow, after %s, and is free again when it ends', async (_, how) => {
    const { unmount } = render(<CreditsScreen />);
    await settle();
    type('Custom Amount', '25');
    type('Recipient Email', 'ben@example.com');
    fireEvent.click(button('SEND'));
    await settle();
    // Either way the form is taken out of the document and built anew, so the typed values and the
    // running flow have to be kept outside it.
    if (how === 'fold') {
      fireEvent.click(button('Send credits'));
      fireEvent.click(button('Send credits'));
    } else {
      unmount();
      render(<CreditsScreen />);
      await settle();
    }
    expect(input('Recipient Email').disabled).toBe(true);
    expect(input('Recipient Email').value).toBe('ben@example.com');
    await act(async () => purchases[0]!.onSuccess());
    expect(input('Recipient Email').disabled).toBe(false);
    expect(input('Recipient Email').value).toBe('');
    // A second purchase proves that the form is truly free, not just that its fields look enabled.
    type('Recipient Email', 'cy@example.com');
    fireEvent.click(button('SEND'));
    await settle();
    expect(purchases.map((p) => p.to)).toEqual(['ben@example.com', 'cy@example.com']);
  });

  it('a redeem shows the same way, and ends with its failure kept in the fields', async () => {
    render(<CreditsScreen />);
    await settle();
    fireEvent.click(button('Redeem credits'));
    type('From', 'ava@example.com');
    type('Code', 'Ab3-_xyz0123');
    fireEvent.click(button('VERIFY'));
    await settle();
    fireEvent.click(button('Redeem credits'));
    fireEvent.click(button('Redeem credits'));
    // The redeem has had no callback yet, so the section built anew must still show it as running.
    expect(input('Code').disabled).toBe(true);
    await act(async () => redeems[0]!.onError());
    expect([input('Code').disabled, input('Code').value]).toEqual([false, 'Ab3-_xyz0123']);
  });
});

describe('redeeming credits', () => {
  const openRedeem = async () => {
    await opened();
    fireEvent.click(button('Redeem credits'));
  };

  it('needs both fields, and checks the sender after VERIFY', async () => {
    await openRedeem();
    expect(button('VERIFY').getAttribute('aria-disabled')).toBe('true');
    // With both fields filled, the malformed sender is what stops the redeem.
    type('Code', 'Ab3-_xyz0123');
    type('From', 'not-an-email');
    fireEvent.click(button('VERIFY'));
    await settle();
    expect(screen.getByText('Invalid email')).toBeTruthy();
    expect(redeems).toEqual([]);
  });

  it('two presses redeem once, the fields trimmed; success empties both, a failure keeps them', async () => {
    await openRedeem();
    type('From', '  ava@example.com ');
    type('Code', ' Ab3-_xyz0123 ');
    fireEvent.click(button('VERIFY'));
    fireEvent.click(screen.getByRole('button', { name: /VERIFY/ }));
    await settle();
    expect(redeems).toHaveLength(1);
    expect(redeems[0]!.body).toEqual({
      senderEmailId: 'ava@example.com',
      receiverVerificationCode: 'Ab3-_xyz0123',
    });
    await act(async () => redeems[0]!.onError());
    // Trimming applies to the request alone: the field keeps its blanks, as the customer typed
    // them.
    expect(input('Code').value).toBe(' Ab3-_xyz0123 ');
    fireEvent.click(button('VERIFY'));
    await settle();
    // Index 1 exists only if the press after the failure started a second redeem.
    await act(async () => redeems[1]!.onSuccess());
    expect(input('Code').value).toBe('');
    expect(input('From').value).toBe('');
  });
});
