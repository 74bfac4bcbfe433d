/*
 * Defines what passes between the double's routes and the socket: a handler takes a
 * `RequestContext` and gives back a `Reply`, at once or as a promise, and `send` writes that reply
 * out. The other functions build common replies, so that success and error bodies share one
 * envelope with a text status code. `paginate` cuts a list into pages for handlers that answer
 * page by page.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { EnvelopeHead } from '../src/core/api/model/base_response';
import type { SuccessMessageModel } from '../src/core/api/model/success_message_model';
import type { SentJson } from './json_shape';

export interface Reply {
  status: number;
  body?: unknown;
  /** Sent as is, instead of JSON. */
  raw?: string | Buffer;
  headers?: Record<string, string>;
}

export interface RequestContext {
  req: IncomingMessage;
  method: string;
  /** Path without the query, as sent. */
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  body: unknown;
  rawBody: Buffer;
  /** The bearer token, when one was sent. */
  bearer: string | undefined;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export function send(res: ServerResponse, reply: Reply): void {
  // The reply's headers are spread last, so a route can replace `no-store`, as the pictures do
  // with a max-age. The name must be in lower case to hit the same key.
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...(reply.headers ?? {}) };
  let payload: string | Buffer = '';
  // `raw` wins over `body` and gets no content type here; with neither set, the payload is empty.
  if (reply.raw !== undefined) {
    payload = reply.raw;
  } else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}

/** The backend's envelope: "statusCode" is a text in every envelope. */
export function envelope(
  status: number,
  message: string,
  data?: unknown,
  extra: Record<string, unknown> = {},
) {
  const head: SentJson<typeof EnvelopeHead, 'errorMessage'> = { statusCode: String(status), message };
  const body: Record<string, unknown> = { ...head, ...extra };
  // `data` goes in last, over a `data` key in `extra`. Undefined leaves the key out, while null is
  // sent.
  if (data !== undefined) body.data = data;
  return body;
}

export const ok = (data?: unknown, message = 'Success'): Reply => ({
  status: 200,
  body: envelope(200, message, data),
});

/** The data of a reply that only confirms an action. */
export const messageData = (message: string, statusCode = 200): SentJson<typeof SuccessMessageModel> => ({
  message,
  statusCode,
});

/** A coded error: the "errorMessage" object the app reads for 400, 404 and 422. */
export function coded(status: number, errorCode: string, errorMessage: string, message = ''): Reply {
  return {
    status,
    body: {
      statusCode: String(status),
      message,
      errorMessage: { message, errorCode, errorMessage },
    } satisfies SentJson<typeof EnvelopeHead>,
  };
}

export const unauthorized = (): Reply => ({
  status: 401,
  body: { statusCode: '401', message: 'Unauthorized' } satisfies SentJson<
    typeof EnvelopeHead,
    'errorMessage'
  >,
});
export const notFound = (what = 'Not found'): Reply => coded(404, 'NOT_FOUND', what);

/**
 * Pages count from 1, and lower values of `page` or `perPage` are raised to 1. With 25 items, page
 * 2 of 10 starts at index 10 and `totalPage` is 3; a page past the end has no items.
 */
export function paginate<T>(all: T[], page: number, perPage: number) {
  const size = Math.max(1, perPage);
  const start = (Math.max(1, page) - 1) * size;
  return {
    items: all.slice(start, start + size),
    totalPage: Math.ceil(all.length / size),
    totalItems: all.length,
  };
}
