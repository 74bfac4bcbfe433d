/*
 * Exercises the password, edit-profile, address, profile and account-deletion screens through the
 * rendered DOM, using controllers from the registry with their backend-facing methods stubbed per
 * test. The shared setup puts fresh stubs on the snackbar, on navigation and on the profile read,
 * so a test judges a screen by what it sends, what it tells the user and whether it goes back.
 * Simple cases render a page bare or in a memory router. The maintenance cases need a real route
 * stack inside NoInternetWrapper, because they depend on whether a page was left or merely covered
 * while a read was pending.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api/model/api_result';
import { BaseErrorResponse } from '../../core/api/model/base_error_response';
import { BaseResponse } from '../../core/api/model/base_response';
import { SuccessMessageModel } from '../../core/api/model/success_message_model';
import { Constants } from '../../core/common/constants';
import { AuthController } from '../../core/controllers/auth_controller';
import { AsyncValue } from '../../core/models/async_value';
import { Address, Settings, UserInfoModel } from '../../core/models/user_info_model';
import { registry } from '../../core/state';
import { navigation } from '../../router/navigation';
import { ManageAddressRouteArgs } from '../../router/route_args';
import { ProfileController, type SaveResult } from './controller/profile_controller';
import { RestaurantDetails, SubscriptionInfoModel } from './model/subscription_info_model';
import ManageAddressPage from './pages/address/manage_address';
import AddressListPage from './pages/address/address_list';
import EditProfilePage from './pages/edit-profile';
import SetPasswordPage from './pages/set-password';
import ProfilePage from './profile';
import { DeleteAccountDialog } from './widgets/profile_dialogs';
import { settle, until } from '../../test/until';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { act } from 'react';
import { InternetConnectivityController } from '../../core/controllers/internet_connectivity_controller';
import { overridePlatform, platform } from '../../platform';
import { LocalConnectivity } from '../../platform/connectivity/connectivity';
import { paths } from '../../router/paths';
import { NoInternetWrapper } from '../no_internet_wrapper/no_internet_wrapper';

/**
 * Just the id and the type vary. The fixed street, city, state and zip code fill the required
 * fields, so an edit form opened with this address can be saved without typing.
 */
const address = (id: string, addressType = 'HOME') =>
  new Address({
    id,
    addressType,
    completeAddress: '',
    floor: '',
    landmark: '',
    latitude: '',
    longitude: '',
    addresslineone: '350 5th Ave',
    addresslinetwo: '',
    city: 'New York',
    state: 'NY',
    zipcode: '10118',
  });

/**
 * The defaults use ?? and not ||, so an explicit isFormSignUp of false survives instead of turning
 * back into true.
 */
const userInfo = (f: Partial<{ isFormSignUp: boolean; address: Address[] }> = {}) =>
  new UserInfoModel({
    name: 'Ava Planner',
    emailId: 'ava@example.com',
    profileUrl: '',
    createdAt: new Date(2024, 2, 4),
    phoneNumber: '2125550101',
    isFormSignUp: f.isFormSignUp ?? true,
    userActiveSubscriptions: 1,
    remainingMeals: 8,
    totalMeals: 10,
    spentPerMonth: 95,
    settings: new Settings({ notifications: true }),
    address: f.address ?? [],
  });

/**
 * The text goes through fromJson into the data part, apart from the envelope's own 'Success'. The
 * address test expects this inner text in the snackbar, so the two must stay different.
 */
const saved = (message = 'Saved'): SaveResult =>
  ApiResult.success(
    BaseResponse.fromJson(
      { statusCode: '200', message: 'Success', data: { message } },
      SuccessMessageModel.fromJson,
    ),
  );
/**
 * The given text is placed in errorMessage, while message holds a fixed 'Bad Request'. A screen
 * that showed the wrong one of the two would fail the snackbar checks.
 */
const refused = (text: string): SaveResult =>
  ApiResult.failure(new BaseErrorResponse({ message: 'Bad Request', errorCode: 'CODE', errorMessage: text }));

/**
 * Reassigned before each test; tests put their spies on these instances, so the spies have to be
 * in place before the page is rendered or the button is clicked.
 */
