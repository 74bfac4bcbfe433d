import { SessionStore } from '../session/session_store';
import { noteSessionRefused, sessionRenewal } from '../session/session_renewal';
import { sessionEpoch } from '../state/session_epoch';
import { ApiFailure, type SentRequest } from './api_failure';
import { CustomLogInterceptor, isPublicAddress } from './custom_log_interceptor';
import { Log } from '../../util/log';
import { realSleep, type Sleep } from '../../util/sleep';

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
  sleep?: Sleep;
  /** Only for tests (a time-out, or a transport to provoke a failure); the app sets neither. */
  timeoutMs?: number;
  transport?: Transport;
}

/** What sends one request: the browser's `fetch`. */
export type Transport = (request: Request) => Promise<Response>;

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

function bearerOf(headers: Headers): string | undefined {
  const v = headers.get('Authorization');
  return v?.startsWith('Bearer ') ? v.slice(7) : undefined;
}

/** One request as the client builds it, before the interceptor adds its headers. */
export interface OutgoingRequest extends SentRequest {
  headers: Headers;
  /** JSON, a `FormData` (multipart) or nothing. */
  body: unknown;
}

interface Call {
  method: 'GET' | 'POST';
  url: string;
  params?: Record<string, unknown>;
  body?: unknown;
  signal?: AbortSignal;
}

/**
 * The app's one HTTP client for the backend. No time-outs; a failed attempt is retried (at most
 * three attempts) when the connection failed or the reply was 401 or 403, the latter after a
 * renewal of the session's tokens.
 */
export class ApiUtils {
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
  private readonly sleep: Sleep;
  private readonly timeoutMs: number;
  private readonly transport: Transport;

  constructor(opts: ApiUtilsOptions = {}) {
    this.random = opts.random ?? Math.random;
    this.sleep = opts.sleep ?? realSleep;
    this.timeoutMs = opts.timeoutMs ?? 0;
    this.transport = opts.transport ?? ((request) => fetch(request));
    this.interceptor = new CustomLogInterceptor(() => this.logout());
  }

  get(
    address: string,
    queryParameters?: Record<string, unknown>,
    opts: RequestOptions = {},
  ): Promise<ApiReply> {
    return this.send(
      { method: 'GET', url: address, params: queryParameters, signal: opts.signal },
      opts.change ?? false,
    );
  }

  /** The body goes as JSON, or as multipart when it is a `FormData`. */
  post(address: string, body?: unknown, opts: RequestOptions = {}): Promise<ApiReply> {
    return this.send({ method: 'POST', url: address, body, signal: opts.signal }, opts.change ?? true);
  }

  /** The wait before retry `n` (1 or 2): 200 ms × 2^n, spread by ±25 %, at most 30 s. */
  delay(n: number): number {
    const { delayFactorMs, randomizationFactor, maxDelayMs } = RETRY_OPTIONS;
    const f = randomizationFactor * (2 * this.random() - 1) + 1;
    return Math.min(maxDelayMs, delayFactorMs * 2 ** n * f);
  }

  private async send(call: Call, change: boolean): Promise<ApiReply> {
    const askedIn = sessionEpoch();
    let n = 0;
    const attempts: Attempts = { afterRenewal: false, change };
    for (;;) {
      let failure: ApiFailure;
      const req: OutgoingRequest = {
        method: call.method,
        url: call.url,
        headers: new Headers(),
        body: call.body,
      };
      let sent = false;
      try {
        // Each attempt carries the tokens stored when it leaves.
        await this.interceptor.onRequest(req);
        sent = true;
        const res = await this.exchange(req, call);
        const coded = ApiFailure.fromEnvelope(call.method, call.url, res.data);
        if (!coded) {
          // Only the request a renewal was made for, answered when sent again, shows the renewal
          // helped: any other reply (the renewal's own, the profile read it starts, a request that
          // raced the new tokens) would let a refused address renew for ever.
          if (attempts.ownRenewal) this.retryCount = 0;
          return res;
        }
        failure = coded;
      } catch (e) {
        // Anything else is a programming error, not a failed request: given up at once, untouched.
        if (!(e instanceof ApiFailure)) throw e;
        failure = e;
      }
      const token = sent ? bearerOf(req.headers) : undefined;
      if (token !== undefined) sentTokens.set(failure, token);
      n++;
      // A request of a session that has ended is not renewed, sent again or allowed to end the next one.
      if (sessionEpoch() !== askedIn) throw failure;
      if (n >= RETRY_OPTIONS.maxAttempts || !(await this.handleRetry(failure, attempts))) throw failure;
      await this.sleep(this.delay(n));
      if (sessionEpoch() !== askedIn) throw failure;
    }
  }

  /**
   * Sends one attempt and reads its reply: a status from 200 to 299 gives the reply, any other
   * status or no reply at all an `ApiFailure`. The body is read as JSON (as text when it is not).
   */
  private async exchange(req: OutgoingRequest, call: Call): Promise<ApiReply> {
    const form = typeof FormData !== 'undefined' && req.body instanceof FormData;
    if (!form && req.body !== undefined && req.body !== null && !req.headers.has('Content-Type')) {
      req.headers.set('Content-Type', 'application/json');
    }
    req.headers.set('Accept', 'application/json, text/plain, */*');
    const abort = new AbortController();
    // A malformed address is a programming error, thrown before anything is sent.
    const request = new Request(withQuery(req.url, call.params), {
      method: req.method,
      headers: req.headers,
      body: form
        ? (req.body as FormData)
        : req.body === undefined || req.body === null
          ? undefined
          : JSON.stringify(req.body),
      signal: abort.signal,
    });
    const cancel = () => abort.abort();
    call.signal?.addEventListener('abort', cancel);
    if (call.signal?.aborted) cancel();
    let timedOut = false;
    const timer =
      this.timeoutMs > 0
        ? setTimeout(() => {
            timedOut = true;
            cancel();
          }, this.timeoutMs)
        : undefined;
    try {
      const res = await this.transport(request);
      const text = await res.text();
      const data = parseBody(text);
      if (res.status < 200 || res.status > 299) {
        throw ApiFailure.fromReply(req, { status: res.status, statusMessage: res.statusText, data });
      }
      return { status: res.status, headers: Object.fromEntries(res.headers), data };
    } catch (e) {
      if (e instanceof ApiFailure) throw e;
      const aborted = abort.signal.aborted;
      // Only a network error (a TypeError, by the standard) or a cancel is a failed request.
      if (!aborted && !(e instanceof Error && e.name === 'TypeError')) throw e;
      throw ApiFailure.fromTransport(e, req, {
        aborted,
        timedOutAfterMs: timedOut ? this.timeoutMs : undefined,
      });
    } finally {
      clearTimeout(timer);
      call.signal?.removeEventListener('abort', cancel);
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

/** The decoded JSON body, or the raw text when it is not JSON ("" for none). */
function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

// Query values encoded as before the client moved to fetch: ":", "$", ",", "[", "]" stay
// readable and a space is "+".
const encodeQuery = (v: string) =>
  encodeURIComponent(v)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');

/** The address with the parameters appended (undefined and null ones left out). */
function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const query = Object.entries(params ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeQuery(k)}=${encodeQuery(v instanceof Date ? v.toISOString() : String(v))}`)
    .join('&');
  if (query === '') return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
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
