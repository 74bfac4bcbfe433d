import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, platform } from '../../platform';
import { LocalConnectivity, type ConnectivityResult } from '../../platform/connectivity/connectivity';
import { SnackBars } from '../widgets/snackbar_host';
import { SnackBarStatus } from '../common/constants';
import { ApiController } from './api_controller';
import { InternetConnectivityController } from './internet_connectivity_controller';

const original = platform.connectivity;
afterEach(() => {
  overridePlatform({ connectivity: original });
  SnackBars.hideCurrent();
});

describe('InternetConnectivityController.checkInternetConnectionWrapper', () => {
  it.each<[ConnectivityResult, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['ethernet', false],
    ['none', false],
    ['vpn', false],
  ])('on %s calls onConnected: %s', async (state, connected) => {
    overridePlatform({ connectivity: new LocalConnectivity(state) });
    const c = new InternetConnectivityController();
    const onConnected = vi.fn();
    await c.checkInternetConnectionWrapper(onConnected);
    expect(onConnected).toHaveBeenCalledTimes(connected ? 1 : 0);
    expect(c.connectivityStatus.value).toBe(connected ? 'none' : state);
    expect(SnackBars.current?.text).toBe(connected ? undefined : 'Please check your internet connection');
    if (!connected) expect(SnackBars.current?.color).toBe(SnackBarStatus.ERROR.getColor());
  });

  it('starts with no connection and no maintenance; setters publish', () => {
    const c = new InternetConnectivityController();
    expect([c.connectivityStatus.value, c.maintenanceStatus.value]).toEqual(['none', false]);
    const published = vi.fn();
    c.version.subscribe(published);
    c.setMaintenanceStatus(true);
    c.setConnectivityStatus('wifi');
    expect([c.connectivityStatus.value, c.maintenanceStatus.value]).toEqual(['wifi', true]);
    expect(published).toHaveBeenCalledTimes(2);
  });
});

describe('ApiController.setDelayedUpdate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('publishes 300 ms after the call', () => {
    class Orders extends ApiController {}
    const c = new Orders();
    const published = vi.fn();
    c.version.subscribe(published);
    c.setDelayedUpdate();
    vi.advanceTimersByTime(299);
    expect(published).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(published).toHaveBeenCalledTimes(1);
  });
});
