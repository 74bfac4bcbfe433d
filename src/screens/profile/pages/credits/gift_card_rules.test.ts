/*
 * Runs the gift-card rules as plain functions, without a screen: tables pair each input with the
 * message, flag or text it must give. The code generator is checked in two ways. With the real
 * random source the tests look at shape and uniqueness, and with a scripted source they follow
 * which byte becomes which character.
 */
import { describe, expect, it } from 'vitest';
import { randomText } from '../../../../platform/secure_random/random_text';
import { WebSecureRandom, type SecureRandom } from '../../../../platform/secure_random/secure_random';
import {
  GIFT_CODE_ALPHABET,
  amountError,
  amountOf,
  balanceText,
  codeError,
  emailError,
  enableSend,
  enableVerify,
  newGiftCode,
  selectedAfterCustom,
} from './gift_card_rules';

/**
 * Written out instead of built from MIN_AMOUNT and MAX_AMOUNT, so a change to either limit or to
 * the wording fails here.
 */
const RANGE = 'Amount should be between $10 and $500';

describe('the gift-card form rules', () => {
  // Both limits are inclusive: 10 and 500 pass, 9 and 501 do not. Blank text passes because a
  // preset chip can supply the amount instead.
  it.each([
    ['9', RANGE],
    ['10', undefined],
    ['25', undefined],
    ['500', undefined],
    ['501', RANGE],
    ['0', RANGE],
    ['', undefined],
    ['   ', undefined],
  ])('custom amount %j: %s', (text, message) => {
    expect(amountError(text)).toBe(message);
  });

  it.each([
    ['', 'Required'],
    ['   ', 'Required'],
    ['ava@example.com', undefined],
    ['  ava@example.com  ', undefined],
    ['first.last+tag@mail.example.co', undefined],
    ['ava@my-mail.com', undefined],
    ['ava@example.com and more', 'Invalid email'],
    ['ava@example', 'Invalid email'],
    ['ava.example.com', 'Invalid email'],
    ['@example.com', 'Invalid email'],
  ])('e-mail %j: %s', (text, message) => {
    expect(emailError(text)).toBe(message);
  });

  it.each([
    ['', 'Required'],
    ['  ', 'Required'],
    [' Ab3-_xyz0123 ', undefined],
  ])('code %j: %s', (text, message) => {
    expect(codeError(text)).toBe(message);
  });

  // The button asks only for presence, not for validity: recipient "b" turns it on, and the e-mail
  // format is checked when the form is sent.
  it.each([
    [{ selectedAmount: '200', customAmount: '', recipient: '' }, false],
    [{ selectedAmount: '200', customAmount: '', recipient: '  ' }, false],
    [{ selectedAmount: '200', customAmount: '', recipient: 'b' }, true],
    [{ selectedAmount: '', customAmount: '25', recipient: 'b' }, true],
    [{ selectedAmount: '', customAmount: ' ', recipient: 'b' }, false],
  ])('SEND is on for %j: %s', (values, on) => {
    expect(enableSend(values)).toBe(on);
  });

  it.each([
    [{ sender: 'a', code: 'x' }, true],
    [{ sender: ' ', code: 'x' }, false],
    [{ sender: 'a', code: '  ' }, false],
  ])('VERIFY is on for %j: %s', (values, on) => {
    expect(enableVerify(values)).toBe(on);
  });

  it('typing an amount deselects every chip; emptying it chooses the last preset again', () => {
    expect(selectedAfterCustom('25')).toBe('');
    expect(selectedAfterCustom(' ')).toBe('200');
    expect(amountOf({ selectedAmount: '', customAmount: '25', recipient: '' })).toBe(25);
    expect(amountOf({ selectedAmount: '150', customAmount: '', recipient: '' })).toBe(150);
  });

  // 1.005 is held in binary as slightly less than 1.005, so plain toFixed(2) would give 1.00; this
  // row requires rounding by the decimal as written.
  it.each([
    [12.5, '$12.50'],
    [0, '$0.00'],
    [1.005, '$1.01'],
    [40, '$40.00'],
    [undefined, '$—'],
  ])('a balance of %s shows %s', (credits, text) => {
    expect(balanceText(credits)).toBe(text);
  });
});

/** Hands out the given bytes in order, then zeros. */
class ScriptedRandom implements SecureRandom {
  private i = 0;
  constructor(private readonly bytes: number[]) {}
  fill(buffer: Uint8Array): Uint8Array {
    // The index carries over between calls, so a second fill continues the script where the first
    // stopped.
    for (let k = 0; k < buffer.length; k++) buffer[k] = this.bytes[this.i++] ?? 0;
    return buffer;
  }
}

describe('gift codes', () => {
  it('are 12 URL-safe characters from the secure source, different each time', () => {
    const seen = new Set<string>();
    for (let n = 0; n < 200; n++) {
      const code = newGiftCode(new WebSecureRandom());
      expect(code).toMatch(/^[A-Za-z0-9_-]{12}$/);
      seen.add(code);
    }
    // There are 64^12 = 2^72 possible codes, so a repeat among 200 points to a broken source, not
    // to bad luck.
    expect(seen.size).toBe(200);
    expect(new Set(GIFT_CODE_ALPHABET).size).toBe(64);
  });

  it('use every byte for the 64 characters, each character for exactly four byte values', () => {
    // Each byte value occurs once, and 256 / 64 = 4, so an even mapping gives every character
    // exactly four times.
    const bytes = Array.from({ length: 256 }, (_, b) => b);
    const text = randomText(new ScriptedRandom(bytes), 256, GIFT_CODE_ALPHABET);
    const counts = new Map<string, number>();
    for (const ch of text) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    expect(counts.size).toBe(64);
    expect(new Set(counts.values())).toEqual(new Set([4]));
  });

  // In the first script the three 255s yield no character, while 0, 1 and 2 become a, b and c.
  it('throw away the bytes that would favour the first characters of a smaller alphabet', () => {
    // 256 = 3 * 85 + 1: byte 255 would make "a" likelier, so it is drawn again.
    expect(randomText(new ScriptedRandom([255, 0, 255, 255, 1, 2]), 3, 'abc')).toBe('abc');
    // The 255 accepted values, 0 to 254, split evenly over three letters: 255 / 3 = 85.
    const all = randomText(new ScriptedRandom(Array.from({ length: 256 }, (_, b) => b)), 255, 'abc');
    expect([...'abc'].map((c) => all.split(c).length - 1)).toEqual([85, 85, 85]);
  });
});
