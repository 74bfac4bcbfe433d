import type {
  GoogleAccount,
  GoogleAuthentication,
  GoogleSignInOptions,
  GoogleSignInService,
} from './google_sign_in';

/** What the chooser gives: an account of the device, or nothing when cancelled. */
export type AccountChooser = () => Promise<{ email: string; name: string } | null>;

export interface LocalGoogleSignInOptions {
  chooser?: AccountChooser;
  /** Where the stand-in of the sign-in service issues ID tokens. */
  tokenUrl?: string;
  fetcher?: typeof fetch;
}

/**
 * The local stand-in of the vendor's client: our own account chooser, and ID tokens from the
 * backend double's stand-in of the sign-in service, which the backend then verifies.
 */
export class LocalGoogleSignIn implements GoogleSignInService {
  options: GoogleSignInOptions | undefined;
  private current: GoogleAccount | null = null;
  private readonly chooser: AccountChooser;
  private readonly tokenUrl: string;
  private readonly fetcher: typeof fetch;

  constructor(opts: LocalGoogleSignInOptions = {}) {
    // Loaded on first use: the chooser is a dialog of the app's own.
    this.chooser =
      opts.chooser ?? (() => import('./local_account_chooser').then((m) => m.chooseGoogleAccount()));
    this.tokenUrl = opts.tokenUrl ?? '/google/token';
    this.fetcher = opts.fetcher ?? ((...args) => fetch(...args));
  }

  get currentAccount(): GoogleAccount | null {
    return this.current;
  }

  configure(options: GoogleSignInOptions): void {
    this.options = { ...options, scopes: [...options.scopes] };
  }

  async signIn(): Promise<GoogleAccount | null> {
    const chosen = await this.chooser();
    if (!chosen) return null;
    const email = chosen.email.trim();
    this.current = { id: `local-${email.toLowerCase()}`, email, displayName: chosen.name.trim() || null };
    return this.current;
  }

  async authentication(account: GoogleAccount): Promise<GoogleAuthentication> {
    const res = await this.fetcher(this.tokenUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: account.email, name: account.displayName ?? '' }),
    });
    if (!res.ok) throw new Error(`sign-in service answered ${res.status}`);
    const body = (await res.json()) as { idToken?: unknown };
    if (typeof body.idToken !== 'string') throw new Error('sign-in service gave no ID token');
    return { idToken: body.idToken };
  }

  signOut(): Promise<GoogleAccount | null> {
    this.current = null;
    return Promise.resolve(null);
  }
}
