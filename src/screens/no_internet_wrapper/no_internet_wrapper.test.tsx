/*
 * Renders the wrapper, the maintenance page and the announcement card with real controllers, and
 * drives them from outside as the device and the backend would. A test first puts in a
 * LocalConnectivity or the controllers it needs, then renders, then changes the connection or a
 * controller inside act and looks at what is on screen. The platform's connectivity, the registry
 * and Dialogs are shared by all the tests, so set-up has to come before render, and the afterEach
 * hooks put back the connectivity, the open dialogs and the timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { InternetConnectivityController } from '../../core/controllers/internet_connectivity_controller';
import { MessageNotificationController } from '../../core/controllers/message_notification_controller';
import { AsyncValue } from '../../core/models/async_value';
import { AppVersionStatusModel } from '../../core/models/app_version_status_model';
import { InAppNotificationModel } from '../../core/models/in_app_notification_model';
import { registry } from '../../core/state/registry';
import { Dialogs } from '../../core/widgets/dialog_host';
import { InAppBannerGap, InAppNotificationBody } from '../../core/widgets/in_app_notification_body';
import { overridePlatform, platform } from '../../platform';
import { LocalConnectivity, type ConnectivityResult } from '../../platform/connectivity/connectivity';
import { NoInternetWrapper } from './no_internet_wrapper';

/**
 * Read at load, before a test overrides it, so the hook below has the real one to put back.
 */
const original = platform.connectivity;
afterEach(() => overridePlatform({ connectivity: original }));

