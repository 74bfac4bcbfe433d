import type { SecureRandom } from './secure_random';

/**
 * A text of `length` characters, each drawn on its own and uniformly from `alphabet`. A byte
 * that would favour the first characters (at or above the largest multiple of the alphabet's
 * size) is thrown away and drawn again.
 */
export function randomText(random: SecureRandom, length: number, alphabet: string): string {
  const size = alphabet.length;
  if (size < 1 || size > 256) throw new RangeError('the alphabet must have 1 to 256 characters');
  const limit = 256 - (256 % size);
  let out = '';
  const buffer = new Uint8Array(Math.max(length, 16));
  while (out.length < length) {
    for (const b of random.fill(buffer)) {
      if (b >= limit) continue;
      out += alphabet[b % size];
      if (out.length === length) break;
    }
  }
  return out;
}
