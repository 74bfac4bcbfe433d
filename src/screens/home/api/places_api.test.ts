// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../../backend-double/control';
import { PLACES_KEY } from '../../../../backend-double/routes/places';
import type { RunningDouble } from '../../../../backend-double/server';
import { fault, hits, resetHarness, signIn, startDouble, type Harness } from '../../../test/double';
import type { GooglePlaceErrorResponse, GooglePlaceSuccessResponse } from '../model/google_place_reponse';
import { PlacesApi, type PlacesResult, textSearchAddress } from './places_api';

let double: RunningDouble;
let h: Harness;
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());
beforeEach(() => {
  // A new harness for each test: the request count and the printed text checked below must not
  // include anything from earlier tests.
  h = resetHarness(double);
});

const ROUTE = '/places/maps/api/place/textsearch/json';
/**
 * Spelled out instead of imported, so a change to the default error text fails these tests.
 */
const NO_CITY = 'Please search for a city instead';

/**
 * Folds either side of the result into a plain value, place names or the error with its status, so
 * one `toEqual` can check both.
 */
function outcome(r: PlacesResult): string[] | { error: string; status: string } {
  return r.match<string[] | { error: string; status: string }>({
    onSuccess: (s: GooglePlaceSuccessResponse) => s.results.map((p) => p.name),
    onFailure: (f: GooglePlaceErrorResponse) => ({ error: f.errorMessage, status: f.status }),
  });
}

/**
 * The HTTP status is 200, which leaves the decision to the "status" inside the body.
 */
const answer = (body: unknown): Fault => ({ method: 'GET', route: ROUTE, status: 200, body });
/**
 * Carries the address, position and id that the "malformed place" row leaves out, so the rows
 * using it turn on the list, the absent status or the HTTP code instead.
 */
const place = {
  formatted_address: 'X',
  geometry: { location: { lat: 1, lng: 2 } },
  name: 'X',
  place_id: 'x',
};

describe('the place search', () => {
  it('gives the matching places in reply order, whole-number positions read as numbers', async () => {
    const r = await PlacesApi.textSearch('new');
    expect(outcome(r)).toEqual(['New York', 'Newark']);
    const island = await PlacesApi.textSearch('null island');
    island.match({
      // Without this a failed search would skip the expectation on the other branch and the test
      // would pass.
      onFailure: () => expect.unreachable(),
      // Zero is a valid coordinate and must not be taken for a missing one.
      onSuccess: (s) => expect(s.results[0]!.geometry.location).toEqual({ lat: 0, lng: 0 }),
    });
  });

  // Rows without a fault use the double's own answer. Most failures end as the default text with
  // 'ERROR', but a reply with another status keeps that status and falls back to the default text
  // only when it has no message. OVER_QUERY_LIMIT is the exception: its message is dropped and its
  // status becomes 'ERROR'. The HTTP 500 row has a body that says OK, so the HTTP code has to
  // count first.
  it.each<[string, Fault | undefined, string, ReturnType<typeof outcome>]>([
    ['status OK without places', answer({ status: 'OK', results: [] }), 'boston', []],
    [
      'OVER_QUERY_LIMIT, whatever its message',
      answer({ status: 'OVER_QUERY_LIMIT', error_message: 'You have exceeded your daily request quota' }),
      'boston',
      { error: 'Failed to search', status: 'ERROR' },
    ],
    ['no results, without a message', undefined, 'atlantis', { error: NO_CITY, status: 'ZERO_RESULTS' }],
    ['an empty text', undefined, ' ', { error: NO_CITY, status: 'INVALID_REQUEST' }],
    [
      'another status with its message',
      answer({ status: 'REQUEST_DENIED', error_message: 'This API project is not authorized.' }),
      'boston',
      { error: 'This API project is not authorized.', status: 'REQUEST_DENIED' },
    ],
    [
      'another status with a null message',
      answer({ status: 'UNKNOWN_ERROR', error_message: null }),
      'boston',
      { error: NO_CITY, status: 'UNKNOWN_ERROR' },
    ],
    [
      'no body',
      { method: 'GET', route: ROUTE, status: 200, raw: '' },
      'boston',
      { error: NO_CITY, status: 'ERROR' },
    ],
    [
      'a body that is not JSON',
      { method: 'GET', route: ROUTE, status: 200, raw: 'hello' },
      'boston',
      { error: NO_CITY, status: 'ERROR' },
    ],
    ['a JSON list', answer([place]), 'boston', { error: NO_CITY, status: 'ERROR' }],
    ['a body without a status', answer({ results: [place] }), 'boston', { error: NO_CITY, status: 'ERROR' }],
    [
      'a malformed place',
      answer({ status: 'OK', results: [{ name: 'X' }] }),
      'boston',
      { error: NO_CITY, status: 'ERROR' },
    ],
    [
      'an HTTP error status',
      { method: 'GET', route: ROUTE, status: 500, body: { status: 'OK', results: [place] } },
      'boston',
      { error: NO_CITY, status: 'ERROR' },
    ],
    [
      'a dropped connection',
      { method: 'GET', route: ROUTE, drop: true, times: 3 },
      'boston',
      { error: NO_CITY, status: 'ERROR' },
    ],
  ])('%s', async (_, f, text, expected) => {
    if (f) fault(h, f);
    expect(outcome(await PlacesApi.textSearch(text))).toEqual(expected);
  });

  it('sends the text as one encoded value with the key, never a token, and prints no key', async () => {
    // Signed in on purpose: without a session there would be no token to leave out, and the
    // authorization check would prove nothing.
    await signIn(h);
    fault(h, { method: 'GET', route: ROUTE, status: 401, body: {} });
    const r = await PlacesApi.textSearch("St. John's & #1 city");
    expect(outcome(r)).toEqual({ error: NO_CITY, status: 'ERROR' });
    const sent = double.control.requests.filter((q) => q.path === ROUTE);
    // Exactly one request also shows that the 401 was not followed by a second try.
    expect(sent).toHaveLength(1);
    const query = new URLSearchParams(sent[0]!.query);
    // An unencoded "&" would split the text into a further key, and an unencoded "#" would cut off
    // the rest of the query, so the exact key list checks the encoding as well.
    expect([...query.keys()]).toEqual(['query', 'key']);
    expect(query.get('query')).toBe("St. John's & #1 city");
    expect(query.get('key')).toBe(PLACES_KEY);
    expect(sent[0]!.authorization).toBeUndefined();
    // A refused place search is no refused session: nothing is renewed.
    expect(hits(h, 'POST', '/api/customer/refresh')).toBe(0);
    // Dropped connections take the search down its failure path, where a logged error could carry
    // the full address; `textSearch` itself prints only the error's name.
    fault(h, { method: 'GET', route: ROUTE, drop: true, times: 3 });
    await PlacesApi.textSearch('boston');
    expect(h.printed()).not.toContain(PLACES_KEY);
  });

  // The first base ends in a slash, which has to be stripped to avoid a double one; the second has
  // a path of its own, which has to be kept.
  it.each([
    ['https://maps.example.com/', 'https://maps.example.com/maps/api/place/textsearch/json'],
    ['https://proxy.example.com/places', 'https://proxy.example.com/places/maps/api/place/textsearch/json'],
  ])('under the configured base %s', (base, address) => {
    expect(textSearchAddress(base)).toBe(address);
  });
});
