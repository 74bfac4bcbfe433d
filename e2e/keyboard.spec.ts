/*
 * Exercises the app without a pointer where it can: tabbing through forms, submitting with Enter,
 * and trapping and returning focus in dialogs, along with tap sizes, form state and the tab bar.
 * The helpers at the top build on one another: a page is opened, its start awaited, and Tab
 * pressed until a control has the focus, after which typed text goes to whatever is focused.
 * Request counts from the backend double tell a submit refused in the page from one that was sent.
 */
import type { Locator, Page } from '@playwright/test';
import { NEW_CUSTOMER, OnboardingPage, ProfilePage, ResetPasswordPages, type App } from './pages';
import { expect, test } from './support';

// Location granted, so the restaurant list under these pages asks nothing of its own.
test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

/**
 * These strings are lookup keys for app.hits, which answers 0 for a key it does not find. A
 * misspelt route would therefore let a check for zero requests pass unnoticed.
 */
const LOGIN = 'POST /api/customer/login';
const REGISTER = 'POST /api/customer/register';

/** Presses Tab until `target` has the focus, as a keyboard user moves there. */
async function tabTo(page: Page, target: Locator, max = 20): Promise<void> {
  // The focus is tested before each press, so a target that already has it costs no Tab. With max
  // at 20 the loop tests after 0 to 19 presses, and the assertion below covers the twentieth and
  // reports a target never reached.
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** Opens `path`, waits for its page, then tabs to `target`. */
async function openAndTabTo(
  app: App,
  page: Page,
  path: string,
  shown: { expectShown(): Promise<void> },
  target: Locator,
): Promise<void> {
  await app.open(path);
  // Waiting for the page matters because Tab presses sent earlier would move the focus on whatever
  // was shown before it.
  await shown.expectShown();
  await tabTo(page, target);
}

/** Types `text` into the focused field and presses Enter, which hands the focus to `next`. */
async function typeThenEnter(page: Page, text: string, next: Locator): Promise<void> {
  // The keys go to the focused element, not to a locator, so the caller must have put the focus in
  // the right field first.
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await expect(next).toBeFocused();
}

/** The texts a field is described by (its message). */
const description = (field: Locator) =>
  field.evaluate((el) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' '),
  );

/** Whether the focused element sits inside `container`. */
const focusInside = (container: Locator) => container.evaluate((el) => el.contains(document.activeElement));

/**
 * Presses Tab `times` times: the focus never reaches the page behind `dialog` (past the dialog's
 * last control the browser's own controls take it, then the dialog's first), and it comes back in.
 */
async function expectTabStaysIn(page: Page, dialog: Locator, times: number): Promise<void> {
  // Counts the presses that landed in the dialog, since being outside it is tolerated while the
  // browser's own controls hold the focus.
  let inside = 0;
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    // When the browser's controls take the focus, the document reports body as its active element,
    // which counts as 'none'. Any other element outside the dialog is 'behind' and fails at once.
    const where = await dialog.evaluate((el) =>
      el.contains(document.activeElement)
        ? 'inside'
        : document.activeElement === document.body
          ? 'none'
          : 'behind',
    );
    expect(where).not.toBe('behind');
    if (where === 'inside') inside++;
  }
  // Without this, a focus that stayed on body for the whole loop would pass, as 'none' is accepted
  // on each press.
  expect(inside).toBeGreaterThan(0);
}

