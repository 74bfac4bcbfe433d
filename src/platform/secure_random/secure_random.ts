/** Random bytes from a cryptographically secure source. */
export interface SecureRandom {
  /** Fills `bytes` with random values and gives it back. */
  fill(bytes: Uint8Array): Uint8Array;
}

/** The browser's (and Node's) Web Crypto source. */
export class WebSecureRandom implements SecureRandom {
  fill(bytes: Uint8Array): Uint8Array {
    return crypto.getRandomValues(bytes);
  }
}
