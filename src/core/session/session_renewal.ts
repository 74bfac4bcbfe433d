/** What the HTTP client needs of the session's owner; registered by it at start. */
export interface SessionRenewal {
  /** Renews the tokens with the stored pair; true when a new session was stored. */
  renew(pair: { accessToken: string; refreshToken: string }): Promise<boolean>;
  /** Ends the session (a logout under way is not started again). */
  end(): void;
}

let registered: SessionRenewal | undefined;
let refusals = 0;

export function registerSessionRenewal(renewal: SessionRenewal | undefined): void {
  registered = renewal;
}

export function sessionRenewal(): SessionRenewal | undefined {
  return registered;
}

/** A protected request was refused again after its renewal failed: the session itself is refused. */
export function noteSessionRefused(): void {
  refusals++;
}

/** How many refused sessions were seen; a caller compares it before and after its call. */
export function sessionRefusals(): number {
  return refusals;
}
