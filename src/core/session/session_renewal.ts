/** What the HTTP client needs of the session's owner; registered by it at start. */
export interface SessionRenewal {
  /** Renews the tokens with the stored pair; true when a new session was stored. */
  renew(pair: { accessToken: string; refreshToken: string }): Promise<boolean>;
  /** Ends the session (a logout under way is not started again). */
  end(): void;
}

let registered: SessionRenewal | undefined;

export function registerSessionRenewal(renewal: SessionRenewal | undefined): void {
  registered = renewal;
}

export function sessionRenewal(): SessionRenewal | undefined {
  return registered;
}
