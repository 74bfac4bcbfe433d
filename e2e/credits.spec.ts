/*
 * Follows gift cards from purchase to redemption, with the refusals and failures on the way.
 * Balances are exact amounts from the seeded customers, so each expected figure is the starting
 * balance plus what the test redeemed. A gift bought by one customer is redeemed by another in the
 * same test, using the code read back from the double's mail. The last test holds a redeem request
 * open to check that the form follows the running request and not the opened page.
 */
import { CreditsPage, expectAccessible } from './pages';
import { expect, test } from './support';

test.describe('credits', () => {
  test('a customer sends a gift card and its recipient redeems it, once', async ({ page, app }) => {
    const credits = new CreditsPage(page);
    await app.signIn('cust-1');
    await credits.open();
    await credits.expectBalance('$20.00');
    // 200 is the amount chosen at the start; the same check after the payment shows that the form
    // has been reset.
    await expect(credits.chip('200')).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, 'credits: send');

    await credits.chip('50').click();
    await credits.recipient.fill('ben@example.com');
    await credits.send.click();
    await expect(credits.paymentSheet).toBeVisible();
    // Names match by substring unless exact, so other buttons with "pay" in their name could match
    // too.
    await credits.paymentSheet.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(page.getByText('We have received your payment')).toBeVisible();
    // The purchase is over: the form starts again, the card waits for Ben.
    await expect(credits.recipient).toHaveValue('');
    await expect(credits.chip('200')).toHaveAttribute('aria-pressed', 'true');
    // The address is the sender's: redeeming asks for it together with the code.
    const code = await credits.mailedCode('ava@example.com');
    // Twelve characters from letters, digits, dash and underscore, so the code can stand in a web
    // address unescaped.
    expect(code).toMatch(/^[A-Za-z0-9_-]{12}$/);

    // The first customer must be out before the recipient signs in on the same page.
    await app.logout();
    await app.signIn('cust-2');
    await credits.open();
    await credits.expectBalance('$15.00');
    await credits.redeemSection.click();
    // Opening one section folds the other.
    await expect(credits.sendSection).toHaveAttribute('aria-expanded', 'false');
    // The spaces around the address are deliberate: the redeem must work in spite of them.
    await credits.sender.fill(' ava@example.com ');
    await credits.code.fill(code);
    await expectAccessible(page, 'credits: redeem');
    await credits.verify.click();
    await expect(page.getByText('Redeemed gift card')).toBeVisible();
    // The starting 15 plus the 50 sent above.
    await credits.expectBalance('$65.00');
    await expect(credits.code).toHaveValue('');

    // A successful redeem empties the form, so the same pair is typed again for the second try.
    await credits.sender.fill('ava@example.com');
    await credits.code.fill(code);
    await credits.verify.click();
    await expect(page.getByText('You have already redeemed this gift card')).toBeVisible();
    await credits.expectBalance('$65.00');
    // After a refusal the code stays for correction, and the balance has not moved.
    await expect(credits.code).toHaveValue(code);
  });

  test('a gift amount typed with a dot is refused, and the sheet shows the amount it takes', async ({
    page,
    app,
  }) => {
    const credits = new CreditsPage(page);
    await app.signIn('cust-1');
    await credits.open();
    // Types key by key, so the field handles the dot as it would from a keyboard instead of
    // getting the whole value at once.
    await credits.customAmount.pressSequentially('25.5');
    await expect(credits.customAmount).toHaveValue('25.5');
    await expect(page.getByText('Whole dollars only: type digits')).toBeVisible();
    await credits.recipient.fill('ben@example.com');
    await credits.send.click();
    // The refused send puts the focus on the field to correct.
    await expect(credits.customAmount).toBeFocused();
    await expect(credits.paymentSheet).toBeHidden();

    await credits.customAmount.fill('25');
    await credits.send.click();
    await expect(credits.paymentSheet).toBeVisible();
    // The sheet must show the amount typed. Had the dot in 25.5 merely been dropped, 255 would
    // have been charged.
    await expect(credits.paymentSheet.getByText('$25.00')).toBeVisible();
    await credits.paymentSheet.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(page.getByText('We have received your payment')).toBeVisible();
  });

  test('a gift card to oneself is refused before any payment', async ({ page, app }) => {
    const credits = new CreditsPage(page);
    await app.signIn('cust-1');
    await credits.open();
    await credits.customAmount.fill('25');
    // A typed amount replaces the chosen chip, so only one amount is in force.
    await expect(credits.chip('200')).toHaveAttribute('aria-pressed', 'false');
    // This is the signed-in customer's own address.
    await credits.recipient.fill('ava@example.com');
    await credits.send.click();
    await expect(page.getByText('Cannot send gift card to your account')).toBeVisible();
    await expect(credits.paymentSheet).toBeHidden();
    // The form keeps its input after the refusal, ready for another recipient.
    await expect(credits.recipient).toHaveValue('ava@example.com');
  });

  test('a failed balance load says so and loads again', async ({ page, app }) => {
    const credits = new CreditsPage(page);
    await app.signIn('cust-2');
    // Set before the page opens, so it strikes the first balance load; the retry below is expected
    // to pass.
    await app.fault('GET /api/customer/:cid/userCredits', {
      status: 500,
      body: { statusCode: '500', message: 'x' },
    });
    await credits.open();
    await expect(credits.failed).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await credits.expectBalance('$15.00');
  });
  test('a form opened again while its flow runs shows that flow, and is free again when it ends', async ({
    page,
    app,
    tabs,
  }) => {
    const credits = new CreditsPage(page);
    // Looked up inside the Account navigation, so a Credits button elsewhere on the page cannot
    // match.
    const entry = page.getByRole('navigation', { name: 'Account' }).getByRole('button', { name: 'Credits' });
    await app.signIn('cust-2');
    await app.open('/profile');
    await entry.click();
    await credits.expectBalance('$15.00');
    await credits.redeemSection.click();
    await credits.sender.fill('ava@example.com');
    await credits.code.fill('gift-ben-0001');
    // The hold has to be in place before Verify is pressed, or the redeem could finish at once.
    const held = await app.hold('POST /api/customer/:cid/userCredits/receiveGiftCard');
    await credits.verify.click();
    // From here the request is known to be waiting at the double, so the form is tested in
    // mid-flow.
    await held.arrived();
    // Folded and unfolded, then left and opened again: the same redeem, still on its way.
    await credits.redeemSection.click();
    await credits.redeemSection.click();
    await expect(credits.code).toBeDisabled();
    await tabs.back();
    await entry.click();
    await expect(credits.heading).toBeVisible();
    await credits.redeemSection.click();
    // The reopened page shows the code of the running redeem, and the disabled field stops a
    // second one from starting.
    await expect(credits.code).toHaveValue('gift-ben-0001');
    await expect(credits.code).toBeDisabled();
    await held.release();
    await expect(page.getByText('Redeemed gift card')).toBeVisible();
    // The release ends the flow, and the form that was opened while it ran is freed too.
    await expect(credits.code).toBeEnabled();
    await expect(credits.code).toHaveValue('');
    // From 15 to 40: the card's 25 is added once, though the form was opened twice.
    await credits.expectBalance('$40.00');
  });
});
