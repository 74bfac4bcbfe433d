import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type CreateAxiosDefaults,
  isAxiosError,
} from 'axios';
import { SessionStore } from '../session/session_store';
import { noteSessionRefused, sessionRenewal } from '../session/session_renewal';
import { sessionEpoch } from '../state/session_epoch';
import { ApiFailure } from './api_failure';
import { CustomLogInterceptor, isPublicAddress } from './custom_log_interceptor';
import { Log } from '../../util/log';

/** A reply with a status from 200 to 299. */
export interface ApiReply {
  status: number;
  headers: Record<string, string>;
  /** The decoded JSON body (the raw text when the body is not JSON). */
  data: unknown;
}

export interface RequestOptions {
  signal?: AbortSignal;
  /**
   * The call changes data (whatever its method): it may have reached the server before its
   * connection broke, so it is never sent again. A POST counts as one unless it says otherwise.
   */
  change?: boolean;
}

export interface ApiUtilsOptions {
  /** Uniform in [0, 1); the retry delay's spread. */
  random?: () => number;
  sleep?: (ms: number) => Promise<void>;
  /** Only for tests (a time-out or a transport to provoke a failure); the app sets nothing here. */
  clientConfig?: CreateAxiosDefaults;
}

export const RETRY_OPTIONS = {
  delayFactorMs: 200,
  randomizationFactor: 0.25,
  maxDelayMs: 30_000,
  maxAttempts: 3,
} as const;

/** Renewals in a row that did not help, after which the session ends. */
const MAX_RENEWALS = 3;

/** What one request has been through. */
interface Attempts {
  /** A change: never sent again after a connection failure. */
  change?: boolean;
  /** Sent again after a renewal (its own or another request's): a new refusal is final. */
  afterRenewal: boolean;
  /** Whether that renewal stored a new session. */
  renewed?: boolean;
  /** The renewal was started for this request (not one it shared or found done). */
  ownRenewal?: boolean;
}

// The token each failed attempt carried, so a request refused with a token that has since been
// renewed tries again without a renewal of its own. Kept apart so no failure's text can show it.
const sentTokens = new WeakMap<ApiFailure, string>();

function bearerOf(config: AxiosRequestConfig | undefined): string | undefined {
  const h = config?.headers as { get?: (k: string) => unknown; Authorization?: unknown } | undefined;
  const v = typeof h?.get === 'function' ? h.get('Authorization') : h?.Authorization;
  return typeof v === 'string' && v.startsWith('Bearer ') ? v.slice(7) : undefined;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app's one HTTP client for the backend. No time-outs; a failed attempt is retried (at most
 * three attempts) when the connection failed or the reply was 401 or 403, the latter after a
 * renewal of the session's tokens.
 */
export class ApiUtils {
  readonly client: AxiosInstance;
  readonly interceptor: CustomLogInterceptor;
  /**
   * Renewals started that have not yet helped: each counts from its start until the request it
   * was made for succeeds when sent again.
   */
  retryCount = 0;
  /** The session write that was in force when the client ended the session. */
  private endedAtWrite: number | undefined;
  private renewal: Promise<boolean> | undefined;
  /** The session `renewal` belongs to. */
  private renewalEpoch = sessionEpoch();
  private readonly random: () => number;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(opts: ApiUtilsOptions = {}) {
    this.random = opts.random ?? Math.random;
    this.sleep = opts.sleep ?? realSleep;
    this.client = axios.create({
      responseType: 'json',
      timeout: 0,
      // Never through a proxy of the environment: the backend's origin is the app's own.
      proxy: false,
      ...opts.clientConfig,
    });
    this.interceptor = new CustomLogInterceptor(() => this.logout());
    this.client.interceptors.request.use((config) => this.interceptor.onRequest(config));
  }

  get(
    address: string,
    queryParameters?: Record<string, unknown>,
    opts: RequestOptions = {},
  ): Promise<ApiReply> {
    return this.send(
      { method: 'get', url: address, params: queryParameters, signal: opts.signal },
      opts.change ?? false,
    );
  }

  /** The body goes as JSON, or as multipart when it is a `FormData`. */
  post(address: string, body?: unknown, opts: RequestOptions = {}): Promise<ApiReply> {
    return this.send({ method: 'post', url: address, data: body, signal: opts.signal }, opts.change ?? true);
  }

  /** The wait before retry `n` (1 or 2): 200 ms × 2^n, spread by ±25 %, at most 30 s. */
  delay(n: number): number {
    const { delayFactorMs, randomizationFactor, maxDelayMs } = RETRY_OPTIONS;
    const f = randomizationFactor * (2 * this.random() - 1) + 1;
    return Math.min(maxDelayMs, delayFactorMs * 2 ** n * f);
  }

