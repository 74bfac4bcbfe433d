/*
 * Covers the loading and parsing of the environment file and the forwarding of analytics events.
 * `Config` and the platform services are shared by the whole module, so each group of tests puts
 * back what it replaced. Network access is replaced by passing a fetch function to `loadEnv`, and
 * events are observed through local in-memory services.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, platform } from '../../platform';
import { LocalAnalytics, LocalAppEvents } from '../../platform/analytics/analytics';
import { AppConfig, FLAVOR } from './app_config';
import { Config, ENV_KEYS, parseEnvText } from './config';

/**
 * Gives every known key a value that contains its own name, so a getter reading the wrong key
 * shows up at once.
 */
const fullEnv = Object.fromEntries(ENV_KEYS.map((k) => [k, `value-of-${k}`]));

function textResponse(body: string, type = 'text/plain') {
  return new Response(body, { status: 200, headers: { 'content-type': type } });
}

afterEach(() => {
  // Returns to the not-loaded state, so a test can't pass on an environment left by the one before
  // it.
  Config.setEnvForTests(undefined);
  Config.keepAppConfig(new AppConfig(FLAVOR.PRODUCTION));
});

describe('environment file', () => {
  // The flavour must be kept before the load, because it decides both the path fetched and the
  // debug flag.
  it.each([
    [FLAVOR.PRODUCTION, '/env/.env.prod', false],
    [FLAVOR.STAGING, '/env/.env.dev', true],
  ])('flavour %s loads %s (isDebug %s)', async (flavor, path, debug) => {
    Config.keepAppConfig(new AppConfig(flavor));
    const fetcher = vi.fn(async () => textResponse('baseUrl=https://b.example/customer/\n'));
    await Config.loadEnv(fetcher);
    expect(fetcher).toHaveBeenCalledWith(path);
    expect(Config.isDebug).toBe(debug);
    expect(Config.baseUrl).toBe('https://b.example/customer/');
  });

  it('fails to load when the file is missing or the server answers with a page instead', async () => {
    await expect(Config.loadEnv(async () => new Response('', { status: 404 }))).rejects.toThrow();
    // A host that serves its index page for unknown paths answers with status 200, so the content
    // type has to be checked as well as the status.
    await expect(Config.loadEnv(async () => textResponse('<html>', 'text/html'))).rejects.toThrow();
  });

  it('reading before the load fails as not initialised; a missing key fails at its first read', () => {
    expect(() => Config.baseUrl).toThrow(/NotInitialized/);
    // Removes a single key, to show that the others stay readable and that the error arrives on
    // reading and names the key.
    Config.setEnvForTests(Object.fromEntries(Object.entries(fullEnv).filter(([k]) => k !== 'IOS_APP_ID')));
    expect(Config.androidAppBundle).toBe('value-of-ANDROID_APP_BUNDLE');
    expect(() => Config.iosAppID).toThrow(/"IOS_APP_ID" is missing/);
  });

  it('parses key=value lines, splitting at the first "=" and skipping comments', () => {
    // Splitting at the first "=" keeps "?a=b" inside the URL. Spaces around the key and value, the
    // quotes and the carriage return are dropped, and "bad line" is skipped because it has no "=".
    const m = parseEnvText('# c\n\nbaseUrl=https://x/?a=b\nstaticToken = "t"\r\nbad line\n');
    expect([...m]).toEqual([
      ['baseUrl', 'https://x/?a=b'],
      ['staticToken', 't'],
    ]);
  });
});

describe('Config.logEvent', () => {
  function install() {
    const analytics = new LocalAnalytics();
    const appEvents = new LocalAppEvents();
    overridePlatform({ analytics, appEvents });
    return { analytics, appEvents };
  }
  // Captured while the group is being collected, before any test installs its own services, so the
  // hook below restores the real ones.
  const original = { analytics: platform.analytics, appEvents: platform.appEvents };
  afterEach(() => overridePlatform(original));

  it('sends an event without parameters with an empty map to both services', () => {
    const { analytics, appEvents } = install();
    Config.logEvent('logout');
    expect(analytics.events).toEqual([{ name: 'logout', parameters: {} }]);
    expect(appEvents.events).toEqual([{ name: 'logout', parameters: {} }]);
  });

  // The first service gets every value as text, including 'null' and 'undefined'. The second keeps
  // the number 3 as a number and loses both absent entries.
  it('sends texts to the first service and raw values without absent ones to the second', () => {
    const { analytics, appEvents } = install();
    Config.logEvent('place_order', { count: 3, id: 'r1', none: null, missing: undefined });
    expect(analytics.events[0]!.parameters).toEqual({
      count: '3',
      id: 'r1',
      none: 'null',
      missing: 'undefined',
    });
    expect(appEvents.events[0]!.parameters).toEqual({ count: 3, id: 'r1' });
  });

  it('never reports a failure of either service', () => {
    overridePlatform({
      analytics: Object.assign(new LocalAnalytics(), { logEvent: () => Promise.reject(new Error('down')) }),
      appEvents: Object.assign(new LocalAppEvents(), {
        // Throws synchronously while the other service returns a rejected promise, so both ways of
        // failing are covered.
        logEvent: () => {
          throw new Error('broken');
        },
      }),
    });
    // This assertion sees only a synchronous throw; an unhandled rejection would instead be
    // reported by the test runner as an error of the run.
    expect(() => Config.logEvent('x', { a: 1 })).not.toThrow();
  });
});
