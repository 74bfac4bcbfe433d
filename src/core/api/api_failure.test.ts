/*
 * Checks how a failed axios request becomes an `ApiFailure`, and how addresses are masked and
 * classified. The first group covers the mapping from error code or reply to a kind, and that
 * secrets stay out of the result. The others feed whole addresses to `safeAddress`,
 * `isPublicAddress` and `isGuestAddress`, with near misses that a loose text match would get
 * wrong.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiFailure, safeAddress } from './api_failure';
import { isGuestAddress, isPublicAddress } from './custom_log_interceptor';
import { Config } from '../models/config';

/**
 * Holds a secret in the query and another in a header, so a leak of either can be seen. It sets no
 * time-out, which decides how ECONNABORTED is read.
 */
const config = {
  url: 'https://api.test/customer/c-1/check?token=abc',
  method: 'get',
  headers: new AxiosHeaders({ Authorization: 'Bearer at-secret' }),
};

describe('ApiFailure.fromAxios', () => {
  it.each([
    ['ERR_NETWORK', 'other', true],
    ['ECONNRESET', 'other', true],
    ['ECONNREFUSED', 'other', true],
    ['ENOTFOUND', 'other', true],
    ['ETIMEDOUT', 'connectTimeout', false],
    ['ECONNABORTED', 'receiveTimeout', false],
    ['ERR_CANCELED', 'cancel', false],
    ['ERR_BAD_OPTION', 'other', false],
    ['CERT_HAS_EXPIRED', 'other', false],
  ] as const)('%s is %s (socket: %s)', (code, kind, socket) => {
    // Axios uses ECONNABORTED both for an elapsed time-out and for an aborted request; only a
    // configured time-out, here 50 ms, makes it a `receiveTimeout`.
    const withTimeout = code === 'ECONNABORTED' ? { ...config, timeout: 50 } : config;
    const f = ApiFailure.fromAxios(new AxiosError('boom', code, withTimeout as never));
    expect([f.kind, f.socketFailure]).toEqual([kind, socket]);
  });

  it('an aborted request without a time-out is a cancel, not a time-out that raises maintenance', () => {
    const f = ApiFailure.fromAxios(new AxiosError('Request aborted', 'ECONNABORTED', config as never));
    expect(f.kind).toBe('cancel');
  });

  it('a reply is a bad status, whatever the code; its text never holds headers or secret query values', () => {
    const e = new AxiosError(
      'Request failed with status code 401',
      'ERR_BAD_REQUEST',
      config as never,
      undefined,
      {
        status: 401,
        statusText: 'Unauthorized',
        data: { message: 'no' },
        headers: {},
        config: config as never,
      },
    );
    const f = ApiFailure.fromAxios(e);
    expect([f.kind, f.status, f.response?.statusMessage]).toEqual(['badResponse', 401, 'Unauthorized']);
    expect(f.toString()).toBe(
      'ApiFailure [badResponse 401]: Request failed with status code 401 (GET https://api.test/customer/c-1/check?token=***)',
    );
    // Serialising reaches fields that `toString` leaves out, so a request config kept on the
    // failure would show its Authorization header here.
    expect(JSON.stringify(f)).not.toContain('at-secret');
  });
});

describe('safeAddress', () => {
  // Only the secret values are replaced: parameter names, their order, harmless values such as
  // `page=2` and a bare `flag` stay as they were.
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
  // Matching ignores case and looks at the path alone: `customer/login` in a query or after a `#`
  // must not make an address public.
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

  // The customer id has to be a whole path segment followed by exactly `restaurant`, so `noguest`
  // and `restaurants` both fail, as does a match inside the query.
  it.each([
    ['https://x.test/api/customer/guest/restaurant', true],
    ['https://x.test/api/customer/GUEST/restaurant/paginated?lat=1', true],
    ['https://x.test/api/customer/guest/restaurant/r-1/meal/m-1', true],
    ['https://x.test/api/customer/noguest/restaurant', false],
    ['https://x.test/api/customer/guest/restaurants', false],
    ['https://x.test/api/customer/c-1/restaurant?id=guest/restaurant', false],
  ])('%s guest: %s', (address, guest) => {
    // The expected values hold for this customer id; the override is cleared again after the
    // check.
    Config.setEnvForTests({ staticCustomerId: 'guest' });
    expect(isGuestAddress(address)).toBe(guest);
    Config.setEnvForTests(undefined);
  });
});
