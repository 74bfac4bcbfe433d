// Firefox through Puppeteer over WebDriver BiDi: Debian's firefox-esr, no browser download.
import puppeteer, {
  type Browser,
  type BrowserContext,
  type ElementHandle,
  type KeyInput,
  type Page,
} from 'puppeteer-core';
import type { EngineClient } from './driver';
import { pageSource } from './page_source';

/**
 * Set in the environment, this path wins; otherwise the packaged binary is used.
 */
export const FIREFOX_PATH = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

// Where the network position provider asks; its answer is New York.
const NEW_YORK = { location: { lat: 40.7128, lng: -74.006 }, accuracy: 10 };

/**
 * Gives one browser process that many walks can share, since their separation comes from the
 * contexts `firefoxClient` opens in it. The position answer is a data URL, so no request leaves
 * the machine, and the permission prefs grant it without a prompt that nobody could answer.
 */
export async function launchFirefox(): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX_PATH,
    headless: true,
    extraPrefsFirefox: {
      'geo.provider.network.url': `data:application/json,${JSON.stringify(NEW_YORK)}`,
      'geo.provider.testing': true,
      'geo.prompt.testing': true,
      'geo.prompt.testing.allow': true,
      'permissions.default.geo': 1,
    },
  });
}

class FirefoxClient implements EngineClient {
  readonly engine = 'firefox' as const;
  private errors: string[] = [];

  /**
   * The listeners go on before the first navigation, so errors raised while a page loads are
   * caught too. They look up `this.errors` at each event, which lets `takeErrors` swap the array.
   */
  constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
  ) {
    page.on('pageerror', (e) => this.errors.push(`uncaught: ${e instanceof Error ? e.message : String(e)}`));
    page.on('console', (m) => {
      // The app's crash records are warnings that begin "[crash".
      if (m.type() === 'error' || m.text().startsWith('[crash')) this.errors.push(`console: ${m.text()}`);
    });
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }
  async reload(): Promise<void> {
    await this.page.reload();
  }
  async url(): Promise<string> {
    return this.page.url();
  }
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    // `fn` travels as source text, so it can use nothing from this module: all it needs comes
    // through `arg`, as JSON.
    return this.page.evaluate(pageSource(fn, arg)) as Promise<R>;
  }
  async element<A>(fn: (arg: A) => Element | null, arg: A): Promise<ElementHandle | null> {
    const handle = await this.page.evaluateHandle(pageSource(fn, arg));
    const el = handle.asElement();
    // A null result still comes back as a handle, and `find` polls many times, so each miss is
    // released here.
    if (!el) await handle.dispose();
    return el as ElementHandle | null;
  }
  async click(el: unknown): Promise<void> {
    await (el as ElementHandle).tap();
  }
  async type(el: unknown, value: string): Promise<void> {
    const field = el as ElementHandle<HTMLInputElement>;
    await field.focus();
    // Selecting first makes the one Backspace remove the whole old text; without it the new value
    // would be added to what was there.
    await field.evaluate((f) => f.select());
    await this.page.keyboard.press('Backspace');
    await field.type(value);
  }
  async press(key: string): Promise<void> {
    await this.page.keyboard.press(key as KeyInput);
  }
  async screenshot(path: string): Promise<void> {
    await this.page.screenshot({ path: path as `${string}.png` });
  }
  async takeErrors(): Promise<string[]> {
    const taken = this.errors;
    this.errors = [];
    return taken;
  }
  async offline(on: boolean): Promise<void> {
    await this.page.setOfflineMode(on);
  }
  async close(): Promise<void> {
    // Ends this walk's context only; the shared browser stays up for the next walk.
    await this.context.close();
  }
}

/** A fresh profile (its own storage, service worker and caches) in a phone-sized touch page. */
export async function firefoxClient(browser: Browser): Promise<EngineClient> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  // Set before any navigation, so pages load at this size, and with the touch that `click` needs
  // for its tap.
  await page.setViewport({ width: 390, height: 844, hasTouch: true });
  return new FirefoxClient(context, page);
}