test.describe('account forms from the keyboard', () => {
  test('login: Enter moves on, a refused submit focuses the invalid field, Enter in the last field logs in', async ({
    app,
    page,
    login,
  }) => {
    await openAndTabTo(app, page, '/pre-auth/login', login, login.username);
    await typeThenEnter(page, 'ben@example.com', login.password);
    await page.keyboard.press('Enter');
    // Refused: the password is empty; it keeps the focus and is described by its message.
    await expect(login.password).toBeFocused();
    await expect(login.password).toHaveAttribute('aria-invalid', 'true');
    expect(await description(login.password)).toBe('The password must not be empty');
    // The empty password was refused in the page itself; no login request left it. The single hit
    // expected at the end then belongs to the corrected submit alone.
    expect(await app.hits(LOGIN)).toBe(0);
    await page.keyboard.type('Password1!');
    await page.keyboard.press('Enter');
    await expect(page).not.toHaveURL(/\/pre-auth\/login$/, { timeout: 10_000 });
    expect(await app.hits(LOGIN)).toBe(1);
  });

  test('signup: a refused submit focuses the first invalid field; Enter in the last field creates the account', async ({
    app,
    page,
    signup,
  }) => {
    await openAndTabTo(app, page, '/pre-auth/signup', signup, signup.name);
    await typeThenEnter(page, 'Nia New', signup.email);
    await page.keyboard.type('not-an-email');
    // Tabbing on from the email leaves the phone and password empty, so the submit below meets
    // several invalid fields and has to pick the first.
    await tabTo(page, signup.confirm);
    await page.keyboard.press('Enter');
    await expect(signup.email).toBeFocused();
    expect(await description(signup.email)).toBe('The email value must be a valid email');
    expect(await description(signup.phone)).toBe('The phone must not be empty');

    // The refused submit left the focus in the email field. Selecting its text makes the next
    // typing replace it; otherwise the address would be added to 'not-an-email' and stay invalid.
    await page.keyboard.press('ControlOrMeta+A');
    await typeThenEnter(page, 'nia@example.com', signup.phone);
    await typeThenEnter(page, '2125550177', signup.password);
    await page.keyboard.type('longenough');
    await tabTo(page, signup.confirm);
    await page.keyboard.type('longenough');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
    expect(await app.hits(REGISTER)).toBe(1);
  });

  test('every button of the form shows a focus ring, the dark pill one on its box', async ({
    app,
    page,
    login,
  }) => {
    await openAndTabTo(app, page, '/pre-auth/login', login, login.submit);
    // The pill clips what is inside it, so the ring must be drawn by the pill itself.
    const ring = await login.submit.evaluate((el) => {
      const box = getComputedStyle(el.parentElement!);
      // The computed width is a string such as '2px'; parseFloat turns it into 2 for the
      // comparison below.
      return { style: box.outlineStyle, width: parseFloat(box.outlineWidth) };
    });
    expect(ring.style).toBe('solid');
    expect(ring.width).toBeGreaterThanOrEqual(2);
    // The buttons are reached with Tab from the submit button, so the focus counts as keyboard
    // focus, which is when :focus-visible styles apply.
    for (const button of [login.google, page.getByRole('button', { name: 'Sign Up' })]) {
      await tabTo(page, button);
      expect(await button.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
    }
  });

  test('the text links are tap targets of at least 44 x 44', async ({ app, page }) => {
    await app.open('/pre-auth/login');
    const links = [
      page.getByRole('button', { name: 'Sign Up' }),
      page.getByRole('button', { name: 'Reset password' }),
      page.getByRole('button', { name: 'Show password' }),
    ];
    for (const link of links) {
      // boundingBox gives null for an element that is not visible, and reading its width would
      // then end the test with an error.
      const box = (await link.boundingBox())!;
      // Comparing a pair shows which side is short: a link of 120 x 40 gives [true, false]. The
      // link's text serves as the failure message.
      expect([box.width >= 44, box.height >= 44], await link.innerText()).toEqual([true, true]);
    }
    await app.push('/pre-auth/signup');
    const box = (await page.getByRole('button', { name: 'Login here' }).boundingBox())!;
    // The smaller side reaching 44 implies that both do.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  });
});

test.describe('typed input and a connection blip', () => {
  test('the login and signup fields survive going offline and back', async ({
    app,
    page,
    context,
    login,
    signup,
    noConnection,
  }) => {
    await app.open('/pre-auth/login');
    await login.fill('ava@example.com', 'half-typed');
    // A push rather than a fresh load keeps the login page and its half-typed fields in the
    // history, where goBack finds them later.
    await app.push('/pre-auth/signup');
    // The spread comes first, so this unfinished confirmation wins over one in NEW_CUSTOMER.
    await signup.fill({ ...NEW_CUSTOMER, confirm: 'longenoug' });
    await context.setOffline(true);
    // The app must have noticed the loss before the connection returns, or the blip could pass
    // without touching the form at all.
    await expect(noConnection.notice).toBeVisible();
    await context.setOffline(false);
    await signup.expectShown();
    await signup.expectValues({ ...NEW_CUSTOMER, confirm: 'longenoug' });

    // The login page under it kept its fields too; leaving the signup page empties its form.
    await page.goBack();
    await login.expectShown();
    await expect(login.username).toHaveValue('ava@example.com');
    await expect(login.password).toHaveValue('half-typed');
    await app.push('/pre-auth/signup');
    await expect(signup.name).toHaveValue('');
  });
});

test('a form left for good starts empty: after a signup and a logout the signup and login pages are empty', async ({
  app,
  page,
  login,
  signup,
}) => {
  await app.open('/pre-auth/login');
  // Both forms are filled before the signup, so the login page too holds text that has to be gone
  // after the logout.
  await login.fill('nia@example.com', 'longenough');
  await app.push('/pre-auth/signup');
  await signup.fill(NEW_CUSTOMER);
  await signup.submit.click();
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  await app.logout();
  await expect(page).toHaveURL(/\/pre-auth$/);
  // Pushes keep the running app alive. A full load would start it with fresh forms and hide text
  // left over from before.
  await app.push('/pre-auth/signup');
  await signup.expectShown();
  await signup.expectValues({ name: '', email: '', phone: '', password: '', confirm: '' });
  await app.push('/pre-auth/login');
  await login.expectShown();
  await expect(login.username).toHaveValue('');
  await expect(login.password).toHaveValue('');
});

test.describe('one submit per tap', () => {
  for (const [name, route, path] of [
    ['login', LOGIN, '/pre-auth/login'],
    ['signup', REGISTER, '/pre-auth/signup'],
  ] as const) {
    test(`two clicks in one task send one ${name}`, async ({ app, page, login, signup }) => {
      await app.open(path);
      if (name === 'login') await login.fill('ben@example.com', 'Password1!');
      else await signup.fill(NEW_CUSTOMER);
      const button = name === 'login' ? login.submit : signup.submit;
      // Both clicks run in one synchronous callback, so no rendering task fits between them. A
      // button disabled only at the next render would still take the second click; the guard has
      // to act within the first.
      await button.evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
      // Leaving the form's address shows that the submit went through, so the count below is read
      // after the request arrived and not before it.
      await expect(page).not.toHaveURL(new RegExp(`${path}$`), { timeout: 10_000 });
      expect(await app.hits(route)).toBe(1);
    });
  }
});

/** The focus is on the page's main heading, drawn without a ring (it is no control). */
async function expectHeadingFocused(page: Page, name: string): Promise<void> {
  const heading = page.getByRole('heading', { level: 1, name, exact: true });
  await expect(heading).toBeFocused();
  expect(await heading.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
}

test('a page shown by a navigation puts the focus on its main heading, without a ring', async ({
  app,
  page,
  login,
}) => {
  // A visitor's link to the bag lands on the login page, the first page of its area.
  await app.open('/bag');
  await login.expectShown();
  await expectHeadingFocused(page, 'Welcome back!');

  // Reached from the keyboard, the code page's heading takes the focus and still shows no ring.
  await page.getByRole('button', { name: /Reset password/ }).click();
  const reset = new ResetPasswordPages(page);
  await reset.username.field.fill('ben@example.com');
  await reset.username.field.press('Enter');
  await expect(reset.code.field).toBeVisible();
  await expectHeadingFocused(page, 'Reset password OTP');

  // A full-screen page.
  await app.signIn('cust-1');
  await app.push('/onboarding');
  await new OnboardingPage(page).expectShown();
  await expectHeadingFocused(page, 'Welcome to Dishwell');
});

test.describe('dialogs from the keyboard', () => {
  // Overrides the location permission granted for the rest of these tests, as the sheet asking for
  // it is what the first test needs.
  test.use({ permissions: [] });

  test('the focus moves into a sheet and stays there; Escape closes it', async ({
    app,
    page,
    dialogs,
    restaurants,
  }) => {
    await app.open('/pre-auth');
    const sheet = dialogs.enableLocation;
    await expect(sheet).toBeVisible();
    // Polled because the sheet can be visible a moment before the focus has moved into it.
    await expect.poll(() => focusInside(sheet)).toBe(true);
    await expectTabStaysIn(page, sheet, 6);
    await page.keyboard.press('Escape');
    await expect(dialogs.any).toHaveCount(0);
    // Closing the sheet without an answer leaves the page explaining the location instead of
    // asking again.
    await expect(restaurants.locationExplained).toBeVisible();
  });

  test('a dialog opened from a button takes the focus, keeps it, and gives it back on Escape', async ({
    app,
    page,
    login,
    dialogs,
  }) => {
    // The opener has to hold the focus before Enter, both to open the chooser by keyboard and to
    // be the element the focus returns to at the end.
    await openAndTabTo(app, page, '/pre-auth/login', login, login.google);
    await page.keyboard.press('Enter');
    const chooser = dialogs.googleChooser;
    await expect(chooser).toBeVisible();
    await expect.poll(() => focusInside(chooser)).toBe(true);
    await expectTabStaysIn(page, chooser, 10);
    await page.keyboard.press('Escape');
    await expect(chooser).toBeHidden();
    await expect(login.google).toBeFocused();
  });

  test('a dialog confirming a destructive action opens on its safe choice; Escape closes it and gives the focus back', async ({
    app,
    page,
    dialogs,
  }) => {
    await app.signIn('cust-1');
    await app.open('/profile');
    const profile = new ProfilePage(page);
    await profile.expectShown();
    for (const [entry, dialog] of [
      ['Log Out', dialogs.logout],
      ['Delete my account', dialogs.deleteAccount],
    ] as const) {
      const opener = profile.entry(entry);
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect(dialog).toBeVisible();
      // Enter activates a focused button, so a second Enter pressed by habit cancels here instead
      // of logging out or deleting.
      await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect(opener).toBeFocused();
      // A tap beside it still does not close it.
      await opener.click();
      // The point 5, 5 is in the page's top left corner, beside the dialog. Unlike Escape, a tap
      // there must leave the dialog open, so Cancel is used to close it before the next round.
      await page.mouse.click(5, 5);
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toBeHidden();
    }
    await expect(page).toHaveURL(/\/profile$/);
    // Together with the unchanged address this shows that neither dialog carried out its action on
    // the way: a logout would have taken the session with it.
    expect(await app.stored('accessToken')).toBeTruthy();
  });

  test('a failed deletion says so once, in the dialog, and can be tried again', async ({
    app,
    page,
    dialogs,
  }) => {
    await app.signIn('cust-1');
    // Registered before the page opens, so the deletion request meets the failure; the message in
    // the body is the text expected in the alert.
    await app.fault('POST /api/customer/:cid/delete', {
      status: 500,
      body: { statusCode: '500', message: 'Internal Server Error' },
    });
    await app.open('/profile');
    const profile = new ProfilePage(page);
    await profile.entry('Delete my account').click();
    await dialogs.deleteAccount.getByRole('button', { name: 'Yes' }).click();
    await expect(dialogs.deleteAccount.getByRole('alert')).toHaveText('Internal Server Error');
    // Counted over the whole page, so a snackbar repeating the dialog's message would make it 2.
    await expect(page.getByText('Internal Server Error')).toHaveCount(1);
    await expect(dialogs.deleteAccount.getByRole('button', { name: 'Yes' })).toBeEnabled();
  });

  test('a dialog that must be answered keeps the focus and ignores Escape', async ({
    app,
    page,
    dialogs,
  }) => {
    // Set before the page loads, because the answer is read while the app starts.
    await app.setValue('appVersion', { forceUpdate: true });
    // A plain goto is needed here. app.open waits for the start to end and for the address to
    // leave /splash, which does not happen while this dialog holds the app there.
    await page.goto('/');
    await expect(dialogs.update).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => focusInside(dialogs.update)).toBe(true);
    // Escape is repeated with Tab presses in between, so a dialog that ignores the first one but
    // gives way or loses the focus on a later one is caught too.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Escape');
      await expectTabStaysIn(page, dialogs.update, 3);
    }
    await expect(dialogs.update).toBeVisible();
    await expect(page).toHaveURL(/\/splash$/);
  });
});

test('the selected tab is marked for screen readers and shown beyond its dot', async ({
  app,
  page,
  tabs,
}) => {
  await app.signIn();
  await app.open('/orders');
  await tabs.expectSelected('Orders');
  const marks = await tabs.bar.getByRole('button').evaluateAll((items) =>
    items.map((el) => ({
      current: el.getAttribute('aria-current'),
      bar: getComputedStyle(el, '::before').content !== 'none',
    })),
  );
  // Orders is the third button, index 2, so that entry is { current: 'page', bar: true } and the
  // other four are { current: null, bar: false }. The comparison also fixes the number of buttons
  // at five.
  expect(marks).toEqual([0, 1, 2, 3, 4].map((i) => ({ current: i === 2 ? 'page' : null, bar: i === 2 })));
  await tabTo(page, tabs.tab('Home'));
  await page.keyboard.press('Enter');
  await tabs.expectSelected('Home');
});

test('the tab bar grows with the bottom safe area instead of squeezing its items', async ({
  app,
  page,
  tabs,
}) => {
  await app.signIn();
  await app.open('/orders');
  await expect(tabs.bar).toBeVisible();
  // Rounded to whole pixels so that fractions in the layout cannot upset the exact comparison. The
  // first button stands for the items.
  const heights = () =>
    tabs.bar.evaluate((el) => ({
      bar: Math.round(el.getBoundingClientRect().height),
      item: Math.round(el.querySelector('button')!.getBoundingClientRect().height),
    }));
  // Measured before the inset is applied, so the test depends on the growth and not on a fixed bar
  // height.
  const before = await heights();
  // A DevTools protocol session works in Chromium-based browsers only.
  const cdp = await page.context().newCDPSession(page);
  // A phone with a home indicator: 34 px at the bottom.
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    { insets: { bottom: 34, bottomMax: 34 } } as never,
  );
  // A bar of 60 px has to become 94 px with its item height unchanged; a bar of fixed height would
  // shrink the item instead. Polled because the new layout follows the override with a delay.
  await expect.poll(heights).toEqual({ bar: before.bar + 34, item: before.item });
  await cdp.detach();
});
