import { expect, type APIRequestContext, type Page } from '@playwright/test';

export interface Tokens {
  customerId: string;
  accessToken: string;
  refreshToken: string;
}

/** What a test may ask of a fault: a status and body, raw text, a drop or a delay. */
export interface FaultReply {
  status?: number;
  body?: unknown;
  raw?: string;
  drop?: boolean;
  delayMs?: number;
  times?: number;
}

type TestHooks = {
  started(): boolean;
  getString(k: string): Promise<string | undefined>;
  putString(k: string, v: string): Promise<void>;
  logout(): Promise<void>;
  snackbar(text: string): Promise<void>;
  push(p: string): Promise<void>;
  pop(): Promise<void>;
};

/**
 * Until the app's start is over (the splash has landed). The address alone cannot tell: until the
 * start lands it is still the one asked for, before and during the splash.
 */
export async function waitForStart(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page
          .evaluate(() => (window as unknown as { __appTest?: TestHooks }).__appTest?.started() ?? false)
          // A page still loading has no context to ask yet.
          .catch(() => false),
      // Asked often: the default backing-off intervals add up to a second to every start.
      { timeout: 10_000, intervals: [50], message: 'the start ends' },
    )
    .toBe(true);
  await expect(page).not.toHaveURL(/\/splash$/, { timeout: 10_000 });
}

let holds = 0;

/** A reply the double keeps waiting until the test lets it go. */
export class HeldReply {
  constructor(
    private readonly request: APIRequestContext,
    readonly name: string,
  ) {}

  /** Resolves once the request is waiting at the double. */
  async arrived(): Promise<void> {
    await expect
      .poll(async () => {
        const r = await this.request.get(`/__control/held/${this.name}`);
        return ((await r.json()) as { waiting: number }).waiting;
      })
      .toBeGreaterThan(0);
  }

  async release(): Promise<void> {
    expect((await this.request.post(`/__control/release/${this.name}`)).ok()).toBe(true);
  }
}

/** The app in the browser and the double behind it, as the tests steer them. */
export class App {
  constructor(
    readonly page: Page,
    readonly request: APIRequestContext = page.request,
  ) {}

  /** Back to the seeded state, so tests never depend on each other. */
  async reset(): Promise<void> {
    expect((await this.request.post('/__control/reset')).ok()).toBe(true);
  }

  /** Opens a path and waits out the splash screen. */
  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    await waitForStart(this.page);
  }

  async createSession(customerId: string): Promise<Tokens> {
    const r = await this.request.post('/__control/session', { data: { customerId } });
    expect(r.ok()).toBe(true);
    return (await r.json()) as Tokens;
  }

  /** Stores a session through the app's own secure store, as a login would. */
  async storeSession(tokens: Partial<Tokens>): Promise<void> {
    await this.page.evaluate(async (t) => {
      const w = window as unknown as { __appTest: TestHooks };
      for (const [k, v] of Object.entries(t)) if (v !== undefined) await w.__appTest.putString(k, v);
    }, tokens);
  }

  /** A customer signed in on this device, the app left in the pre-login area. */
  async signIn(customerId = 'cust-1'): Promise<Tokens> {
    await this.open('/pre-auth');
    const t = await this.createSession(customerId);
    await this.storeSession(t);
    return t;
  }

  stored(key: string): Promise<string | undefined> {
    return this.page.evaluate(
      (k) => (window as unknown as { __appTest: TestHooks }).__appTest.getString(k),
      key,
    );
  }

  async store(key: string, value: string): Promise<void> {
    await this.storeSession({ [key]: value } as Partial<Tokens>);
  }

  async logout(): Promise<void> {
    await this.page.evaluate(() => (window as unknown as { __appTest: TestHooks }).__appTest.logout());
  }

  /** Shows an app-wide error snackbar, as a controller would. */
  async snackbar(text: string): Promise<void> {
    await this.page.evaluate(
      (t) => (window as unknown as { __appTest: TestHooks }).__appTest.snackbar(t),
      text,
    );
  }

  /** Navigates the way the app's own code does (the navigation module). */
  async push(path: string): Promise<void> {
    await this.page.evaluate((p) => (window as unknown as { __appTest: TestHooks }).__appTest.push(p), path);
  }

  /** Back the way the app's own back arrow goes (the navigation module). */
  async pop(): Promise<void> {
    await this.page.evaluate(() => (window as unknown as { __appTest: TestHooks }).__appTest.pop());
  }

  /** Replies for the next requests of a route ("GET /api/customer/:cid/check"). */
  async fault(route: string, reply: FaultReply): Promise<void> {
    const [method, pattern] = route.split(' ');
    const r = await this.request.post('/__control/fault', { data: { method, route: pattern, ...reply } });
    expect(r.ok()).toBe(true);
  }

  /** The next request of a route waits at the double until released; `reply` then answers it. */
  async hold(route: string, reply: FaultReply = {}): Promise<HeldReply> {
    const name = `held-${process.pid}-${++holds}`;
    const [method, pattern] = route.split(' ');
    const r = await this.request.post('/__control/fault', {
      data: { method, route: pattern, ...reply, hold: name },
    });
    expect(r.ok()).toBe(true);
    return new HeldReply(this.request, name);
  }

  async maintenance(on: boolean): Promise<void> {
    expect((await this.request.post('/__control/maintenance', { data: { on } })).ok()).toBe(true);
  }

  /** A named answer the double's routes read, such as the app-version answer. */
  async setValue(name: string, value: unknown): Promise<void> {
    expect((await this.request.post(`/__control/value/${name}`, { data: value })).ok()).toBe(true);
  }

  async control(path: string, data?: unknown): Promise<void> {
    expect((await this.request.post(path, { data: data ?? {} })).ok()).toBe(true);
  }

  /** Requests per route pattern since the last reset ("GET /api/customer/:cid"). */
  async hits(route: string): Promise<number> {
    const r = await this.request.get('/__control/hits');
    return ((await r.json()) as { byRoute: Record<string, number> }).byRoute[route] ?? 0;
  }

  async resetHits(): Promise<void> {
    await this.control('/__control/hits/reset');
  }

  /** The paths of the API requests as they arrived. */
  async requestPaths(): Promise<string[]> {
    const r = await this.request.get('/__control/requests');
    return ((await r.json()) as { requests: { path: string }[] }).requests.map((x) => x.path);
  }

  /** Resolves after the page has drawn two more frames: observers and effects of the last action ran. */
  async settled(): Promise<void> {
    await this.page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined)))),
    );
  }
}
