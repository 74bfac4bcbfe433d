/*
 * Checks when `WebSecureStore` may answer from memory and when it must decrypt what is at rest.
 * Each table case drives a fresh store through some steps, then compares the values read and the
 * number of decryptions. A second store instance plays the other tab: it shares `localStorage` and
 * the key in IndexedDB, but not the first one's memory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSecureStore } from './web_secure_store';

const KEY = 'accessToken';
/**
 * Must match the prefix the store puts before its keys, since the tests change the stored text
 * directly.
 */
const AT_REST = `ss:${KEY}`;

/** The browser's crypto, counting the decryptions the store asks for. */
function countingSubtle(): { subtle: SubtleCrypto; decrypts: () => number } {
  let decrypts = 0;
  const real = crypto.subtle;
  const subtle = new Proxy(real, {
    get(target, name) {
      if (name === 'decrypt') {
        return (...args: Parameters<SubtleCrypto['decrypt']>) => {
          // Counted before the call, so a decryption that fails counts too.
          decrypts++;
          return target.decrypt(...args);
        };
      }
      // Native `SubtleCrypto` methods reject a proxy as `this`, so everything else is read from
      // the real object and functions are bound to it.
      const value = Reflect.get(target, name, target) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
  return { subtle, decrypts: () => decrypts };
}

/** Another tab of the app writes `value` under `key`: new ciphertext in the shared storage. */
async function writtenElsewhere(key: string, value: string): Promise<void> {
  // This instance uses the uncounted `crypto.subtle`, so its work never shows in a case's count.
  await new WebSecureStore().put(key, value);
}

// Clears the ciphertext only; the key in IndexedDB stays for the next test.
afterEach(() => localStorage.clear());

describe('WebSecureStore keeps what it last read or wrote', () => {
  it.each([
    {
      name: 'a value read again is not decrypted again',
      steps: async (s: WebSecureStore) => {
        await writtenElsewhere(KEY, 'at-1');
        return [await s.get(KEY), await s.get(KEY), await s.get(KEY)];
      },
      reads: ['at-1', 'at-1', 'at-1'],
      decrypts: 1,
    },
    {
      name: 'a value this store wrote is read without decrypting',
      steps: async (s: WebSecureStore) => {
        await s.put(KEY, 'at-1');
        return [await s.get(KEY)];
      },
      reads: ['at-1'],
      decrypts: 0,
    },
    {
      name: "another tab's write (new ciphertext at rest) is read fresh",
      steps: async (s: WebSecureStore) => {
        await s.put(KEY, 'at-1');
        const before = await s.get(KEY);
        // The fresh IV changes the ciphertext, so the kept copy no longer matches: the next read
        // decrypts once, and the one after answers from memory.
        await writtenElsewhere(KEY, 'at-2');
        return [before, await s.get(KEY), await s.get(KEY)];
      },
      reads: ['at-1', 'at-2', 'at-2'],
      decrypts: 1,
    },
    {
      name: "another tab's delete reads as nothing",
      steps: async (s: WebSecureStore) => {
        await s.put(KEY, 'at-1');
        localStorage.removeItem(AT_REST);
        return [await s.get(KEY)];
      },
      reads: [undefined],
      decrypts: 0,
    },
    {
      name: 'a delete clears what was kept, also when another tab writes the old text back',
      steps: async (s: WebSecureStore) => {
        await s.put(KEY, 'at-1');
        const atRest = localStorage.getItem(AT_REST)!;
        await s.delete(KEY);
        const gone = await s.get(KEY);
        // The very same ciphertext returns, so only a forgotten copy explains the one decryption
        // expected here.
        localStorage.setItem(AT_REST, atRest);
        return [gone, await s.get(KEY)];
      },
      reads: [undefined, 'at-1'],
      decrypts: 1,
    },
    {
      name: 'operations on one key keep their call order, none awaited',
      steps: async (s: WebSecureStore) => {
        await s.put(KEY, 'at-0');
        await s.get(KEY);
        // The later reads find the key's queue occupied and wait behind the write or delete before
        // them, instead of looking at storage at once.
        const reads = [s.get(KEY), s.put(KEY, 'at-1'), s.get(KEY), s.delete(KEY), s.get(KEY)];
        reads.push(s.put(KEY, 'at-2'), s.get(KEY));
        const all = await Promise.all(reads);
        // The even places are the reads; the odd ones are writes and the delete, which resolve to
        // nothing.
        return [all[0], all[2], all[4], all[6]];
      },
      reads: ['at-0', 'at-1', undefined, 'at-2'],
      decrypts: 0,
    },
  ])('$name', async ({ steps, reads, decrypts }) => {
    const counting = countingSubtle();
    const store = new WebSecureStore(localStorage, counting.subtle);
    expect(await steps(store)).toEqual(reads);
    expect(counting.decrypts()).toBe(decrypts);
  });

  it.each([
    ['malformed', 'not-a-value'],
    ['tampered', 'AAAAAAAAAAAAAAAA.BBBBBBBBBBBBBBBBBBBBBBBB'],
  ])('a %s value at rest still fails the read after a good one was kept', async (_kind, atRest) => {
    const store = new WebSecureStore();
    await store.put(KEY, 'at-1');
    expect(await store.get(KEY)).toBe('at-1');
    // The text without a dot fails when it is split; the other has two base64 parts, so it gets as
    // far as decryption and fails AES-GCM's authentication.
    localStorage.setItem(AT_REST, atRest);
    await expect(store.get(KEY)).rejects.toThrow();
    // A good value written again reads as before.
    await store.put(KEY, 'at-2');
    // Also shows that a rejected read does not block later operations queued on the same key.
    expect(await store.get(KEY)).toBe('at-2');
  });

  it('keeps no plaintext at rest', async () => {
    const store = new WebSecureStore();
    await store.put(KEY, 'at-0123456789abcdef');
    await store.get(KEY);
    // The spread copies every stored entry, so the search covers keys as well as values.
    expect(JSON.stringify({ ...localStorage })).not.toContain('at-0123456789abcdef');
  });
});
