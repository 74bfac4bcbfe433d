import { expect, type Page } from '@playwright/test';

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
}
