// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import { accountOf, passwordMatches } from '../../../../backend-double/routes/session';
import { SEED_PASSWORD } from '../../../../backend-double/seed/accounts';
import type { RunningDouble } from '../../../../backend-double/server';
import { AsyncData, AsyncError, AsyncValue } from '../../../core/models/async_value';
import { endCustomerSession, registry } from '../../../core/state';
import { envelope, hits, holdReply, replyOnce, signedIn, startDouble } from '../../../test/double';
import { HomeController } from '../../home/controller/home_controller';
import type { SubscriptionInfoModel } from '../model/subscription_info_model';
import { refreshRevisitedTab } from '../../tab_page/tab_revisit';
import { until } from '../../../test/until';
import { ProfileController, type SaveResult } from './profile_controller';

/**
 * Shared by all tests here. Saves change its stored account, so each test relies on the sign-in
 * below for its starting point.
 */
let double: RunningDouble;
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

const CID = 'cust-1';
const STATUS = 'GET /api/customer/:cid/subscriptionStatus';
const PROFILE = 'POST /api/customer/:cid/data/update';

let profile: ProfileController;
let events: MockInstance;
beforeEach(async () => {
  // `events` is the spy that receives each logged event: its name first, then its parameters if it
  // has some.
  ({ events } = await signedIn(double, CID));
  profile = registry().put(ProfileController, () => new ProfileController());
});

/**
 * Looks the account up in the backend's own state, so a test compares what was stored and not what
 * the controller reports.
 */
const account = () => accountOf(double.state, CID)!;
/**
 * Gives `undefined` for every state but data, so comparing it with `[]` also proves that the read
 * succeeded.
 */
const plans = () =>
  profile.subscriptionInfo.maybeWhen({ data: (l: SubscriptionInfoModel[]) => l, orElse: () => undefined });

/** The outcome of a save: its message, or its failure's code and text. */
const outcome = (r: SaveResult | undefined) =>
  r?.match<{ ok?: string; code?: string; text?: string }>({
    // A refused save has no result at all, and `outcome` then gives `undefined`, which sets it
    // apart from a save the backend turned down.
    onSuccess: (b) => ({ ok: b.data?.message }),
    onFailure: (f) => ({ code: f.errorCode, text: f.errorMessage }),
  });

