/*
 * Finds the controls of the credits screen and lets a test follow a gift card from sender to
 * recipient. After a purchase, mailedCode reads the code from the double in place of a mailbox,
 * and the test can type it into the redeem section.
 */
import { expect, type Page } from '@playwright/test';

/** The credits screen: the balance card and the send and redeem sections. */
export class CreditsPage {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Credits', exact: true });
  }
  get balance() {
    return this.page.getByRole('region', { name: 'Your Balance' }).locator('strong');
  }
  get failed() {
    return this.page.getByRole('alert').filter({ hasText: 'Failed to get user credits' });
  }
  get sendSection() {
    return this.page.getByRole('button', { name: 'Send credits' });
  }
  get redeemSection() {
    return this.page.getByRole('button', { name: 'Redeem credits' });
  }
  chip(amount: string) {
    // The amount comes without the dollar sign. The exact match keeps '5' from finding a '$50'
    // chip as well.
    return this.page.getByRole('button', { name: `$${amount}`, exact: true });
  }
  get customAmount() {
    return this.page.getByLabel('Custom Amount');
  }
  get recipient() {
    return this.page.getByLabel('Recipient Email');
  }
  get send() {
    // Exact also makes case count, which keeps the 'Send credits' section button out.
    return this.page.getByRole('button', { name: 'SEND', exact: true });
  }
  get sender() {
    return this.page.getByLabel('From');
  }
  get code() {
    return this.page.getByLabel('Code', { exact: true });
  }
  get verify() {
    return this.page.getByRole('button', { name: 'VERIFY', exact: true });
  }

  /** The local payment sheet the purchase opens. */
  get paymentSheet() {
    return this.page.getByRole('dialog', { name: 'Dishwell' });
  }

  async open(): Promise<void> {
    await this.page.goto('/profile/user-credits');
    // goto loads the whole app anew, so the heading gets longer than the default wait.
    await expect(this.heading).toBeVisible({ timeout: 10_000 });
  }

  async expectBalance(text: string): Promise<void> {
    // Retries until the text matches, so it can directly follow an action that changes the
    // balance.
    await expect(this.balance).toHaveText(text);
  }

  /** The code of the newest gift card from `senderEmail`, as its recipient's e-mail would carry it. */
  async mailedCode(senderEmail: string): Promise<string> {
    // The list is read once, without polling, so the card must already exist at the double when
    // this is called.
    const r = await this.page.request.get('/__control/gift-cards');
    const { cards } = (await r.json()) as { cards: { senderEmail: string; code: string }[] };
    const mine = cards.filter((c) => c.senderEmail === senderEmail);
    expect(mine.length).toBeGreaterThan(0);
    // Relies on the double listing cards oldest first: of three cards from A, B and A, sender A
    // gets the code of the third.
    return mine[mine.length - 1]!.code;
  }
}