  private async send(config: AxiosRequestConfig, change: boolean): Promise<ApiReply> {
    const askedIn = sessionEpoch();
    let n = 0;
    const attempts: Attempts = { afterRenewal: false, change };
    for (;;) {
      let failure: ApiFailure;
      try {
        const res = await this.client.request(config);
        const coded = ApiFailure.fromEnvelope(config.method ?? 'get', config.url ?? '', res.data);
        if (!coded) {
          // Only the request a renewal was made for, answered when sent again, shows the renewal
          // helped: any other reply (the renewal's own, the profile read it starts, a request that
          // raced the new tokens) would let a refused address renew for ever.
          if (attempts.ownRenewal) this.retryCount = 0;
          return { status: res.status, headers: plainHeaders(res.headers), data: res.data };
        }
        failure = coded;
        const token = bearerOf(res.config);
        if (token !== undefined) sentTokens.set(failure, token);
      } catch (e) {
        if (e instanceof ApiFailure) {
          failure = e;
        } else if (isAxiosError(e)) {
          failure = ApiFailure.fromAxios(e);
          const token = bearerOf(e.config);
          if (token !== undefined) sentTokens.set(failure, token);
        } else {
          // A programming error, not a failed request: given up at once, untouched.
          throw e;
        }
      }
      n++;
      // A request of a session that has ended is not renewed, sent again or allowed to end the next one.
      if (sessionEpoch() !== askedIn) throw failure;
      if (n >= RETRY_OPTIONS.maxAttempts || !(await this.handleRetry(failure, attempts))) throw failure;
      await this.sleep(this.delay(n));
      if (sessionEpoch() !== askedIn) throw failure;
    }
  }

  /**
   * Whether a failed attempt is tried again; a refused one first renews the tokens. A request is
   * sent again at most once after a renewal: refused again, it fails. Three renewals that have not
   * helped end the session at the next refusal, so no fourth is sent (a refused address that
   * each renewal's own profile read fed could otherwise renew for ever).
   */
  async handleRetry(failure: ApiFailure, attempts: Attempts = { afterRenewal: false }): Promise<boolean> {
    Log.print(`retry exception ${failure.toString()}`);
    // A change may have reached the server before its connection broke: never sent twice.
    if (failure.socketFailure) return !(attempts.change ?? failure.method === 'POST');
    const status = failure.status;
    if (failure.kind !== 'badResponse' || (status !== 401 && status !== 403)) return false;
    // A refused renewal (or login) must not start another renewal.
    if (isPublicAddress(failure.address)) return false;
    if (this.sessionEnded) return false;

    if (attempts.afterRenewal) {
      if (attempts.renewed === false) noteSessionRefused();
      if (this.retryCount >= MAX_RENEWALS) this.endSession();
      return false;
    }
    attempts.afterRenewal = true;

    // The renewal of an ended session never answers (its reply is dropped): not waited for.
    if (this.renewalEpoch !== sessionEpoch()) {
      this.renewal = undefined;
      this.renewalEpoch = sessionEpoch();
    }
    if (!this.renewal) {
      const sent = sentTokens.get(failure);
      const stored = (await SessionStore.accessToken()) ?? '';
      // Another request renewed the tokens after this one left: just try again.
      if (!this.renewal && sent !== undefined && stored !== '' && sent !== stored) {
        attempts.renewed = true;
        return true;
      }
    }
    if (!this.renewal) {
      // Three renewals that did not help: the session is refused, a fourth is never sent.
      if (this.retryCount >= MAX_RENEWALS) {
        this.endSession();
        return false;
      }
      this.retryCount++;
      attempts.ownRenewal = true;
      const renewal = this.handleRefreshToken()
        .catch(() => false)
        .finally(() => {
          if (this.renewal === renewal) this.renewal = undefined;
        });
      this.renewal = renewal;
    }
    attempts.renewed = await this.renewal;
    return !this.sessionEnded;
  }

  /** Renews the session with the stored pair; false when there is none or the renewal failed. */
  async handleRefreshToken(): Promise<boolean> {
    const session = await SessionStore.read();
    const renewal = sessionRenewal();
    if (!session.accessToken || !session.refreshToken || !renewal) return false;
    return renewal.renew({ accessToken: session.accessToken, refreshToken: session.refreshToken });
  }

  /** Ended by this client and no new session stored since: no renewal goes out. */
  private get sessionEnded(): boolean {
    return this.endedAtWrite !== undefined && this.endedAtWrite === SessionStore.writes;
  }

  private endSession(): void {
    this.retryCount = 0;
    this.endedAtWrite = SessionStore.writes;
    this.logout();
  }

  private logout(): void {
    sessionRenewal()?.end();
  }
}

function plainHeaders(h: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const src = (
    h && typeof (h as { toJSON?: unknown }).toJSON === 'function' ? (h as { toJSON(): unknown }).toJSON() : h
  ) as Record<string, unknown> | undefined;
  for (const [k, v] of Object.entries(src ?? {})) if (v !== undefined && v !== null) out[k] = String(v);
  return out;
}

let instance: ApiUtils | undefined;

/** The one process-wide client, created on first use. */
export function apiUtils(): ApiUtils {
  instance ??= new ApiUtils();
  return instance;
}

/** Tests start from a client of their own (or a fresh default one). */
export function setApiUtilsForTests(next?: ApiUtils): void {
  instance = next;
}