let auth: AuthController;
let profile: ProfileController;
let snackbars: string[];
beforeEach(() => {
  auth = registry().put(AuthController, () => new AuthController());
  profile = registry().put(ProfileController, () => new ProfileController());
  snackbars = [];
  // Keeps the text and drops the status argument, so these tests can check what was said but not
  // whether it was shown as an error.
  vi.spyOn(Constants, 'showSnackbar').mockImplementation((t: string) => void snackbars.push(t));
  vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
  // With pop stubbed, going back is a counted call and the page stays mounted. That lets a test
  // look at the form after a save, or save a second time.
  vi.spyOn(navigation, 'pop').mockResolvedValue(undefined);
  // Reads auth.userInfo when called, not when the stub is made, so a test may set the held profile
  // afterwards and a repeated read still returns it.
  vi.spyOn(auth, 'getUserInfo').mockImplementation(async () => auth.userInfo);
});

/**
 * No routes are declared, so the path is a mere placeholder; what matters is the state, which
 * carries the route arguments to the page.
 */
const inRouter = (node: ReactNode, state?: unknown) =>
  render(<MemoryRouter initialEntries={[{ pathname: '/profile/x', state }]}>{node}</MemoryRouter>);
/**
 * The exact match matters on the password screen: a loose 'New Password' would also match 'Confirm
 * New Password', and getByLabelText throws when it finds two.
 */
const field = (name: string) => screen.getByLabelText(name, { exact: true }) as HTMLInputElement;
/**
 * Fires blur after change, as leaving a field does, so a handler bound to either event gets to
 * run.
 */
const type = (name: string, value: string) => {
  fireEvent.change(field(name), { target: { value } });
  fireEvent.blur(field(name));
};

describe('the password screen', () => {
  const fill = (old: string, next: string, confirm: string) => {
    type('Old Password', old);
    type('New Password', next);
    type('Confirm New Password', confirm);
  };
  const update = () => fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));

  // Each row breaks one rule and satisfies the others, so the message can be traced to that rule.
  // 'samesame1' has 9 characters and passes the length check; 'seven77' has 7, one short of the
  // minimum; 'newpasswort' differs from its partner in the last letter alone.
  it.each([
    [
      'an equal old and new password',
      ['samesame1', 'samesame1', 'samesame1'],
      'Your current and new passwords can not be same!',
    ],
    [
      'a new password of 7 characters',
      ['oldpassword', 'seven77', 'seven77'],
      'The password must be at least 8 characters',
    ],
    [
      'a different confirmation',
      ['oldpassword', 'newpassword', 'newpasswort'],
      'The confirm password should be same as password',
    ],
    ['an empty old password', ['', 'newpassword', 'newpassword'], 'The old password must not be empty'],
  ])('refuses %s without sending', (_name, [old, next, confirm], message) => {
    const send = vi.spyOn(profile, 'updatePassword');
    render(<SetPasswordPage />);
    fill(old!, next!, confirm!);
    update();
    // A refusal may appear as a snackbar or as text on the page. Both sources are joined into one
    // list, so the rows need not say which way their message is shown.
    expect([...snackbars, ...screen.queryAllByText(message).map((e) => e.textContent)]).toContain(message);
    expect(send).not.toHaveBeenCalled();
  });

  it("shows the backend's refusal and stays; a success goes back", async () => {
    // Queues the refusal for the first click only. The success is queued later, just before the
    // second click.
    const send = vi
      .spyOn(profile, 'updatePassword')
      .mockResolvedValueOnce(refused('The old password is incorrect.'));
    render(<SetPasswordPage />);
    fill('oldpassword', 'newpassword', 'newpassword');
    update();
    await settle();
    expect(snackbars).toEqual(['The old password is incorrect.']);
    expect(navigation.pop).not.toHaveBeenCalled();
    // updatePassword is a stub, so nothing inside it can reset the flag; a flag left true here
    // would mean the screen stays busy after a refusal.
    expect(profile.isLoading.value).toBe(false);
    send.mockResolvedValueOnce(saved());
    // The fields are not filled again before this second click, so the values checked below also
    // prove that the refusal left them untouched.
    update();
    await settle();
    expect(send).toHaveBeenLastCalledWith({
      oldPassword: 'oldpassword',
      newPassword: 'newpassword',
      confirmPassword: 'newpassword',
    });
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });
});

