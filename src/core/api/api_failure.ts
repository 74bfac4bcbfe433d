/**
 * What went wrong with one request, classified once:
 * - badResponse: a reply came with a status outside 200 to 299;
 * - connectTimeout / receiveTimeout / sendTimeout: a time-out of that phase;
 * - cancel: the request was cancelled;
 * - other: anything else, with `socketFailure` set when the connection itself failed.
 */
export type ApiFailureKind =
  'badResponse' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'other';

export interface ApiFailureReply {
  status: number;
  /** The reason phrase ("" when the reply had none, as over HTTP/2). */
  statusMessage: string;
  data: unknown;
}

// Connection-level failures as Node's sockets name them (the browser names none: every network
// error there is a bare TypeError).
const SOCKET_CODES = new Set([
  'ECONNRESET',
  'ECONNREFUSED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'UND_ERR_SOCKET',
]);
// The connection could not be opened in time.
const CONNECT_TIMEOUT_CODES = new Set([
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

/** What a request was sent with: the failure keeps only its method and a safe address. */
export interface SentRequest {
  method: string;
  /** The address before its query parameters were added. */
  url: string;
  headers?: Headers;
}

/** How a request that got no reply ended. */
export interface TransportEnd {
  /** Cancelled, by the caller or by the client's own time-out. */
  aborted: boolean;
  /** The client's time-out (only tests set one), in ms, when it was what cancelled it. */
  timedOutAfterMs?: number;
}

/**
 * The HTTP client's one failure type. It keeps only what is safe to log: the method, the
 * address with secret query values hidden, the status, reason phrase and body. Never the
 * request's headers or configuration.
 */
export class ApiFailure extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    message: string,
    readonly method: string,
    /** The request's address with secret query values hidden; "" when it never left. */
    readonly address: string,
    readonly response?: ApiFailureReply,
    readonly socketFailure = false,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }

  /** A reply whose HTTP status is outside 200 to 299. */
  static fromReply(sent: SentRequest, reply: ApiFailureReply): ApiFailure {
    return new ApiFailure(
      'badResponse',
      `Request failed with status code ${reply.status}`,
      sent.method.toUpperCase(),
      safeAddress(sent.url),
      reply,
    );
  }

  /** A request that got no reply: the transport's error, and whether it was cancelled. */
  static fromTransport(e: unknown, sent: SentRequest, end: TransportEnd): ApiFailure {
    const method = sent.method.toUpperCase();
    const address = safeAddress(sent.url);
    const failure = (kind: ApiFailureKind, message: string, socket = false) =>
      new ApiFailure(kind, message, method, address, undefined, socket);
    if (end.timedOutAfterMs !== undefined) {
      return failure('receiveTimeout', `timeout of ${end.timedOutAfterMs}ms exceeded`);
    }
    if (end.aborted) return failure('cancel', 'canceled');
    const code = causeCode(e);
    if (code === undefined) return failure('other', 'Network Error', true);
    const message = e instanceof Error && e.cause instanceof Error ? e.cause.message : String(code);
    if (CONNECT_TIMEOUT_CODES.has(code)) return failure('connectTimeout', message);
    if (SOCKET_CODES.has(code)) return failure('other', message, true);
    return failure('other', message);
  }

  /**
   * A reply whose envelope names an error code (400 to 599) is that failure, whatever the HTTP
   * status it came with; undefined for any other body. Only the envelope's own "statusCode"
   * counts: one inside "data" belongs to the data.
   */
  static fromEnvelope(method: string, address: string, body: unknown): ApiFailure | undefined {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
    const raw = (body as { statusCode?: unknown }).statusCode;
    const code = typeof raw === 'string' && /^\d{3}$/.test(raw.trim()) ? Number(raw.trim()) : raw;
    if (typeof code !== 'number' || !Number.isInteger(code) || code < 400 || code > 599) return undefined;
    return new ApiFailure(
      'badResponse',
      `Request failed with status code ${code}`,
      method.toUpperCase(),
      safeAddress(address),
      { status: code, statusMessage: REASON_PHRASES[code] ?? '', data: body },
    );
  }

  /** A request the interceptor stopped before it was sent. */
  static rejected(message: string, method: string): ApiFailure {
    return new ApiFailure('other', message, method.toUpperCase(), '');
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  override toString(): string {
    const what = this.socketFailure ? 'other (socket)' : this.kind;
    const status = this.status === undefined ? '' : ` ${this.status}`;
    return `ApiFailure [${what}${status}]: ${this.message} (${this.method} ${this.address})`;
  }
}

// The reason phrases an envelope's code stands for (it carries none of its own).
const REASON_PHRASES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
};

const SECRET_QUERY = /key|token|secret|password|passwd|code|otp|signature|auth/i;

/** An address fit for logs and crash reports: values of secret-looking query keys are hidden. */
export function safeAddress(address: string): string {
  const q = address.indexOf('?');
  if (q < 0) return address;
  const hash = address.indexOf('#', q);
  const query = address.slice(q + 1, hash < 0 ? undefined : hash);
  const hidden = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      return eq >= 0 && SECRET_QUERY.test(safeDecode(name)) ? `${name}=***` : pair;
    })
    .join('&');
  return `${address.slice(0, q)}?${hidden}`;
}

/** The code Node's fetch gives the cause of a failed request; undefined for the browser's bare error. */
function causeCode(e: unknown): string | undefined {
  const cause = e instanceof Error ? (e.cause as { code?: unknown } | undefined) : undefined;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
