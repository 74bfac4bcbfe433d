import { expect, type Locator, type Page } from '@playwright/test';

export type TabName = 'Home' | 'Bag' | 'Orders' | 'Favourites' | 'Profile';

export class TabShell {
  constructor(readonly page: Page) {}

  get bar() {
    return this.page.getByRole('navigation', { name: 'Tabs' });
  }

  tab(name: TabName | string) {
    return this.bar.getByRole('button', { name });
  }

  async expectSelected(name: TabName | string): Promise<void> {
    await expect(this.tab(name)).toHaveAttribute('aria-current', 'page');
  }

  /** A placeholder page of a screen still to come, named by its route. */
  routePage(name: string) {
    return this.page.getByRole('heading', { name });
  }

  /** The stack (one per tab) that holds an element. */
  stackOf(el: Locator): Locator {
    return el.locator('xpath=ancestor::div[contains(@class, "stack")][1]');
  }

  /** The stack page that holds an element. */
  pageOf(el: Locator): Locator {
    return el.locator('xpath=ancestor::div[contains(@class, "page")][1]');
  }

  /** Taps the back arrow of the page on screen (covered pages and hidden tabs are out of reach). */
  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back', exact: true }).click();
  }

  /** The popped pages still drawn while they slide out. */
  get leavingPages(): Locator {
    return this.page.locator('[class*="leaving"]');
  }
}

/** The CSS animation an element runs (or last ran): "none" when it has none. */
export function animationOf(el: Locator): Promise<{ name: string; timing: string }> {
  return el.evaluate((e) => {
    const s = getComputedStyle(e);
    return { name: s.animationName, timing: s.animationTimingFunction };
  });
}
