// WebKit through WebdriverIO over classic WebDriver: Debian's WebKitWebDriver driving MiniBrowser
// under xvfb-run. The driver is started here on a local port, so WebdriverIO downloads nothing.
import { spawn, type ChildProcess } from 'node:child_process';
import { remote } from 'webdriverio';
import type { EngineClient } from './driver';
import { pageSource } from './page_source';

const DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

type Browser = WebdriverIO.Browser;

const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/status`)
    .then((r) => r.ok)
    .catch(() => false);

/** The driver under its own X server; `stop` ends both and the browser, and frees the port. */
export async function startWebKitDriver(port: number): Promise<{ stop(): Promise<void> }> {
  const child: ChildProcess = spawn(
    'xvfb-run',
    ['-a', '-s', '-screen 0 1280x1024x24', DRIVER, `--port=${port}`],
    // Its own process group, so the X server and the browsers end with it.
    { detached: true, stdio: 'ignore' },
  );
  const kill = () => {
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  // Never left behind, even when this process is ended.
  process.on('exit', kill);
  const stop = async () => {
    process.off('exit', kill);
    kill();
    const end = Date.now() + 5000;
    while ((child.exitCode === null || (await answers(port))) && Date.now() < end)
      await new Promise((r) => setTimeout(r, 50));
  };
  const end = Date.now() + 15_000;
  for (;;) {
    if (await answers(port)) return { stop };
    if (Date.now() > end || child.exitCode !== null) {
      await stop();
      throw new Error(`WebKitWebDriver did not start on port ${port}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Classic WebDriver has no page events: a small recorder is put in after each load and read
 * back. An error thrown while the page itself loads shows as a page that never starts.
 */
function recordErrors(): void {
  const w = window as unknown as { __walkErrors?: string[] };
  if (w.__walkErrors) return;
  const errors: string[] = [];
  w.__walkErrors = errors;
  addEventListener('error', (e) => errors.push(`uncaught: ${e.message}`));
  addEventListener('unhandledrejection', (e) => errors.push(`unhandled rejection: ${String(e.reason)}`));
  const error = console.error.bind(console);
  const warn = console.warn.bind(console);
  console.error = (...args: unknown[]) => {
    errors.push(`console: ${args.map(String).join(' ')}`);
    error(...args);
  };
  // The app's crash records are warnings that begin "[crash".
  console.warn = (...args: unknown[]) => {
    if (String(args[0]).startsWith('[crash')) errors.push(`console: ${args.map(String).join(' ')}`);
    warn(...args);
  };
}

function takeRecorded(): string[] {
  const w = window as unknown as { __walkErrors?: string[] };
  return w.__walkErrors?.splice(0) ?? [];
}

class WebKitClient implements EngineClient {
  readonly engine = 'webkit' as const;

  constructor(
    private readonly browser: Browser,
    private readonly setOffline: (on: boolean) => Promise<void>,
    private readonly driver: { stop(): Promise<void> },
  ) {}

  private async afterLoad(): Promise<void> {
    await this.evaluate(recordErrors, undefined);
  }

  async goto(url: string): Promise<void> {
    await this.browser.url(url);
    await this.afterLoad();
  }
  async reload(): Promise<void> {
    await this.browser.refresh();
    await this.afterLoad();
  }
  url(): Promise<string> {
    return this.browser.getUrl();
  }
  async evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    const outcome = (await this.browser.executeAsync(
      `const done = arguments[arguments.length - 1];
       Promise.resolve().then(() => ${pageSource(fn, arg)}).then(
         (value) => done({ value: value === undefined ? null : value }),
         (e) => done({ error: String(e) }));`,
    )) as { value?: R; error?: string };
    if (outcome.error !== undefined) throw new Error(outcome.error);
    return outcome.value as R;
  }
  async element<A>(fn: (arg: A) => Element | null, arg: A): Promise<unknown> {
    const ref = await this.browser.execute(`return ${pageSource(fn, arg)};`);
    return ref ? this.browser.$(ref as never) : null;
  }
  async click(el: unknown): Promise<void> {
    const element = el as WebdriverIO.Element;
    await element.scrollIntoView({ block: 'center' });
    await element.click();
  }
  async type(el: unknown, value: string): Promise<void> {
    // WebDriver's clear empties the field behind React's back, which puts the old text back.
    const field = el as WebdriverIO.Element;
    await field.click();
    await this.browser.execute((f: HTMLElement) => (f as HTMLInputElement).select(), field as never);
    await this.browser.keys('Backspace');
    await field.addValue(value);
  }
  async press(key: string): Promise<void> {
    await this.browser.keys(key);
  }
  async screenshot(path: string): Promise<void> {
    await this.browser.saveScreenshot(path);
  }
  async takeErrors(): Promise<string[]> {
    return this.evaluate(takeRecorded, undefined);
  }
  offline(on: boolean): Promise<void> {
    return this.setOffline(on);
  }
  async close(): Promise<void> {
    await this.browser.deleteSession().catch(() => undefined);
    await this.driver.stop();
  }
}

const SESSION_TIMEOUT_MS = 20_000;

/**
 * A new browser (a fresh profile) under its own driver and X server, in a window of a phone's
 * height; WebKitGTK's window is at least 447 px wide. A browser that does not come up is started
 * once more, from a new driver.
 */
export async function webkitClient(
  driverPort: number,
  setOffline: (on: boolean) => Promise<void>,
): Promise<EngineClient> {
  for (let attempt = 1; ; attempt++) {
    const driver = await startWebKitDriver(driverPort);
    try {
      const browser = await remote({
        hostname: '127.0.0.1',
        port: driverPort,
        path: '/',
        logLevel: 'silent',
        connectionRetryTimeout: SESSION_TIMEOUT_MS,
        connectionRetryCount: 0,
        capabilities: {
          browserName: 'MiniBrowser',
          'wdio:enforceWebDriverClassic': true,
          'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
        } as WebdriverIO.Capabilities,
      });
      await browser.setWindowSize(390, 844);
      return new WebKitClient(browser, setOffline, driver);
    } catch (e) {
      await driver.stop();
      if (attempt === 2) throw e;
      console.log(`  (WebKit did not start: ${e instanceof Error ? e.message : String(e)}; once more)`);
    }
  }
}
