// The few things a walk asks of a browser, the same for every engine. Each engine's client
// (Puppeteer for Firefox, WebdriverIO for WebKit) implements `EngineClient`; `Driver` adds the
// waiting, the finding by role and name, and the pictures on top, once for both.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type EngineName = 'firefox' | 'webkit';

/** What to find: a control by its role and accessible name, or any element by its own text. */
export interface Query {
  role?: 'button' | 'link' | 'heading' | 'textbox' | 'switch' | 'tab' | 'dialog';
  /** The accessible name (for `role`), the visible text otherwise. */
  name: string;
  /** false: the name only contains it. */
  exact?: boolean;
}

/** The handle an engine gives for an element found in the page. */
export type ElementRef = unknown;

export interface EngineClient {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  /** Runs `fn(arg)` in the page; its result comes back as JSON. */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** Runs `fn(arg)` in the page and keeps the element it gives, or null. */
  element<A>(fn: (arg: A) => Element | null, arg: A): Promise<ElementRef | null>;
  /** A real tap (or, where the engine has no touch, a click) at the element's centre. */
  click(el: ElementRef): Promise<void>;
  /** Replaces the field's text by typing `value` into it. */
  type(el: ElementRef, value: string): Promise<void>;
  /** A key pressed where the focus is ("Escape", "Enter"). */
  press(key: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** Uncaught errors, unhandled rejections and console errors since the last call. */
  takeErrors(): Promise<string[]>;
  offline(on: boolean): Promise<void>;
  close(): Promise<void>;
}

export class WalkError extends Error {}

const TIMEOUT_MS = 15_000;
const POLL_MS = 100;

/**
 * The element a customer would mean: a visible one matching the query, inside the open modal
 * dialog when there is one. Runs in the page, so it holds everything it needs.
 */
export function findInPage(q: Query): Element | null {
  const norm = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
  const textOf = (id: string) => norm(document.getElementById(id)?.textContent);
  const nameOf = (el: Element): string => {
    const label = el.getAttribute('aria-label');
    if (label) return norm(label);
    const by = el.getAttribute('aria-labelledby');
    if (by) return by.split(/\s+/).map(textOf).join(' ');
    if (
      el instanceof HTMLInputElement ||
      el instanceof HTMLTextAreaElement ||
      el instanceof HTMLSelectElement
    ) {
      const labels = Array.from(el.labels ?? []).map((l) => norm(l.textContent));
      if (labels.length) return labels.join(' ');
      return norm(el.getAttribute('placeholder') ?? el.title);
    }
    return norm((el as HTMLElement).innerText ?? el.textContent) || norm(el.getAttribute('title'));
  };
  const SELECTORS: Record<string, string> = {
    button: 'button, [role=button], input[type=button], input[type=submit], summary',
    link: 'a[href], [role=link]',
    heading: 'h1, h2, h3, h4, h5, h6, [role=heading]',
    textbox:
      'input:not([type=checkbox]):not([type=radio]):not([type=button]):not([type=submit]), textarea, select, [role=textbox], [role=searchbox]',
    switch: '[role=switch], input[type=checkbox]',
    tab: '[role=tab]',
    dialog: 'dialog[open], [role=dialog], [role=alertdialog]',
  };
  const visible = (el: Element) => {
    if (!(el instanceof HTMLElement || el instanceof SVGElement)) return false;
    if (el.closest('[inert], [aria-hidden="true"]')) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) return false;
    // Also under a see-through or hidden ancestor (a page fading in, a tab not shown).
    if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      return false;
    const s = getComputedStyle(el);
    return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0;
  };
  const matches = (name: string) => (q.exact === false ? name.includes(q.name) : name === q.name);
  const modal = Array.from(document.querySelectorAll('dialog[open]'))
    .filter((d) => d.matches(':modal'))
    .pop();
  const scope: ParentNode = q.role === 'dialog' ? document : (modal ?? document);

  let found: Element[];
  if (q.role) {
    found = Array.from(scope.querySelectorAll(SELECTORS[q.role]!)).filter((el) => matches(nameOf(el)));
  } else {
    // The innermost elements whose own visible text it is.
    const all = Array.from(scope.querySelectorAll('body *, dialog *')).filter(
      (el) => !(el instanceof HTMLScriptElement || el instanceof HTMLStyleElement),
    );
    found = all.filter((el) => matches(norm((el as HTMLElement).innerText ?? el.textContent)));
    found = found.filter((el) => !found.some((other) => other !== el && el.contains(other)));
  }
  const shown = found.filter(visible);
  // Pages under the top of a stack stay in the document: prefer what is on top at its centre.
  const onTop = shown.find((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el.contains(hit) || hit.contains(el));
  });
  return onTop ?? shown[shown.length - 1] ?? null;
}

