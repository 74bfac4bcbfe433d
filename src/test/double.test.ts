// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdReply, type RunningDouble, startDouble } from './double';

let double: RunningDouble;
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

/**
 * holdReply splits this at the space into method and route pattern; 'guest' in the address below
 * fills :cid.
 */
const ENV = 'GET /api/customer/:cid/restaurant/paginated';
const url = () =>
  `${double.origin}/api/customer/guest/restaurant/paginated?lat=40.7&long=-74.0&enabledLocation=true&isLocationChanged=false&currentPage=1&itemsPerPage=10`;

describe('a held reply', () => {
  it('waits at the double until released, then answers as asked; the next request is not held', async () => {
    const held = holdReply(double, ENV, { status: 500, body: { message: 'Server Error' } });
    let answered = false;
    const first = fetch(url()).then((r) => {
      answered = true;
      return r.status;
    });
    // The hold takes the next matching request, so the first must have reached the double before
    // the second is sent.
    await held.arrived();
    // A request that is not held passes the waiting one.
    expect((await fetch(url())).status).toBe(401);
    // The second request has made its whole round trip by now, while the first still waits.
    expect(answered).toBe(false);
    held.release();
    expect(await first).toBe(500);
  });

  it('is let go by a reset, so nothing hangs into the next test', async () => {
    const held = holdReply(double, ENV, { status: 503 });
    const first = fetch(url()).then((r) => r.status);
    await held.arrived();
    // Nothing calls release() here; the reset alone frees the request, which still gets its 503.
    double.control.reset();
    expect(await first).toBe(503);
  });
});
