// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningDouble } from '../../../../backend-double/server';
import type { Fault } from '../../../../backend-double/control';
import { registry } from '../../state/registry';
import { InternetConnectivityController } from '../../controllers/internet_connectivity_controller';
import { Api } from '../api';
import { ApiFailure } from '../api_failure';
import type { ApiUtilsOptions } from '../api_utils';
import {
  fault,
  hits,
  leakedSecrets,
  resetHarness,
  signIn,
  startDouble,
  type Harness,
} from '../../../test/double';
import { BaseErrorResponse } from '../model/base_error_response';
import { BaseListResponse } from '../model/base_list_response';
import { BaseResponse } from '../model/base_response';
import { BaseApiRepo } from './base_api_repo';

let double: RunningDouble;
// One server serves the whole run, so faults and recorded requests would carry over; the tests
// call `resetHarness` first to start from a clean state.
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

const CID = 'cust-1';
/**
 * The full path as the server sees it, needed to plant faults and find requests. The calls
 * themselves build the same address with `Api.url` from the part after "/api/customer/".
 */
const PATH = `/api/customer/notifications/${CID}/getUserNotifications`;
const ROUTE = 'GET /api/customer/notifications/:cid/getUserNotifications';
/**
 * Passes the elements through untouched, so only the envelope, or an element that is no object,
 * can make a reading fail.
 */
const listParser = (json: unknown) => BaseListResponse.fromJson(json, (o) => o);
/**
 * Expects an object under "data", which makes the [] of a list reply a mistyped one.
 */
const objectParser = (json: unknown) => BaseResponse.fromJson(json, (o) => o);

/** Opens no connection: the connect phase ends as the operating system's time-out does. */
const connectTimeout = () =>
  Promise.reject(
    new TypeError('fetch failed', {
      cause: Object.assign(new Error('connect ETIMEDOUT 10.0.0.1:80'), { code: 'ETIMEDOUT' }),
    }),
  );

/**
 * Ties a fault to the one address these tests call; `more` adds the reply's body or raw text, or
 * how many times it applies.
 */
const at = (status: number, more: Omit<Fault, 'path' | 'status'> = {}): Fault => ({
  path: PATH,
  status,
  ...more,
});
/**
 * The outer code stays "400" whatever HTTP status the fault sends. The 404, 409 and 422 rows rely
 * on this: their outcome follows the HTTP status, while under a 200 the envelope's "400" decides.
 */
const errorObject = (o: Record<string, unknown>) => ({
  statusCode: '400',
  message: 'Failed',
  errorMessage: o,
});
/**
 * In the order message, errorCode, errorMessage. The message ends in an exclamation mark and the
 * customer's text does not, so a mix-up of the two fails the comparison.
 */
const BASE = ['Something went wrong!', '', 'Something went wrong'] as const;

interface Row {
  /**
   * Numbers the outcome, not the entry, so several situations share one. The test body compares it
   * with 18, so renumbering that row changes what is expected of its crash reason.
   */
  row: number;
  situation: string;
  faults?: Fault[];
  offline?: boolean;
  /**
   * Left out means signed in; only an explicit false runs the row without a session.
   */
  signedIn?: boolean;
  parser?: (json: unknown) => unknown;
  client?: ApiUtilsOptions;
  cancelAfterMs?: number;
  /**
   * The maintenance flag as set before the call. Where it differs from `after`, the row proves
   * that the call changed the flag; where both are equal, it proves only that the call did not
   * flip it.
   */
  before: boolean;
  /** message, errorCode, errorMessage; or the success case. */
  expected: readonly [string, string, string] | 'success';
  after: boolean;
  /**
   * Whether exactly one crash record is expected; false means none at all.
   */
  crash: boolean;
}

/**
 * Three outcomes go unreported: no internet, success, and a 200 that cannot be parsed. Under a 2xx
 * the envelope's own "statusCode" decides, as text or number, so a 200 saying 500 ends like a real
 * 500, while a "statusCode" inside the data is ignored. A 400 and a 422 show the backend's error
 * object if it is readable and the base texts if not, but a 409 leaves its object unread and shows
 * the reason phrase. A 404 with an empty body keeps '404' as its code.
 */