function describe(q: Query): string {
  return q.role ? `${q.role} "${q.name}"` : `text "${q.name}"`;
}

const asQuery = (q: Query | string): Query => (typeof q === 'string' ? { name: q } : q);

/** The walks' one way to drive a browser. */
export class Driver {
  private shot = 0;
  private readonly errors: string[] = [];

  constructor(
    private readonly client: EngineClient,
    private readonly origin: string,
    private readonly pictures: string,
  ) {
    mkdirSync(pictures, { recursive: true });
  }

  get engine(): EngineName {
    return this.client.engine;
  }

  async goto(path: string): Promise<void> {
    await this.collectErrors();
    await this.client.goto(new URL(path, this.origin).href);
  }

  async reload(): Promise<void> {
    await this.collectErrors();
    await this.client.reload();
  }

  async path(): Promise<string> {
    return new URL(await this.client.url()).pathname;
  }

  /** Waits until `check` holds, polling the page; fails with `what` and what the page shows. */
  async waitUntil(what: string, check: () => Promise<boolean>, timeoutMs = TIMEOUT_MS): Promise<void> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      // A page still loading may not answer yet.
      if (await check().catch(() => false)) return;
      if (Date.now() > end) {
        const shown = await this.visibleText().catch(() => '(no page)');
        throw new WalkError(
          `${what}: not seen in ${timeoutMs} ms on ${await this.path()}; the page shows:\n${shown.replace(/\n\s*\n/g, '\n').slice(0, 600)}`,
        );
      }
      await new Promise((r) => setTimeout(r, POLL_MS));
    }
  }

  visibleText(): Promise<string> {
    return this.client.evaluate(() => document.body.innerText, undefined);
  }

  async waitForText(text: string, timeoutMs?: number): Promise<void> {
    await this.waitUntil(`text "${text}"`, async () => (await this.visibleText()).includes(text), timeoutMs);
  }

  async waitForPath(pattern: RegExp): Promise<void> {
    await this.waitUntil(`address ${pattern}`, async () => pattern.test(await this.path()));
  }

  /** Waits for the element, then gives it. */
  private async find(q: Query): Promise<ElementRef> {
    let el: ElementRef | null = null;
    await this.waitUntil(describe(q), async () => {
      el = await this.client.element(findInPage, q);
      return el !== null;
    });
    return el!;
  }

  async waitFor(q: Query | string): Promise<void> {
    await this.find(asQuery(q));
  }

  /** Clicks a control by its role and name, or any element by its visible text. */
  async click(q: Query | string): Promise<void> {
    await this.client.click(await this.find(asQuery(q)));
  }

  /** Types into the field that this label names. */
  async fill(label: string, value: string): Promise<void> {
    await this.client.type(await this.find({ role: 'textbox', name: label }), value);
  }

  press(key: string): Promise<void> {
    return this.client.press(key);
  }

  /** True when the page eval gives true, waiting for it. */
  async waitForScript(what: string, fn: () => boolean | Promise<boolean>): Promise<void> {
    await this.waitUntil(what, () => this.client.evaluate(fn, undefined));
  }

  async screenshot(name: string): Promise<void> {
    // After the page transitions and dialogs have come in (endless ones, such as spinners, aside).
    await this.waitUntil('animations end', () =>
      this.client.evaluate(
        () =>
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
        undefined,
      ),
    );
    this.shot += 1;
    await this.client.screenshot(join(this.pictures, `${String(this.shot).padStart(2, '0')}-${name}.png`));
  }

  offline(on: boolean): Promise<void> {
    return this.client.offline(on);
  }

  private async collectErrors(): Promise<void> {
    this.errors.push(...(await this.client.takeErrors().catch(() => [])));
  }

  /** Every page error raised since the walk began. */
  async pageErrors(): Promise<string[]> {
    await this.collectErrors();
    return [...this.errors];
  }

  close(): Promise<void> {
    return this.client.close();
  }
}
