/** An account the sign-in service reported. */
export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
}

export interface GoogleAuthentication {
  /** Signed by the sign-in service; the backend checks it. */
  idToken: string | null;
}

export interface GoogleSignInOptions {
  scopes: string[];
  /** Whether a server code for a refresh token is forced on every sign-in. */
  forceCodeForRefreshToken: boolean;
}

/** Google sign-in: an account chooser, the chosen account's ID token, and sign-out. */
export interface GoogleSignInService {
  configure(options: GoogleSignInOptions): void;
  /** Nothing when the customer closed the chooser. */
  signIn(): Promise<GoogleAccount | null>;
  authentication(account: GoogleAccount): Promise<GoogleAuthentication>;
  /** Gives the client's account after signing out: none. */
  signOut(): Promise<GoogleAccount | null>;
}

/**
 * Loads the sign-in client on the first sign-in, so a start carries only its options. What
 * `configure` gave is handed on when the client arrives; a client that failed to load is asked
 * for again next time.
 */
export class DeferredGoogleSignIn implements GoogleSignInService {
  private options: GoogleSignInOptions | undefined;
  private loaded: Promise<GoogleSignInService> | undefined;

  constructor(private readonly load: () => Promise<GoogleSignInService>) {}

  configure(options: GoogleSignInOptions): void {
    this.options = { ...options, scopes: [...options.scopes] };
    void this.loaded?.then((client) => client.configure(options)).catch(() => undefined);
  }

  private client(): Promise<GoogleSignInService> {
    this.loaded ??= this.load().then(
      (client) => {
        if (this.options) client.configure(this.options);
        return client;
      },
      (e: unknown) => {
        this.loaded = undefined;
        throw e;
      },
    );
    return this.loaded;
  }

  async signIn(): Promise<GoogleAccount | null> {
    return (await this.client()).signIn();
  }

  async authentication(account: GoogleAccount): Promise<GoogleAuthentication> {
    return (await this.client()).authentication(account);
  }

  /** Nobody signed in before the client arrived, so there is nothing to sign out of. */
  async signOut(): Promise<GoogleAccount | null> {
    return this.loaded ? (await this.client()).signOut() : null;
  }
}
