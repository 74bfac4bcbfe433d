import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** Back to the seeded state before each test, so tests never depend on each other. */
export async function resetDouble(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__control/reset');
  expect(r.ok()).toBe(true);
}

export interface Tokens {
  customerId: string;
  accessToken: string;
  refreshToken: string;
}

export async function createSession(request: APIRequestContext, customerId: string): Promise<Tokens> {
  const r = await request.post('/__control/session', { data: { customerId } });
  expect(r.ok()).toBe(true);
  return (await r.json()) as Tokens;
}

/** Stores a session through the app's own secure store, as a login would. */
export async function storeSession(page: Page, tokens: Partial<Tokens>): Promise<void> {
  await page.evaluate(async (t) => {
    const w = window as unknown as { __appTest: { putString(k: string, v: string): Promise<void> } };
    for (const [k, v] of Object.entries(t)) if (v !== undefined) await w.__appTest.putString(k, v);
  }, tokens);
}

/** Waits out the splash screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page).not.toHaveURL(/\/splash$/, { timeout: 10_000 });
}

type TestHooks = { push(p: string): Promise<void>; pop(): Promise<void> };

/** Navigates the way the app's own code does (the navigation module). */
export async function appPush(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (window as unknown as { __appTest: TestHooks }).__appTest.push(p), path);
}

export async function signedIn(page: Page, request: APIRequestContext, customerId = 'cust-1'): Promise<void> {
  await openApp(page, '/pre-auth');
  await storeSession(page, await createSession(request, customerId));
}