describe('ProfileController', () => {
  it('is one instance, and builds no other controller', () => {
    // `put` hands back the instance already registered and leaves the new builder unused.
    expect(registry().put(ProfileController, () => new ProfileController())).toBe(profile);
    // `find` looks a controller up without creating it, so this shows that nothing during the
    // setup built one.
    expect(registry().find(HomeController)).toBeUndefined();
  });

  describe('fetchSubscriptionInfo', () => {
    it('is loading while asked, then holds the active plans as the backend lists them', async () => {
      // The held reply keeps the read pending, which makes the loading state observable; without
      // it the list could arrive before the comparison.
      const held = holdReply(double, STATUS);
      const running = profile.fetchSubscriptionInfo();
      await held.arrived();
      expect(profile.subscriptionInfo.equals(AsyncValue.loading('List<SubscriptionInfoModel>'))).toBe(true);
      held.release();
      await running;
      const list = plans()!;
      // Sorted, so the comparison rests on which plans come back and not on their order.
      expect(list.map((p) => p.restaurantDetails.uid).sort()).toEqual([
        'rest-harbor-tacos',
        'rest-leaf-grain',
      ]);
      for (const p of list) {
        expect(Number.isInteger(p.remainingDays) && Number.isInteger(p.remainingQuantity)).toBe(true);
        // The shape is a three-letter month, a day of one or two digits without padding, a comma
        // and a four-digit year.
        expect(p.parseCreatedAt()).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
      }
    });

    // A reply without a list counts as an empty one, whereas a single item lacking a required
    // number turns the whole read into an error: no partial list is shown.
    it.each<[string, number, unknown, 'data' | 'error']>([
      ['an empty list', 200, envelope([]), 'data'],
      ['no list at all', 200, envelope(), 'data'],
      [
        'an item without "remainingDays"',
        200,
        envelope([{ remainingQuantity: 1, expiryDays: 1, createdAt: '' }]),
        'error',
      ],
      ['a server error', 500, undefined, 'error'],
    ])('%s gives %s', async (_, status, body, kind) => {
      replyOnce(double, STATUS, status, body);
      await profile.fetchSubscriptionInfo();
      expect(profile.subscriptionInfo).toBeInstanceOf(kind === 'data' ? AsyncData : AsyncError);
      // The error carries no message, for a malformed item as for a server error.
      if (kind === 'data') expect(plans()).toEqual([]);
      else expect((profile.subscriptionInfo as AsyncError<unknown>).errorMessage).toBeUndefined();
    });
  });

  it('a return to the Profile tab keeps the plans on show while they are read again, whatever comes back', async () => {
    await profile.fetchSubscriptionInfo();
    // The second round starts from the list the first one fetched. It shows that a failed read
    // does replace the plans, though not before its reply is in.
    for (const status of [200, 500]) {
      const shown = profile.subscriptionInfo;
      // With empty options the double gives its own answer once released; with a status it gives
      // that status instead.
      const held = holdReply(double, STATUS, status === 200 ? {} : { status });
      refreshRevisitedTab('profile');
      await held.arrived();
      // Compared by identity: even a brief change to the loading state would have replaced the
      // object.
      expect(profile.subscriptionInfo, 'while the list is read again').toBe(shown);
      held.release();
      // The tab refresh hands the test nothing to await here, so the end of the read is recognised
      // by a new state object.
      await until(() => profile.subscriptionInfo !== shown, 'the new list');
      expect(profile.subscriptionInfo).toBeInstanceOf(status === 200 ? AsyncData : AsyncError);
    }
  });

  describe('manageAddress', () => {
    // Sets the controls named in `values` and touches no others. `addresslinetwo` is left out on
    // purpose of the checks below: it goes out as whatever the form held, '' at first and null
    // after a reset.
    const fill = (more: Record<string, string | null> = {}) => {
      const f = profile.addressForm;
      const values = {
        addressType: 'WORK',
        addresslineone: '1 Main St',
        city: 'New York',
        state: 'NY',
        zipcode: '10001',
        ...more,
      };
      for (const [k, v] of Object.entries(values)) f.control(k as keyof typeof f.controls).setValue(v);
      return f.value;
    };

    it('adds without an id and changes with one, logging each, and leaves the busy flag for the screen', async () => {
      // Counted before the save, so that the check for one more address does not depend on how
      // many the account starts with.
      const before = account().addresses.length;
      const added = await profile.manageAddress(fill());
      expect(outcome(added)).toEqual({ ok: 'Address added successfully' });
      // A finished save leaves the flag set. The tests play the screen's part and clear it
      // themselves before the next save.
      expect(profile.isLoading.value).toBe(true);
      expect(events).toHaveBeenLastCalledWith(
        'add_address',
        expect.objectContaining({ id: null, addresslinetwo: '' }),
      );
      // A new address is appended, so the last one is the one just made; its id was given by the
      // backend and is needed for the change below.
      const made = account().addresses.at(-1)!;
      expect(account().addresses).toHaveLength(before + 1);
      // The profile reply carries every key of an address as a text.
      for (const k of ['id', 'completeAddress', 'floor', 'landmark', 'latitude', 'longitude'] as const)
        expect(typeof made[k]).toBe('string');

      // After a reset every control is empty: a second line left alone goes as null.
      profile.isLoading.value = false;
      profile.addressForm.reset();
      // The id is passed twice: in the form value, which ends up in the event, and as the second
      // argument, which makes this a change instead of an addition.
      const changed = await profile.manageAddress(fill({ id: made.id, city: 'Brooklyn' }), made.id);
      expect(outcome(changed)).toEqual({ ok: 'Address updated successfully' });
      expect(events).toHaveBeenLastCalledWith(
        'update_address',
        expect.objectContaining({ id: made.id, addresslinetwo: null }),
      );
      // Found again under the same id, which shows that the existing address was changed.
      expect(account().addresses.find((a) => a.id === made.id)).toMatchObject({
        city: 'Brooklyn',
        addresslinetwo: null,
      });
    });

    // The event records the attempt, not its success, so a refused save must not be expected to
    // leave it out.
    it('logs the event even when the backend refuses the address', async () => {
      const r = await profile.manageAddress(fill({ city: '' }));
      expect(outcome(r)).toMatchObject({ code: 'VALIDATION_ERROR' });
      expect(events).toHaveBeenLastCalledWith('add_address', expect.objectContaining({ city: '' }));
      profile.isLoading.value = false;
      // No address has this id. The backend answers NOT_FOUND, and the event is still the one for
      // a change, since an id was given.
      expect(outcome(await profile.manageAddress(fill({ id: 'addr-none' }), 'addr-none'))).toMatchObject({
        code: 'NOT_FOUND',
      });
      expect(events).toHaveBeenLastCalledWith('update_address', expect.anything());
    });
  });

  it('updateProfile changes the details but never the e-mail, and keeps the busy flag set', async () => {
    // The form carries an e-mail, but a different one sent here must not reach the account, which
    // the customer signs in with.
    const r = await profile.updateProfile({
      name: 'Ava P.',
      email: 'someone-else@example.com',
      phoneNumber: '2125550199',
      notifications: false,
    });
    expect(outcome(r)).toEqual({ ok: 'Profile updated successfully' });
    expect(profile.isLoading.value).toBe(true);
    expect(account()).toMatchObject({
      name: 'Ava P.',
      emailId: 'ava@example.com',
      phoneNumber: '2125550199',
      notifications: false,
    });
  });

  it("updatePassword: a wrong old password is the backend's message; the right one changes it", async () => {
    const wrong = await profile.updatePassword({
      oldPassword: 'nope-nope',
      newPassword: 'NewPass123',
      confirmPassword: 'NewPass123',
    });
    expect(outcome(wrong)).toEqual({ code: 'INVALID_OLD_PASSWORD', text: 'The old password is incorrect.' });
    // The refused attempt must leave the stored password as it was; the message alone would not
    // show that.
    expect(passwordMatches(account(), SEED_PASSWORD)).toBe(true);
    // The failed save left the busy flag set as well, so it is cleared before the second try.
    profile.isLoading.value = false;
    const right = await profile.updatePassword({
      oldPassword: SEED_PASSWORD,
      newPassword: 'NewPass123',
      confirmPassword: 'NewPass123',
    });
    expect(outcome(right)).toEqual({ ok: 'Password updated successfully' });
    expect(passwordMatches(account(), 'NewPass123')).toBe(true);
  });

  it('refuses a second save while one is on its way', async () => {
    const held = holdReply(double, PROFILE);
    const value = { name: 'A', email: 'ava@example.com', phoneNumber: '1', notifications: true };
    const first = profile.updateProfile(value);
    await held.arrived();
    // `undefined` means the save was not sent. The first one is still held at this point, and the
    // count of one request at the end confirms it.
    expect(await profile.updateProfile(value)).toBeUndefined();
    held.release();
    expect(outcome(await first)).toEqual({ ok: 'Profile updated successfully' });
    expect(hits(double, 'POST', '/api/customer/:cid/data/update')).toBe(1);
  });

  describe('updateUserAvatar', () => {
    // The part is labelled as plain bytes although the file is named 'me.jpg'; the image type
    // checked when it is served is therefore not the type sent here.
    const picture = (bytes: number[]) => {
      const form = new FormData();
      form.append(
        'profilePic',
        new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
        'me.jpg',
      );
      return form;
    };

    it('sends the picture as multipart; each upload stores its bytes under a new address', async () => {
      // The bytes 0x0d 0x0a are the line break that multipart bodies use around their parts.
      // Placed inside the picture, they show that the content survives the parsing unchanged.
      const jpeg = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0x0d, 0x0a, 4];
      const drawn = account().profileUrl;
      expect(outcome(await profile.updateUserAvatar(picture(jpeg)))).toEqual({
        ok: 'Profile picture updated successfully',
      });
      // An upload has its own busy flag, separate from `isLoading`, and it too stays set
      // afterwards.
      expect(profile.isAvatarUploading.value).toBe(true);
      expect(events).toHaveBeenLastCalledWith('update_user_avatar');
      const first = account().profileUrl!;
      expect(first).not.toBe(drawn);
      // The boundary has to be in the header for the body to be split into parts. This is read
      // before the picture is fetched, since that fetch goes to the same server.
      expect(double.control.requests.at(-1)!.contentType).toMatch(/^multipart\/form-data; boundary=/);
      // The account stores a path without a host, so the origin is put in front.
      const served = await fetch(double.origin + first);
      expect([...new Uint8Array(await served.arrayBuffer())]).toEqual(jpeg);
      expect(served.headers.get('content-type')).toBe('image/jpeg');

      // The same bytes again, sent while the upload flag is still set: the upload goes through,
      // and the address changes, so a copy cached under the old one is not taken for the new
      // picture.
      await profile.updateUserAvatar(picture(jpeg));
      expect(account().profileUrl).not.toBe(first);
    });

    it('a refused upload comes back as its failure and is logged all the same', async () => {
      const form = new FormData();
      // The form lacks the 'profilePic' part, which is what the backend refuses.
      form.append('other', 'x');
      expect(outcome(await profile.updateUserAvatar(form))).toMatchObject({ code: 'INVALID_UPLOAD' });
      expect(events).toHaveBeenLastCalledWith('update_user_avatar');
    });
  });

  it('logout empties the forms, the plans and the flags', async () => {
    // Fills the plans, a form and a flag first, so that each check after the logout sees a real
    // change and not a starting value.
    await profile.fetchSubscriptionInfo();
    profile.profileForm.control('name').setValue('Ava');
    profile.isLoading.value = true;
    endCustomerSession();
    expect(profile.subscriptionInfo.equals(AsyncValue.nullData('List<SubscriptionInfoModel>'))).toBe(true);
    // An emptied control holds null, not an empty text.
    expect(profile.profileForm.value.name).toBeNull();
    expect(profile.isLoading.value).toBe(false);
  });
});
