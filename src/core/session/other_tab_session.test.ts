// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../state';
import { accountOf } from '../../../backend-double/routes/session';
import type { RunningDouble } from '../../../backend-double/server';
import { platform } from '../../platform';
import type { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { navigation } from '../../router/navigation';
import { ProfileController } from '../../screens/profile/controller/profile_controller';
import { StorageKeys } from '../../util/secure_storage_util';
import { control, hits, signedIn, startDouble } from '../../test/double';
import { AuthController } from '../controllers/auth_controller';
import { sessionEpoch } from '../state';
import { SessionStore } from './session_store';

let double: RunningDouble;
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

/**
 * The cast gives the tests `changeElsewhere`, which writes a key the way another tab would.
 */
const store = () => platform.secureStore as MemorySecureStore;

/** Another tab of this app stores a session of its own (a login), as the browser shares it. */
async function otherTabLogsIn(customerId: string): Promise<void> {
  const s = (await control(double, '/__control/session', { customerId })) as {
    accessToken: string;
    refreshToken: string;
  };
  // These writes go past `SessionStore.write`, so this tab's `ownCustomer` stays as it was while
  // the shared keys already name the other session. That gap is what `isOwnSession` looks for.
  store().changeElsewhere(StorageKeys.accessToken, s.accessToken);
  store().changeElsewhere(StorageKeys.refreshToken, s.refreshToken);
  store().changeElsewhere(StorageKeys.customerId, customerId);
}

beforeEach(async () => {
  // This has to finish first: `adoptStored` takes the stored customer id as `ownCustomer`, and
  // while that is undefined `isOwnSession` lets every request through.
  await signedIn(double, 'cust-1');
  // This tab started with ava's session.
  await SessionStore.adoptStored();
});

describe('a session another tab replaced', () => {
  it("refuses this tab's write for ava as it is sent, so nothing lands in ben's account", async () => {
    // A copy, taken before the write, so that a change made in place to the account's own fields
    // would still show in the comparison at the end.
    const benBefore = { ...accountOf(double.state, 'cust-2')! };
    // This tab has not heard of the change yet: only the check at sending stands in the way.
    await otherTabLogsIn('cust-2');
    // Here `ownCustomer` is cust-1 and the stored id is cust-2, so `isOwnSession` gives false.
    const result = await registry()
      .put(ProfileController, () => new ProfileController())
      .updateProfile({
        name: 'Ava Planner',
        email: 'ava@example.com',
        phoneNumber: '2125550100',
        notifications: true,
      });
    expect(result?.match({ onFailure: () => 'refused', onSuccess: () => 'sent' })).toBe('refused');
    // A refusal by the backend could also read as 'refused'; the count of zero shows that the
    // write never reached it.
    expect(hits(double, 'POST', '/api/customer/:cid/data/update')).toBe(0);
    expect(accountOf(double.state, 'cust-2')).toEqual(benBefore);
  });

  it("lets this tab's writes go while the stored customer is still its own", async () => {
    // Another tab's renewal stores new tokens for the same customer.
    await otherTabLogsIn('cust-1');
    // The tokens are new, but the stored id is cust-1 and equals `ownCustomer`: the check compares
    // customers, not tokens.
    const result = await registry()
      .put(ProfileController, () => new ProfileController())
      .updateProfile({
        name: 'Ava P.',
        email: 'ava@example.com',
        phoneNumber: '2125550100',
        notifications: true,
      });
    expect(result?.match({ onFailure: () => 'refused', onSuccess: () => 'sent' })).toBe('sent');
    expect(accountOf(double.state, 'cust-1')?.name).toBe('Ava P.');
  });
});

describe('a renewal after another tab stored its session', () => {
  it("is not made with the other customer's tokens", async () => {
    await otherTabLogsIn('cust-2');
    const stored = await SessionStore.read();
    // Counted after the other login, so only a renewal made by the call below can raise it.
    // `stored` holds all three keys of cust-2, so the false answer does not come from a missing
    // token.
    const before = hits(double, 'POST', '/api/customer/refresh');
    expect(
      await registry()
        .put(AuthController, () => new AuthController())
        .refreshToken(stored),
    ).toBe(false);
    expect(hits(double, 'POST', '/api/customer/refresh')).toBe(before);
    expect(SessionStore.ownCustomer).toBe('cust-1');
  });
});

describe("another tab's change of the stored session", () => {
  it.each<[string, () => Promise<void>, boolean]>([
    ['a logout there', async () => store().changeElsewhere(StorageKeys.customerId, undefined), true],
    ["ben's login there", () => otherTabLogsIn('cust-2'), true],
    ["a renewal of ava's session there", () => otherTabLogsIn('cust-1'), false],
    [
      'a change of a key that is not the session',
      async () => store().changeElsewhere(StorageKeys.recentRestaurantSearch, '[]'),
      false,
    ],
  ])("%s ends this tab's session view and starts the app again: %s", async (_, change, ends) => {
    const auth = registry().put(AuthController, () => new AuthController());
    // Start-up is waited for before the epoch is read, so that its work is not taken for an effect
    // of the change.
    await auth.started;
    const restart = vi.spyOn(navigation, 'restart').mockImplementation(() => undefined);
    const epoch = sessionEpoch();
    await change();
    // With 0 calls expected this passes at its first look, so it really waits only in the rows
    // that end the view. The other rows depend on the explicit check that follows.
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(ends ? 1 : 0));
    // Given time to act, a change that must not end the view still has not.
    await auth.checkSessionElsewhere();
    // In the rows that end the view this also shows that a second check does not restart again:
    // the count stays 1.
    expect(restart).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(sessionEpoch() !== epoch).toBe(ends);
    expect(auth.dashBoardController.isLoggedIn.value).toBe(!ends);
    expect(SessionStore.ownCustomer).toBe(ends ? undefined : 'cust-1');
    // The other tab's session stays stored: this tab only leaves its own view.
    if (ends) expect(await SessionStore.customerId()).toBe(_.includes('ben') ? 'cust-2' : undefined);
  });
});
