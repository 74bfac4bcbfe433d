import { platform } from '../../../../platform';
import { randomText } from '../../../../platform/secure_random/random_text';
import type { SecureRandom } from '../../../../platform/secure_random/secure_random';
import { EMAIL_PATTERN } from '../../../../util/forms';
import { fixed2 } from '../../../../util/money';

/** The preset amounts of a gift card, in dollars; the last one is chosen when the form opens. */
export const PRESET_AMOUNTS = ['50', '100', '150', '200'] as const;
export const LAST_PRESET: string = PRESET_AMOUNTS[PRESET_AMOUNTS.length - 1]!;
export const MIN_AMOUNT = 10;
export const MAX_AMOUNT = 500;

export const GIFT_CODE_LENGTH = 12;
/** The 64 URL-safe characters a gift code is made of. */
export const GIFT_CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A new gift code: 12 characters, each drawn uniformly from the 64 URL-safe ones. */
export function newGiftCode(random: SecureRandom = platform.secureRandom): string {
  return randomText(random, GIFT_CODE_LENGTH, GIFT_CODE_ALPHABET);
}

export const CreditsFormMessages = {
  amount: `Amount should be between $${MIN_AMOUNT} and $${MAX_AMOUNT}`,
  required: 'Required',
  invalidEmail: 'Invalid email',
  digitsOnly: 'Whole dollars only: type digits',
} as const;

/** The custom amount: only a number outside $10 to $500 is refused; empty or no number passes. */
export function amountError(text: string): string | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  const n = Number(t);
  if (Number.isNaN(n)) return undefined;
  return n > MAX_AMOUNT || n < MIN_AMOUNT ? CreditsFormMessages.amount : undefined;
}

/** An e-mail field of the gift-card forms, checked without the blanks around it. */
export function emailError(text: string): string | undefined {
  const t = text.trim();
  if (t === '') return CreditsFormMessages.required;
  return EMAIL_PATTERN.test(t) ? undefined : CreditsFormMessages.invalidEmail;
}

export function codeError(text: string): string | undefined {
  return text.trim() === '' ? CreditsFormMessages.required : undefined;
}

export interface SendValues {
  selectedAmount: string;
  customAmount: string;
  recipient: string;
}

export function enableSend(v: SendValues): boolean {
  return (v.selectedAmount !== '' || v.customAmount.trim() !== '') && v.recipient.trim() !== '';
}

/** The amount a purchase is for: the chosen chip's, or the custom one while no chip is chosen. */
export function amountOf(v: SendValues): number {
  return Number(v.selectedAmount === '' ? v.customAmount.trim() : v.selectedAmount);
}

/** What a change of the custom amount does to the chosen chip. */
export function selectedAfterCustom(text: string): string {
  return text.trim() === '' ? LAST_PRESET : '';
}

export interface RedeemValues {
  sender: string;
  code: string;
}

export function enableVerify(v: RedeemValues): boolean {
  return v.code.trim() !== '' && v.sender.trim() !== '';
}

/** The balance as the card shows it: two decimals, or a dash when the backend sent no number. */
export function balanceText(credits: number | undefined): string {
  return credits === undefined ? '$—' : `$${fixed2(credits)}`;
}