const rows: Row[] = [
  {
    row: 1,
    situation: 'internet not reachable',
    offline: true,
    before: true,
    expected: [BASE[0], '', 'No Internet Connection'],
    after: true,
    crash: false,
  },
  { row: 2, situation: 'a reply that parses', before: true, expected: 'success', after: true, crash: false },
  {
    row: 3,
    situation: 'a 200 whose "data" is mistyped',
    faults: [at(200, { body: { statusCode: '200', message: 'Success', data: [] } })],
    parser: objectParser,
    before: false,
    expected: [BASE[0], '', 'Some error occured'],
    after: false,
    crash: false,
  },
  {
    row: 3,
    situation: 'a 200 whose body is not JSON',
    faults: [at(200, { raw: '<html>' })],
    before: false,
    expected: [BASE[0], '', 'Some error occured'],
    after: false,
    crash: false,
  },
  {
    row: 4,
    situation: '503 "App under maintenance"',
    faults: [at(503, { body: { statusCode: '503', message: 'App under maintenance' } })],
    before: false,
    expected: [BASE[0], '', 'App under maintenance. Please check back soon!'],
    after: true,
    crash: true,
  },
  {
    row: 4,
    situation: '501 "App under maintenance"',
    faults: [at(501, { body: { message: 'App under maintenance' } })],
    before: false,
    expected: [BASE[0], '', 'App under maintenance. Please check back soon!'],
    after: true,
    crash: true,
  },
  {
    row: 5,
    situation: '502 with another message',
    faults: [at(502, { body: { message: 'Bad gateway' } })],
    before: false,
    expected: BASE,
    after: true,
    crash: true,
  },
  {
    row: 5,
    situation: '505 with an empty body',
    faults: [at(505, { raw: '' })],
    before: false,
    expected: BASE,
    after: true,
    crash: true,
  },
  {
    row: 6,
    situation: 'a dropped connection, three times',
    faults: [{ path: PATH, drop: true, times: 3 }],
    before: false,
    expected: BASE,
    after: true,
    crash: true,
  },
  {
    row: 7,
    situation: '500',
    faults: [at(500, { body: { statusCode: '500', message: 'boom' } })],
    before: true,
    expected: ['Server Error', '500', 'Internal Server Error'],
    after: true,
    crash: true,
  },
  {
    row: 8,
    situation: '400 with an "errorMessage" object',
    faults: [
      at(400, {
        body: errorObject({ message: 'Invalid', statusCode: '400', errorMessage: 'That code is not valid' }),
      }),
    ],
    before: false,
    expected: ['Invalid', '400', 'That code is not valid'],
    after: false,
    crash: true,
  },
  {
    row: 9,
    situation: '400 without one',
    faults: [at(400, { body: { statusCode: '400', message: 'Failed' } })],
    before: false,
    expected: BASE,
    after: false,
    crash: true,
  },
  {
    row: 9,
    situation: '400 whose "errorMessage" is a text',
    faults: [at(400, { body: { statusCode: '400', message: 'x', errorMessage: 'no' } })],
    before: false,
    expected: BASE,
    after: false,
    crash: true,
  },
  {
    row: 10,
    situation: '404 with an "errorMessage" object',
    faults: [
      at(404, { body: errorObject({ errorCode: 'gift-card-not-found', errorMessage: 'No such gift card' }) }),
    ],
    before: false,
    expected: ['', 'gift-card-not-found', 'No such gift card'],
    after: false,
    crash: true,
  },
  {
    row: 11,
    situation: '404 with an empty body',
    faults: [at(404, { raw: '' })],
    before: false,
    expected: [BASE[0], '404', 'Something went wrong'],
    after: false,
    crash: true,
  },
  {
    row: 12,
    situation: '409',
    faults: [at(409, { body: errorObject({ errorCode: 'x', errorMessage: 'not read' }) })],
    before: false,
    expected: ['Request failed with status code 409', '409', 'Conflict'],
    after: false,
    crash: true,
  },
  {
    row: 13,
    situation: '413',
    faults: [at(413, { raw: '' })],
    before: false,
    expected: ['Request failed with status code 413', '413', 'Payload Too Large'],
    after: false,
    crash: true,
  },
  {
    row: 14,
    situation: '422 with an "errorMessage" object',
    faults: [
      at(422, {
        body: errorObject({
          message: 'm',
          errorCode: 'cannot-send-gift-card-to-self',
          errorMessage: 'Not to yourself',
        }),
      }),
    ],
    before: false,
    expected: ['m', 'cannot-send-gift-card-to-self', 'Not to yourself'],
    after: false,
    crash: true,
  },
  {
    row: 14,
    situation: '401 after its renewals, with an "errorMessage" object',
    signedIn: true,
    faults: [at(401, { times: 3, body: errorObject({ errorMessage: 'Session ended' }) })],
    before: false,
    expected: ['', '', 'Session ended'],
    after: false,
    crash: true,
  },
  {
    row: 15,
    situation: '422 without one',
    faults: [at(422, { body: { statusCode: '422', message: 'x' } })],
    before: false,
    expected: BASE,
    after: false,
    crash: true,
  },
  {
    row: 15,
    situation: '422 with an unreadable one',
    faults: [at(422, { body: errorObject({ message: 'no text' }) })],
    before: false,
    expected: BASE,
    after: false,
    crash: true,
  },
  {
    row: 8,
    situation: 'a 200 whose envelope says "400", with an "errorMessage" object',
    faults: [
      at(200, {
        body: errorObject({ message: 'Invalid', statusCode: '400', errorMessage: 'That code is not valid' }),
      }),
    ],
    before: false,
    expected: ['Invalid', '400', 'That code is not valid'],
    after: false,
    crash: true,
  },
  {
    row: 9,
    situation: 'a 200 whose envelope says "400", without one',
    faults: [at(200, { body: { statusCode: '400', message: 'Bad Request' } })],
    before: false,
    expected: BASE,
    after: false,
    crash: true,
  },
  {
    row: 7,
    situation: 'a 200 whose envelope says 500 (a number)',
    faults: [at(200, { body: { statusCode: 500, message: 'boom', data: [] } })],
    before: true,
    expected: ['Server Error', '500', 'Internal Server Error'],
    after: true,
    crash: true,
  },
  {
    row: 4,
    situation: 'a 201 whose envelope says "503" "App under maintenance"',
    faults: [at(201, { body: { statusCode: '503', message: 'App under maintenance' } })],
    before: false,
    expected: [BASE[0], '', 'App under maintenance. Please check back soon!'],
    after: true,
    crash: true,
  },
  {
    row: 2,
    situation: 'a 200 whose envelope says "200" while its data holds a "statusCode" 404',
    faults: [at(200, { body: { statusCode: '200', message: 'Success', data: [{ statusCode: 404 }] } })],
    before: true,
    expected: 'success',
    after: true,
    crash: false,
  },
  {
    row: 16,
    situation: 'connect time-out',
    client: { transport: connectTimeout },
    before: false,
    expected: [BASE[0], '', 'check your connection'],
    after: true,
    crash: true,
  },
  {
    row: 17,
    situation: 'receive time-out',
    client: { timeoutMs: 50 },
    // Held until the next test resets the double: the reply never comes in time.
    faults: [{ path: PATH, hold: 'never' }],
    before: false,
    expected: [BASE[0], '', 'unable to connect to the server'],
    after: true,
    crash: true,
  },
  {
    row: 18,
    situation: 'a protected request without a token',
    signedIn: false,
    before: true,
    expected: BASE,
    after: false,
    crash: true,
  },
  {
    row: 19,
    situation: 'a cancelled request',
    faults: [{ path: PATH, hold: 'never' }],
    cancelAfterMs: 30,
    before: true,
    expected: BASE,
    after: false,
    crash: true,
  },
];

