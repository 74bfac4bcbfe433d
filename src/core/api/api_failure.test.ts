/*
 * Checks how a failed request is classified and what its printed text may reveal, then how
 * addresses are sorted into public and guest ones. The failure tests feed hand-built errors and
 * one shared request description straight into the constructors, so no network is involved. The
 * address tests are tables of input and expected result; the guest table also depends on a
 * configured customer id, which each row sets before the call and resets after it.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure, safeAddress } from './api_failure';
import { isGuestAddress, isPublicAddress } from './custom_log_interceptor';
import { Config } from '../models/config';

/**
 * The bearer value and the token in the query are planted here so that later checks can search the
 * printed failure for them.
 */
const sent = {
  url: 'https://api.test/customer/c-1/check?token=abc',
  method: 'GET',
  headers: new Headers({ Authorization: 'Bearer at-secret' }),
};
// As fetch rejects: the browser with a bare TypeError, Node with the socket's code as the cause.
const browserNetworkError = () => new TypeError('Failed to fetch');
/**
 * The code is attached with Object.assign because the Error constructor takes no such option.
 */
const nodeError = (code: string) =>
  new TypeError('fetch failed', { cause: Object.assign(new Error(`boom ${code}`), { code }) });
/**
 * The time-out row and the cancel row share this error, so only the options passed beside it can
 * tell them apart: with timedOutAfterMs the kind is receiveTimeout, without it cancel.
 */
const abortError = () => new DOMException('This operation was aborted', 'AbortError');

describe('ApiFailure.fromTransport', () => {
  it.each([
    ['a network error of the browser', browserNetworkError(), {}, 'other', true],
    ['ECONNRESET', nodeError('ECONNRESET'), {}, 'other', true],
    ['ECONNREFUSED', nodeError('ECONNREFUSED'), {}, 'other', true],
    ['ENOTFOUND', nodeError('ENOTFOUND'), {}, 'other', true],
    ['a socket closed without a reply', nodeError('UND_ERR_SOCKET'), {}, 'other', true],
    ['ETIMEDOUT', nodeError('ETIMEDOUT'), {}, 'connectTimeout', false],
    ['UND_ERR_CONNECT_TIMEOUT', nodeError('UND_ERR_CONNECT_TIMEOUT'), {}, 'connectTimeout', false],
    ["the client's time-out", abortError(), { aborted: true, timedOutAfterMs: 50 }, 'receiveTimeout', false],
    ['a cancel', abortError(), { aborted: true }, 'cancel', false],
    ['an unknown code', nodeError('ERR_BAD_OPTION'), {}, 'other', false],
    ['CERT_HAS_EXPIRED', nodeError('CERT_HAS_EXPIRED'), {}, 'other', false],
  ] as const)('%s is %s (socket: %s)', (_, error, end, kind, socket) => {
    // The row's options are spread last, so its own aborted value replaces the default false; a
    // row with {} counts as not aborted.
    const f = ApiFailure.fromTransport(error, sent, { aborted: false, ...end });
    expect([f.kind, f.socketFailure]).toEqual([kind, socket]);
  });

  it('an aborted request without a time-out is a cancel, not a time-out that raises maintenance', () => {
    // The same bare TypeError gives 'other' with a socket failure in the first row of the table;
    // here the aborted flag alone makes it a cancel.
    const f = ApiFailure.fromTransport(browserNetworkError(), sent, { aborted: true });
    expect(f.kind).toBe('cancel');
  });

  it('a reply is a bad status; its text never holds headers or secret query values', () => {
    const f = ApiFailure.fromReply(sent, {
      status: 401,
      statusMessage: 'Unauthorized',
      data: { message: 'no' },
    });
    expect([f.kind, f.status, f.response?.statusMessage]).toEqual(['badResponse', 401, 'Unauthorized']);
    expect(f.toString()).toBe(
      'ApiFailure [badResponse 401]: Request failed with status code 401 (GET https://api.test/customer/c-1/check?token=***)',
    );
    expect(JSON.stringify(f)).not.toContain('at-secret');
    // A failure without a reply carries the same request, so both its text and its JSON are
    // searched for the header value and the query value.
    const lost = ApiFailure.fromTransport(browserNetworkError(), sent, { aborted: false });
    expect(`${lost.toString()} ${JSON.stringify(lost)}`).not.toMatch(/at-secret|token=abc/);
  });
});

describe('safeAddress', () => {
  // Only the value after the equals sign is masked: names, order and harmless parameters such as
  // page=2 stay, and a bare flag without a value passes through unchanged.
  it.each([
    ['https://x.test/a', 'https://x.test/a'],
    [
      'https://x.test/maps/api/place/textsearch/json?query=pizza&key=AIza123',
      'https://x.test/maps/api/place/textsearch/json?query=pizza&key=***',
    ],
    [
      'https://x.test/a?accessToken=t&otp=123456&password=p&page=2',
      'https://x.test/a?accessToken=***&otp=***&password=***&page=2',
    ],
    ['https://x.test/a?flag&client_secret=pi_1', 'https://x.test/a?flag&client_secret=***'],
  ])('%s', (address, safe) => {
    expect(safeAddress(address)).toBe(safe);
  });
});

describe('public and guest addresses', () => {
  // Letter case is ignored and only the path counts: customer/login inside a query or a fragment
  // doesn't make an address public.
  it.each([
    ['https://x.test/api/customer/login', true],
    ['https://x.test/api/Customer/LOGIN', true],
    ['https://x.test/api/customer/refresh', true],
    ['https://x.test/api/customer/r-1/resendOTP', true],
    ['https://x.test/places/maps/api/place/textsearch/json?key=k', true],
    ['https://x.test/api/customer/guest/restaurant?query=customer/login', false],
    ['https://x.test/api/customer/c-1/check#customer/login', false],
    ['https://x.test/api/customer/c-1/check', false],
  ])('%s public: %s', (address, pub) => {
    expect(isPublicAddress(address)).toBe(pub);
  });

  // Both segments must match whole, so noguest and restaurants fail, while further segments or a
  // query may follow.
  it.each([
    ['https://x.test/api/customer/guest/restaurant', true],
    ['https://x.test/api/customer/GUEST/restaurant/paginated?lat=1', true],
    ['https://x.test/api/customer/guest/restaurant/r-1/meal/m-1', true],
    ['https://x.test/api/customer/noguest/restaurant', false],
    ['https://x.test/api/customer/guest/restaurants', false],
    ['https://x.test/api/customer/c-1/restaurant?id=guest/restaurant', false],
  ])('%s guest: %s', (address, guest) => {
    Config.setEnvForTests({ staticCustomerId: 'guest' });
    expect(isGuestAddress(address)).toBe(guest);
    Config.setEnvForTests(undefined);
  });
});
