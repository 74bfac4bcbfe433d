import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalConnectivity, WebConnectivity, type ConnectivityResult } from './connectivity';
import { until } from '../../test/until';

function fakeConnection(type?: string) {
  const target = new EventTarget() as EventTarget & { type?: string };
  target.type = type;
  // Configurable, so that the cleanup can delete it and the next test can define it anew.
  Object.defineProperty(navigator, 'connection', { value: target, configurable: true });
  return target;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'connection');
  vi.restoreAllMocks();
});

describe('WebConnectivity', () => {
  it.each<[boolean, string | undefined, ConnectivityResult]>([
    [false, 'cellular', 'none'],
    [true, 'cellular', 'cellular'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    [true, undefined, 'wifi'],
  ])('online %s, link %s: %s', async (online, type, expected) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    fakeConnection(type);
    expect(await new WebConnectivity().checkConnectivity()).toBe(expected);
  });

  it('reports the current state when first listened to, then each change, until stopped', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const conn = fakeConnection('wifi');
    const seen: ConnectivityResult[] = [];
    const stop = new WebConnectivity().onConnectivityChanged((r) => seen.push(r));
    // Without this wait the offline event would be read first, and "wifi" would be missing from
    // the list.
    await until(() => seen.length === 1, 'the first report');
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    online.mockReturnValue(true);
    // Link and online state both change before the one event, so a single "cellular" is reported.
    conn.type = 'cellular';
    window.dispatchEvent(new Event('online'));
    conn.type = 'wifi';
    conn.dispatchEvent(new Event('change'));
    stop();
    conn.type = 'cellular';
    conn.dispatchEvent(new Event('change'));
    expect(seen).toEqual(['wifi', 'none', 'cellular', 'wifi']);
  });
});

describe('LocalConnectivity', () => {
  it('gives the state a test sets, ethernet included, and streams it', async () => {
    const c = new LocalConnectivity('none');
    const seen: ConnectivityResult[] = [];
    c.onConnectivityChanged((r) => seen.push(r));
    await until(() => seen.length === 1, 'the first report');
    c.set('ethernet');
    // Setting the same state again returns early, so "ethernet" is expected only once.
    c.set('ethernet');
    expect(await c.checkConnectivity()).toBe('ethernet');
    expect(seen).toEqual(['none', 'ethernet']);
  });
});