describe('BaseApiRepo.get over HTTP: the failure table', () => {
  it.each(rows.map((r) => [`row ${r.row}: ${r.situation}`, r] as const))('%s', async (_, r) => {
    // The reset comes before the sign-in and the faults, which both belong to the fresh harness;
    // the row's client options, such as a 50 ms time-out, take effect here too.
    const h: Harness = resetHarness(double, r.client);
    if (r.signedIn !== false) await signIn(h, CID);
    if (r.offline) h.connectivity.set('none');
    if (r.faults) fault(h, ...r.faults);
    // Put into the registry so that the flag checked at the end is the one the repository works
    // on, and set to the row's starting value before the call.
    const ic = registry().put(InternetConnectivityController, () => new InternetConnectivityController());
    ic.setMaintenanceStatus(r.before);

    const abort = new AbortController();
    // The timer has to be set before the call is awaited, or a held reply would never be
    // cancelled. Rows without a delay pass a signal that does not fire.
    if (r.cancelAfterMs !== undefined) setTimeout(() => abort.abort(), r.cancelAfterMs);
    const repo = new BaseApiRepo<unknown>();
    const url = Api.url`notifications/${CID}/getUserNotifications`;
    const result = await repo.get(url, r.parser ?? listParser, undefined, { signal: abort.signal });

    // Folds both cases into one comparable value. The data of a success is dropped, as the table
    // is about outcomes and not about content.
    const seen = result.match<readonly [string, string, string] | 'success'>({
      onFailure: (e) => [e.message, e.errorCode, e.errorMessage],
      onSuccess: () => 'success',
    });
    expect(seen).toEqual(r.expected);
    expect(ic.maintenanceStatus.value).toBe(r.after);
    // Counts the records exactly, so a failure reported twice, for example once per retry, fails
    // the row as well.
    expect(h.crash.records.length).toBe(r.crash ? 1 : 0);
    if (r.crash) {
      const rec = h.crash.records[0]!;
      expect(rec.fatal).toBe(false);
      // Row 18 is refused before it leaves, by a failure that carries the method but no address,
      // so its reason ends after "hitting ". The other reported rows name the full address.
      expect(rec.reason).toBe(`Api error during while hitting ${r.row === 18 ? '' : url}`);
    }
    // Offline and without a session the server must not see the request at all; a correct error
    // alone would not prove that. `slice(4)` cuts "GET " off the route, since the method is passed
    // separately.
    if (r.offline || r.signedIn === false) expect(hits(h, 'GET', ROUTE.slice(4))).toBe(0);
    // Checked in all rows, because failure paths are where a token could slip into a log or a
    // crash record.
    expect(leakedSecrets(h)).toEqual([]);
  });

  // Covers the three sources of "dataMessage": the nested error object if there is one, else the
  // whole body, and a fixed text when the body is empty.
  it('a 503 maintenance reply reports the whole body as "dataMessage"; a 400 its "errorMessage"', async () => {
    const h = resetHarness(double);
    await signIn(h, CID);
    const body = { statusCode: '503', message: 'App under maintenance' };
    const coded = { message: 'Invalid', errorMessage: 'That code is not valid' };
    // The faults are used up in this order, one for each call below.
    fault(
      h,
      at(503, { body }),
      at(400, { body: { statusCode: '400', message: 'x', errorMessage: coded } }),
      at(404, { raw: '' }),
    );
    const repo = new BaseApiRepo<unknown>();
    const url = Api.url`notifications/${CID}/getUserNotifications`;
    // Awaited one by one, because parallel calls could take the faults in a different order and
    // mix up the records.
    for (let i = 0; i < 3; i++) await repo.get(url, listParser);
    // The first information entry of a record is JSON text, so it is parsed before comparing. Its
    // "errorCode" is the HTTP status as a number, unlike the text code the customer's error
    // carries.
    expect(h.crash.records.map((r) => JSON.parse(r.information[0]!) as unknown)).toEqual([
      {
        errorCode: 503,
        errorMessage: 'Request failed with status code 503',
        statusMessage: 'Service Unavailable',
        dataMessage: body,
      },
      {
        errorCode: 400,
        errorMessage: 'Request failed with status code 400',
        statusMessage: 'Bad Request',
        dataMessage: coded,
      },
      {
        errorCode: 404,
        errorMessage: 'Request failed with status code 404',
        statusMessage: 'Not Found',
        dataMessage: 'Default Error Message',
      },
    ]);
  });

  // The flag is not lowered by the next good reply, so code that relies on it must not expect a
  // success to clear it.
  it('a success after a 503 leaves the maintenance flag raised', async () => {
    const h = resetHarness(double);
    await signIn(h, CID);
    fault(h, at(503, { body: { message: 'App under maintenance' } }));
    const repo = new BaseApiRepo<BaseListResponse<unknown>>();
    const url = Api.url`notifications/${CID}/getUserNotifications`;
    await repo.get(url, listParser);
    // The single fault was spent on the call before, so this one gets the server's normal reply.
    const ok = await repo.get(url, listParser);
    expect(ok.isSuccess).toBe(true);
    expect(repo.internetController.maintenanceStatus.value).toBe(true);
  });

  it('post reads a confirmation, and shows no address in the console', async () => {
    const h = resetHarness(double);
    await signIn(h, CID);
    const repo = new BaseApiRepo<BaseResponse<{ message: string }>>();
    const url = Api.url`notifications/${CID}/${'n-1'}/updateUserNotification`;
    const r = await repo.post(url, (j) => BaseResponse.fromJson(j, (o) => ({ message: String(o.message) })), {
      is_opened: true,
    });
    expect(
      r.match({ onFailure: (e: BaseErrorResponse) => e.errorMessage, onSuccess: (v) => v.data?.message }),
    ).toBe('Notification updated');
    // Has to run before the `get` below, which prints this very marker. The later positive check
    // shows that the marker is spelled right, so its absence here means something.
    expect(h.printed()).not.toContain('apiURL:=>');
    const getRepo = new BaseApiRepo<unknown>();
    await getRepo.get(Api.url`notifications/${CID}/getUserNotifications`, listParser);
    expect(h.printed()).toContain(`apiURL:=> ${Api.url`notifications/${CID}/getUserNotifications`}`);
  });

  it('a multipart post goes out with its own content type, not JSON', async () => {
    const h = resetHarness(double);
    await signIn(h, CID);
    const form = new FormData();
    form.append('file', new Blob(['abc'], { type: 'image/jpeg' }), 'me.jpg');
    // The fault names a path and no method, so it can answer a POST to the address that is
    // otherwise read with GET.
    fault(h, at(200, { body: { statusCode: '200', message: 'Uploaded' } }));
    const r = await new BaseApiRepo<BaseResponse<unknown>>().postMultipart(
      Api.url`notifications/${CID}/getUserNotifications`,
      objectParser,
      form,
    );
    expect(r.isSuccess).toBe(true);
    // Takes the latest request to the path, as the server records what it received in order.
    const seen = h.double.control.requests.filter((q) => q.path === PATH).at(-1)!;
    // The boundary tells the server where the parts of the form begin and end. If the request code
    // set a content type itself, the boundary would be lost and the form unreadable.
    expect(seen.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Leaving the content type alone must not skip the token as well: a multipart request is still
    // a protected one.
    expect(seen.authorization?.startsWith('Bearer at-')).toBe(true);
  });
});

describe('BaseApiRepo.handleResponseError', () => {
  // Builds a failure by hand, so that the reason phrase can be empty; the body defaults to '',
  // like a reply without content.
  const failure = (status: number, statusMessage: string, data: unknown = '') =>
    new ApiFailure('badResponse', `Request failed with status code ${status}`, 'GET', 'x', {
      status,
      statusMessage,
      data,
    });

  // The table above shows a 500 with its phrase giving "Internal Server Error"; without one the
  // customer must still see a text. A lone space counts as blank too, yet the code 'c' from the
  // same object is kept, so only the text is replaced.
  it.each<[string, ApiFailure, readonly [string, string, string]]>([
    ['500 without a reason phrase', failure(500, ''), ['Server Error', '500', 'Something went wrong']],
    [
      '409 without a reason phrase',
      failure(409, ''),
      ['Request failed with status code 409', '409', 'Something went wrong'],
    ],
    [
      '413 without a reason phrase',
      failure(413, ''),
      ['Request failed with status code 413', '413', 'Something went wrong'],
    ],
    [
      'an "errorMessage" object with a blank text',
      failure(400, 'Bad Request', { errorMessage: { errorCode: 'c', errorMessage: ' ' } }),
      ['', 'c', 'Something went wrong'],
    ],
  ])('%s shows the base text instead of nothing', (_, f, expected) => {
    resetHarness(double);
    // The second argument is the base error, whose text the rows expect wherever the failure
    // brings none of its own.
    const e = new BaseApiRepo<unknown>().handleResponseError(
      f,
      new BaseErrorResponse({
        message: 'Something went wrong!',
        errorCode: '',
        errorMessage: 'Something went wrong',
      }),
    );
    expect([e.message, e.errorCode, e.errorMessage]).toEqual(expected);
  });
});