describe('the edit-profile screen', () => {
  it('fills from the held profile and sends the read-only e-mail with the changes', async () => {
    // Has to be set before the render, since the form takes its starting values from the held
    // profile.
    auth.userInfo = userInfo();
    const send = vi.spyOn(profile, 'updateProfile').mockResolvedValue(saved());
    render(<EditProfilePage />);
    expect(field('Email').readOnly).toBe(true);
    type('Your Name', 'Ava Renamed');
    // The held settings have notifications on, so one click turns the switch off and false is
    // expected in the request. The phone number is not touched and goes out as it was held.
    fireEvent.click(screen.getByRole('switch', { name: 'Notifications' }));
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    await settle();
    expect(send).toHaveBeenCalledWith({
      name: 'Ava Renamed',
      email: 'ava@example.com',
      phoneNumber: '2125550101',
      notifications: false,
    });
    expect(auth.getUserInfo).toHaveBeenCalled();
    expect(navigation.pop).toHaveBeenCalled();
    // After a successful save the form kept in the controller is emptied, so the typed name does
    // not linger there for the next opening.
    expect(profile.profileForm.value.name).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('an account made with the form (%s) offers the password change %d times', (isFormSignUp, links) => {
    auth.userInfo = userInfo({ isFormSignUp });
    render(<EditProfilePage />);
    // queryAll gives an empty array where getBy would throw, so one assertion covers both the
    // single button and its absence.
    expect(screen.queryAllByRole('button', { name: 'Change password' })).toHaveLength(links);
    expect(screen.getByRole('button', { name: 'Manage Address' })).toBeTruthy();
  });

  it('a failed save stays with what was typed', async () => {
    auth.userInfo = userInfo();
    vi.spyOn(profile, 'updateProfile').mockResolvedValue(refused('nope'));
    render(<EditProfilePage />);
    type('Phone', '2125550199');
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    await settle();
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(field('Phone').value).toBe('2125550199');
    // The refusal text 'nope' is not shown by the page itself; with updateProfile stubbed, a
    // snackbar here could come from nowhere but the page's own handling.
    expect(snackbars).toEqual([]);
  });
});

describe('a save whose profile read brings up the maintenance page', () => {
  // Taken while the tests are being collected, before any of them overrides it. The platform
  // object is shared, so the real value has to be put back after each test.
  const originalConnectivity = platform.connectivity;
  afterEach(() => overridePlatform({ connectivity: originalConnectivity }));

  let openings = 0;
  /** The page as the app shows it: on its stack, inside the no-connection wrapper. */
  const openInApp = async (path: string, page: ReactNode, state?: unknown) => {
    // Replaced before the controller below is registered, so the controller finds the local
    // connection from the start.
    overridePlatform({ connectivity: new LocalConnectivity('wifi') });
    // Registered by the start before any screen draws.
    registry().put(InternetConnectivityController, () => new InternetConnectivityController());
    const element = <NoInternetWrapper>{page}</NoInternetWrapper>;
    const atRoot = path === paths.profile();
    const root = { path: paths.profile(), element: atRoot ? element : <p>profile</p> };
    const router = createMemoryRouter(
      atRoot ? [root] : [root, { path, element }],
      // A key of its own each time: the other tests' pages have the router's default one.
      { initialEntries: [{ pathname: paths.profile(), key: `profile-${++openings}` }] },
    );
    // push and pop on navigation are still stubs from the shared setup, so in these tests the
    // route changes just through router.navigate.
    navigation.attach(router);
    render(<RouterProvider router={router} />);
    // Opened from the profile page, as the app opens it.
    if (!atRoot) await act(async () => router.navigate(path, { state }));
    await until(() => screen.queryAllByRole('button').length > 0, 'the page shows');
    return router;
  };

  // The last column is a function because its text or button has to be looked up after the read
  // has failed, not when the table is built.
  it.each([
    [
      'the address list',
      paths.addressList(),
      <AddressListPage key="list" />,
      () => screen.getByText('Your addresses could not be loaded. Please try again.'),
    ],
    [
      'the profile tab',
      paths.profile(),
      <ProfilePage key="tab" />,
      () => screen.getByRole('button', { name: 'Log Out' }),
    ],
  ])(
    '%s shows a failed profile read that ends after the maintenance page has gone',
    async (_name, path, page, outcome) => {
      // Answers at once with nothing, so the profile read is the one request still pending in the
      // profile tab's case.
      vi.spyOn(profile, 'fetchSubscriptionInfo').mockResolvedValue(undefined);
      let fail!: () => void;
      let reading = false;
      // The getter is replaced so that the loading flag follows the local variable, which the
      // stubbed read below switches on and off.
      vi.spyOn(auth, 'userInfoLoading', 'get').mockImplementation(() => reading);
      vi.spyOn(auth, 'getUserInfo').mockImplementation(() => {
        reading = true;
        // A failed read is modelled as one resolving to undefined, not as a rejection. The
        // argument is evaluated first, so reading is already false when the waiting code resumes.
        // A repeated call overwrites fail, which then ends the latest read.
        return new Promise((r) => (fail = () => r(void (reading = false))));
      });
      await openInApp(path, page);
      // Another read's connection drops meanwhile; the page is rebuilt once it is over.
      const c = registry().put(InternetConnectivityController, () => new InternetConnectivityController());
      act(() => c.setMaintenanceStatus(true, 'connection'));
      // Kept in an act of its own: the maintenance page has to be drawn before it is lifted, and
      // within a single act the two changes could collapse into no change at all.
      act(() => c.setMaintenanceStatus(false));
      // The read has not ended yet, so the page that comes back must still show it as loading.
      expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
      await act(async () => fail());
      await settle();
      expect(outcome()).toBeTruthy();
    },
  );

  it('a page left while its save was out does not go back once more', async () => {
    auth.userInfo = userInfo();
    vi.spyOn(profile, 'updateProfile').mockResolvedValue(saved());
    let answer!: (info: UserInfoModel | undefined) => void;
    // Holds the second half of the save open: updateProfile has succeeded, and the profile read
    // after it waits until the test calls answer.
    vi.spyOn(auth, 'getUserInfo').mockImplementation(() => new Promise((r) => (answer = r)));
    const router = await openInApp(paths.editProfile(), <EditProfilePage />);
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    // Waiting for this call pins the moment of leaving between the successful save and the end of
    // the read; leaving sooner would test a different case.
    await until(() => vi.mocked(auth.getUserInfo).mock.calls.length > 0, 'the profile is read again');
    // Goes back on the real router, unlike the stubbed navigation.pop, so the edit page truly
    // leaves the stack.
    await act(async () => router.navigate(-1));
    expect(screen.getByText('profile')).toBeTruthy();
    await act(async () => answer(auth.userInfo));
    await settle();
    // The user is already on the profile page, so one more pop would take them off that page as
    // well.
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  // The rows hold functions, not finished pages, because each save has to start after the test
  // body has stubbed the profile read it waits for.
  it.each([
    [
      'the edit profile',
      async () => {
        vi.spyOn(profile, 'updateProfile').mockResolvedValue(saved());
        await openInApp(paths.editProfile(), <EditProfilePage />);
        fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
      },
    ],
    [
      'an edited address',
      async () => {
        // The address passed below already fills the required fields, so Save goes through at once
        // as an edit of 'a'.
        vi.spyOn(profile, 'manageAddress').mockResolvedValue(saved('Address updated'));
        await openInApp(
          paths.manageAddress(),
          <ManageAddressPage />,
          new ManageAddressRouteArgs(address('a')),
        );
        fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      },
    ],
  ])(
    '%s saved still goes back: the page stood behind the maintenance page, not closed',
    async (_name, save) => {
      auth.userInfo = userInfo();
      const c = registry().put(InternetConnectivityController, () => new InternetConnectivityController());
      let answer!: (info: UserInfoModel | undefined) => void;
      vi.spyOn(auth, 'getUserInfo').mockImplementation(() => new Promise((r) => (answer = r)));
      await save();
      await until(() => vi.mocked(auth.getUserInfo).mock.calls.length > 0, 'the profile is read again');
      // The read's connection drops: the maintenance page takes the page's place.
      act(() => c.setMaintenanceStatus(true, 'connection'));
      // The dropped connection gives no profile, but the save before it did succeed, so the screen
      // still has to go back.
      await act(async () => answer(undefined));
      await settle();
      // The counterpart of the case above: there the route was left and a pop would be one too
      // many, while here the route is still current and exactly one pop is due.
      expect(navigation.pop).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the address screens', () => {
  // Fills the five required fields and leaves the second address line empty. The zip code has
  // letters and a hyphen, and the test expects it to be sent just as typed.
  const fillAddress = () => {
    fireEvent.change(screen.getByLabelText('Address Type'), { target: { value: 'WORK' } });
    type('Address Line 1', '11 Wall St');
    type('City', 'New York');
    type('State', 'NY');
    type('Zip Code', 'NY-10005');
  };

  it('adds with no id and edits with the address id, and each screen starts from its own values', async () => {
    const send = vi.spyOn(profile, 'manageAddress').mockResolvedValue(saved('Address added successfully'));
    const add = inRouter(<ManageAddressPage />, new ManageAddressRouteArgs());
    expect(screen.getByRole('heading', { name: 'Add Address' })).toBeTruthy();
    fillAddress();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // An add is marked twice: id is null in the body and the second argument is undefined. An edit
    // carries the address id in both places.
    expect(send).toHaveBeenLastCalledWith(
      {
        id: null,
        addressType: 'WORK',
        addresslineone: '11 Wall St',
        addresslinetwo: '',
        city: 'New York',
        state: 'NY',
        zipcode: 'NY-10005',
      },
      undefined,
    );
    expect(snackbars).toEqual(['Address added successfully']);
    // The first screen has to go before the second is rendered, or the label queries would find
    // two of each field.
    add.unmount();

    inRouter(<ManageAddressPage />, new ManageAddressRouteArgs(address('addr-1', 'OFFICE')));
    expect(screen.getByRole('heading', { name: 'Edit Address' })).toBeTruthy();
    // A type the list does not offer is kept as it is.
    expect((screen.getByLabelText('Address Type') as HTMLSelectElement).value).toBe('OFFICE');
    type('City', 'Brooklyn');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(send).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 'addr-1', addressType: 'OFFICE', city: 'Brooklyn' }),
      'addr-1',
    );
  });

  it('an invalid form sends nothing and names every required field', () => {
    const send = vi.spyOn(profile, 'manageAddress');
    inRouter(<ManageAddressPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The five are the type, the first address line, the city, the state and the zip code; the
    // second address line is optional.
    expect(screen.getAllByText('This field is required')).toHaveLength(5);
    // Focus moves to the first field in error, so the user lands where the corrections begin.
    expect(document.activeElement).toBe(screen.getByLabelText('Address Type'));
    expect(send).not.toHaveBeenCalled();
  });

  it('leaving an edit empties the form for the next add', () => {
    // The route state here is a plain object with the address as JSON, not a
    // ManageAddressRouteArgs instance, and the form must fill from it all the same.
    const edit = inRouter(<ManageAddressPage />, { address: address('addr-1').toJson() });
    expect(field('Address Line 1').value).toBe('350 5th Ave');
    // Unmounting is what empties the form. Both renders use the same controller, so values left in
    // it would turn up in the add screen below.
    edit.unmount();
    inRouter(<ManageAddressPage />);
    expect(field('Address Line 1').value).toBe('');
  });

  it('the list shows one card per address, any type included, or the empty text', () => {
    auth.userInfo = userInfo({ address: [address('a', 'HOME'), address('b', 'BOAT')] });
    const list = render(<AddressListPage />);
    const cards = screen.getAllByRole('article');
    // Compares the headings in order, so it also checks that cards follow the order of the held
    // addresses.
    expect(cards.map((c) => within(c).getByRole('heading').textContent)).toEqual(['HOME', 'BOAT']);
    expect(cards[0]!.textContent).toContain('ZipCode : 10118');
    list.unmount();
    auth.userInfo = userInfo();
    render(<AddressListPage />);
    expect(screen.getByText('No Address Found')).toBeTruthy();
  });
});

describe('the profile page', () => {
  it('without a profile shows no header, zero figures, the plans and the menu', async () => {
    vi.spyOn(auth, 'getUserInfo').mockResolvedValue(undefined);
    // Does the controller's part of a fetch: store the result first, then call update so that the
    // page draws it.
    vi.spyOn(profile, 'fetchSubscriptionInfo').mockImplementation(async () => {
      profile.subscriptionInfo = AsyncValue.data([
        new SubscriptionInfoModel({
          remainingQuantity: 1,
          restaurantDetails: new RestaurantDetails({ name: 'Far', imageUrl: '', iconUrl: '', uid: 'far' }),
          expiryDays: 30,
          createdAt: 'x',
          remainingDays: 20,
        }),
        new SubscriptionInfoModel({
          remainingQuantity: 4,
          restaurantDetails: new RestaurantDetails({ name: 'Soon', imageUrl: '', iconUrl: '', uid: 'soon' }),
          expiryDays: 30,
          createdAt: 'not a date',
          remainingDays: 3,
        }),
      ]);
      profile.update();
    });
    render(<ProfilePage />);
    await settle();
    expect(screen.queryByRole('region', { name: 'Your profile' })).toBeNull();
    expect(screen.getByText('0 of 0')).toBeTruthy();
    expect(screen.getByText('$0')).toBeTruthy();
    // With no profile the total is 0, and the meter is expected to stand at 100 rather than at the
    // result of dividing zero by zero.
    expect(screen.getByRole('meter', { name: 'Meals used' }).getAttribute('aria-valuenow')).toBe('100');
    const cards = within(screen.getByRole('list', { name: 'Your meal plans' })).getAllByRole('button');
    // The plan with 3 days left comes before the one with 20, although it was stored second. The
    // texts also cover the singular 'meal' for a quantity of 1 and a purchase date that cannot be
    // parsed, which is shown as received.
    expect(cards.map((c) => c.textContent)).toEqual([
      'Soon4 remaining meals, 3 days remainingPurchased not a date',
      'Far1 remaining meal, 20 days remainingPurchased x',
    ]);
    fireEvent.click(cards[0]!);
    // The path ends in the uid 'soon', so the tap opens the restaurant of the card now in first
    // place, not of the first stored plan.
    expect(navigation.push).toHaveBeenCalledWith('/home/restaurant-details/soon');
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeTruthy();
  });

  it('is loading from its first paint, and a failed plan fetch shows no plan list', async () => {
    let release!: () => void;
    // The read stays pending until release is called, so the first paint can be examined before
    // any answer exists.
    vi.spyOn(auth, 'getUserInfo').mockImplementation(
      () => new Promise((r) => (release = () => r(undefined))),
    );
    vi.spyOn(profile, 'fetchSubscriptionInfo').mockImplementation(async () => {
      profile.subscriptionInfo = AsyncValue.error();
      profile.update();
    });
    // The loader flag is the session controller's, set by its read.
    const flag = vi.spyOn(auth, 'userInfoLoading', 'get').mockReturnValue(true);
    render(<ProfilePage />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(auth.getUserInfo).toHaveBeenCalledWith({ showLoader: true });
    // Lowered before the read is released, so the redraw that follows the answer already finds
    // loading finished.
    flag.mockReturnValue(false);
    release();
    await settle();
    // An error result leaves the list out altogether, instead of drawing an empty one.
    expect(screen.queryByRole('list', { name: 'Your meal plans' })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the account deletion dialog', () => {
  it("a failed deletion ends the busy state and shows why; a later success ends the deleted account's session", async () => {
    // The stub reports failure through its second callback and still resolves, so the dialog
    // cannot take a resolved promise as a sign of success.
    const del = vi
      .spyOn(auth, 'deleteUser')
      .mockImplementationOnce(async (_done, failed) => failed?.('Internal Server Error'));
    const deleted = vi.spyOn(auth, 'accountDeleted').mockResolvedValue(undefined);
    render(<DeleteAccountDialog />);
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('Internal Server Error');
    // Cancel being usable again shows that the busy state ended; otherwise the user could neither
    // retry nor leave.
    expect((screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement).disabled).toBe(false);
    expect(deleted).not.toHaveBeenCalled();
    del.mockImplementationOnce(async (done) => done({ message: 'gone' } as never));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    expect(deleted).toHaveBeenCalledTimes(1);
    // The deletion's own answer is handed on to accountDeleted, which is called for the successful
    // attempt alone.
    expect(deleted.mock.calls[0]![0]).toEqual({ message: 'gone' });
  });
});