describe('NoInternetWrapper', () => {
  const CHILD = 'the wrapped page';
  const NO_NET = 'Please check your internet connection and try again';
  const MAINT = 'We’re down for a bit of maintenance';
  // Maintenance wins over the connection: with it on, even "none" shows the maintenance page. With
  // it off, ethernet counts as no connection, because the wrapper accepts only wifi and cellular.
  it.each<[boolean, ConnectivityResult, string]>([
    [false, 'wifi', CHILD],
    [false, 'cellular', CHILD],
    [false, 'ethernet', NO_NET],
    [false, 'none', NO_NET],
    [true, 'wifi', MAINT],
    [true, 'cellular', MAINT],
    [true, 'ethernet', MAINT],
    [true, 'none', MAINT],
  ])('maintenance %s on %s shows "%s"', async (maintenance, connection, shown) => {
    // Has to come before render: the wrapper subscribes to platform.connectivity in an effect and
    // would otherwise listen to the previous one.
    overridePlatform({ connectivity: new LocalConnectivity(connection) });
    const c = registry().put(InternetConnectivityController, () => new InternetConnectivityController());
    c.setMaintenanceStatus(maintenance);
    render(
      <NoInternetWrapper>
        <p>{CHILD}</p>
      </NoInternetWrapper>,
    );
    // Awaited because the status starts as none: on wifi the no-internet page is drawn first, and
    // the child follows once the connection is reported.
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('follows the connection as it changes and builds the child anew', async () => {
    const conn = new LocalConnectivity('wifi');
    overridePlatform({ connectivity: conn });
    registry().put(InternetConnectivityController, () => new InternetConnectivityController());
    // Goes up on each run of Child's body. The wrapper passes on the same element, so here that is
    // once per showing: wifi gives 1, the return on cellular gives 2.
    let mounts = 0;
    function Child() {
      mounts++;
      return <p>child</p>;
    }
    render(
      <NoInternetWrapper>
        <Child />
      </NoInternetWrapper>,
    );
    expect(await screen.findByText('child')).toBeTruthy();
    act(() => conn.set('none'));
    expect(screen.getByText(NO_NET)).toBeTruthy();
    act(() => conn.set('cellular'));
    expect(screen.getByText('child')).toBeTruthy();
    expect(mounts).toBe(2);
  });
});

describe('dialogs of the wrapped screens', () => {
  // The last dialog of the test below is left open on purpose; this closes it.
  afterEach(() => Dialogs.closeAll());

  it('close unanswered when either page takes the screens’ place, and open nothing until every wrapper shows its child again', async () => {
    const conn = new LocalConnectivity('wifi');
    overridePlatform({ connectivity: conn });
    const c = registry().put(InternetConnectivityController, () => new InternetConnectivityController());
    registry().put(MessageNotificationController, () => new MessageNotificationController());
    // Two at once, as while one half's page replaces the other's.
    const first = render(
      <NoInternetWrapper>
        <p>one</p>
      </NoInternetWrapper>,
    );
    render(
      <NoInternetWrapper>
        <p>two</p>
      </NoInternetWrapper>,
    );
    expect(await screen.findByText('two')).toBeTruthy();
    // Not dismissible, yet the cover must still end it, with undefined as its answer. The builders
    // return null because only the promises and the count matter here.
    const question = Dialogs.showDialog<'yes'>(() => null, { dismissible: false });
    const sheet = Dialogs.showBottomSheet<'applied'>(() => null);
    expect(Dialogs.count).toBe(2);

    act(() => conn.set('none'));
    await expect(question).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    expect(Dialogs.count).toBe(0);
    // Opened while covered, a dialog resolves at once with undefined and is not added to the
    // count.
    await expect(Dialogs.showDialog(() => null)).resolves.toBeUndefined();

    // Maintenance covers as well; one wrapper going away leaves the other's page in place.
    act(() => c.setMaintenanceStatus(true));
    act(() => conn.set('wifi'));
    // Unmounting ends only this wrapper's own cover; the second is still in maintenance, so the
    // sheet below must not open although wifi is back.
    first.unmount();
    await expect(Dialogs.showBottomSheet(() => null)).resolves.toBeUndefined();
    expect(Dialogs.count).toBe(0);

    act(() => c.setMaintenanceStatus(false));
    expect(screen.getByText('two')).toBeTruthy();
    // Not awaited: with the last cover gone the dialog really opens, and its promise stays pending
    // until it is closed.
    void Dialogs.showDialog(() => null);
    expect(Dialogs.count).toBe(1);
  });
});

describe('MaintenancePage', () => {
  afterEach(() => vi.useRealTimers());

  it('asks the version check every 30 s while it shows, leaves once maintenance is over, and stops asking', async () => {
    // Before render, so that the page's repeating check runs on the fake clock.
    vi.useFakeTimers();
    overridePlatform({ connectivity: new LocalConnectivity('wifi') });
    const c = registry().put(InternetConnectivityController, () => new InternetConnectivityController());
    c.setConnectivityStatus('wifi');
    c.setMaintenanceStatus(true);
    const messages = registry().put(MessageNotificationController, () => new MessageNotificationController());
    const version = (maintenance: boolean) =>
      new AppVersionStatusModel({
        message: '',
        forceUpdate: false,
        softUpdate: false,
        isMaintenanceActive: maintenance,
      });
    // One answer for each expected check: still on at 30 s, over at 60 s.
    const check = vi
      .spyOn(messages, 'addNotificationToken')
      .mockResolvedValueOnce(version(true))
      .mockResolvedValueOnce(version(false));
    render(
      <NoInternetWrapper>
        <p>the wrapped page</p>
      </NoInternetWrapper>,
    );
    // Moves no time, but lets pending promises settle before the first look.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('We’re down for a bit of maintenance')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    // One call after 30 s, so the page does not also ask at the moment it appears.
    expect(check).toHaveBeenCalledTimes(1);
    expect(screen.getByText('We’re down for a bit of maintenance')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(screen.getByText('the wrapped page')).toBeTruthy();
    // Long enough for four more checks, so a count still at 2 proves that leaving the page ended
    // them.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe('InAppNotificationBody', () => {
  const model = InAppNotificationModel.fromJson({
    uuid: 'a',
    title: 'Holiday hours',
    body: 'Check opening hours',
    schedule_date: '2026-12-21',
    schedule_time_start: '00:00',
    schedule_time_end: '23:59',
    status: true,
    createdAt: '2026-12-21T10:00:00Z',
    updatedAt: '2026-12-21T10:00:00Z',
  });
  // The last column says whether the placeholder is expected.
  it.each([
    ['loading', AsyncValue.loading<InAppNotificationModel>(), false],
    ['error', AsyncValue.error<InAppNotificationModel>(), false],
    ['no data', AsyncValue.nullData<InAppNotificationModel>(), true],
  ])('in the %s state shows no card; the placeholder only without data', (_s, state, gap) => {
    const c = registry().put(MessageNotificationController, () => new MessageNotificationController());
    c.inAppNotification = state;
    const { container } = render(<InAppNotificationBody placeholder={<InAppBannerGap />} />);
    expect(screen.queryByRole('note')).toBeNull();
    // The gap is found by its aria-hidden element: one without data, none while loading or after
    // an error.
    expect(container.querySelectorAll('[aria-hidden="true"]').length).toBe(gap ? 1 : 0);
  });

  it('shows the announcement and follows the controller', () => {
    const c = registry().put(MessageNotificationController, () => new MessageNotificationController());
    render(<InAppNotificationBody />);
    expect(screen.queryByRole('note')).toBeNull();
    // Assigning the field alone does not redraw a mounted card; update() tells its listeners. The
    // table test above sets the state before render and needs no such call.
    act(() => {
      c.inAppNotification = AsyncValue.data(model);
      c.update();
    });
    expect(screen.getByRole('note', { name: 'Announcement' }).textContent).toContain('Holiday hours');
    act(() => c.resetInAppNotification());
    expect(screen.queryByRole('note')).toBeNull();
  });
});
