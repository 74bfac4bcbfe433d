import { randomBytes } from 'node:crypto';

export interface Session {
  customerId: string;
  accessToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export interface DoubleSettings {
  /** Settings the env file hands the app; the double checks requests against the same values. */
  staticToken: string;
  staticCustomerId: string;
}

const token = (prefix: string) => `${prefix}-${randomBytes(16).toString('hex')}`;

/** Everything the double holds, rebuilt from the seed on reset. Features add their own parts. */
export class DoubleState {
  readonly sessionsByAccess = new Map<string, Session>();
  readonly sessionsByRefresh = new Map<string, Session>();
  /** How long a new access token lives. */
  accessTtlMs = 60 * 60 * 1000;
  /** Extra per-feature state, keyed by feature, so each route module owns its part. */
  private readonly parts = new Map<string, unknown>();

  constructor(readonly settings: DoubleSettings) {}

  part<T>(name: string, build: () => T): T {
    if (!this.parts.has(name)) this.parts.set(name, build());
    return this.parts.get(name) as T;
  }

  reset(): void {
    this.sessionsByAccess.clear();
    this.sessionsByRefresh.clear();
    this.parts.clear();
    this.accessTtlMs = 60 * 60 * 1000;
  }

  issueSession(customerId: string): Session {
    const s: Session = {
      customerId,
      accessToken: token('at'),
      refreshToken: token('rt'),
      expiresAt: Date.now() + this.accessTtlMs,
    };
    this.sessionsByAccess.set(s.accessToken, s);
    this.sessionsByRefresh.set(s.refreshToken, s);
    return s;
  }

  /** A new access token for a known refresh token; the refresh token stays valid. */
  renew(refreshToken: string): Session | undefined {
    const old = this.sessionsByRefresh.get(refreshToken);
    if (!old) return undefined;
    const s: Session = { ...old, accessToken: token('at'), expiresAt: Date.now() + this.accessTtlMs };
    this.sessionsByAccess.set(s.accessToken, s);
    this.sessionsByRefresh.set(refreshToken, s);
    return s;
  }

  liveSession(accessToken: string | undefined): Session | undefined {
    if (!accessToken) return undefined;
    const s = this.sessionsByAccess.get(accessToken);
    if (!s || s.expiresAt <= Date.now()) return undefined;
    return s;
  }

  endSessionsOf(customerId: string): void {
    for (const [k, s] of this.sessionsByAccess)
      if (s.customerId === customerId) this.sessionsByAccess.delete(k);
    for (const [k, s] of this.sessionsByRefresh)
      if (s.customerId === customerId) this.sessionsByRefresh.delete(k);
  }
}
