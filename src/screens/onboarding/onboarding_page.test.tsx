/*
 * Renders the onboarding page and the questionnaire form, clicks through them and checks what they
 * show, store and call. Before each test the platform gets a fresh in-memory store, and the
 * subscription check, both landings and the snackbar become spies that write to one shared log, so
 * a test can assert the sequence across them. The check never answers by itself: its callbacks are
 * parked in pendingCheck, and a test calls one of them when it wants the reply to arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../core/common/constants';
import { AuthController } from '../../core/controllers/auth_controller';
import { UserSubscriptionStatusModel } from '../../core/models/user_subscription_status_model';
import { registry } from '../../core/state';
import { overridePlatform, platform } from '../../platform';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { StorageKeys } from '../../util/secure_storage_util';
import { questions } from '../analytics_questions/model/question_model';
import AnalyticsQuestionForm, { selectionLines } from '../analytics_questions/analytics_questions_form';
import OnboardingPage, { mapIndexed } from './onboarding_page';
import { settle } from '../../test/until';

// The palette's purple and near-black, as the browser reports an inline colour.
const PURPLE = 'rgb(102, 91, 247)';
const DARK = 'rgb(25, 25, 25)';

/**
 * Read when the module loads, before any beforeEach replaces it, so afterEach has the real store
 * to put back.
 */
const originalStore = platform.secureStore;
let store: MemorySecureStore;
let auth: AuthController;
/** Everything that happened, in order. */
let order: string[];
/**
 * Taken from the controller's own signature, so the parked callbacks keep the types that
 * isUserSubscribe declares.
 */
type Check = Parameters<AuthController['isUserSubscribe']>;
let pendingCheck: { onData: Check[0]; onError: Check[1] } | undefined;

beforeEach(() => {
  store = new MemorySecureStore();
  overridePlatform({ secureStore: store });
  // The spies below sit on this instance, so the page has to be given this one by the registry for
  // the log to fill.
  auth = registry().put(AuthController, () => new AuthController());
  order = [];
  pendingCheck = undefined;
  // Bound before the spy replaces put; calling store.put inside the mock would call the mock again
  // without end. The log entry follows the await, so it marks a finished write.
  const put = store.put.bind(store);
  vi.spyOn(store, 'put').mockImplementation(async (k, v) => {
    await put(k, v);
    order.push(`stored ${k}=${v}`);
  });
  // The returned promise resolves although neither callback has run, so the page stays in its
  // loading state until a test answers.
  vi.spyOn(auth, 'isUserSubscribe').mockImplementation((onData, onError) => {
    order.push('subscription check');
    pendingCheck = { onData, onError };
    return Promise.resolve();
  });
  vi.spyOn(auth, 'goToHomePage').mockImplementation(() => void order.push('home'));
  vi.spyOn(auth, 'goToRestaurantListPage').mockImplementation(() => void order.push('restaurant list'));
  vi.spyOn(Constants, 'showSnackbar').mockImplementation((text) => void order.push(`snackbar ${text}`));
});
afterEach(() => overridePlatform({ secureStore: originalStore }));

/**
 * One query for all three names the main button takes; "Loading" is its aria-label while the check
 * runs.
 */
const main = () => screen.getByRole('button', { name: /Continue|Done|Loading/ });
const mainColour = () => (main().parentElement as HTMLElement).style.background;
const back = () => screen.queryByRole('button', { name: 'Back' });
const current = () => screen.getByText(/^Page \d of 3$/).textContent;
/**
 * getByRole throws on more than one match. It finds one because the slides not shown are
 * aria-hidden and the gradient's empty alt takes it out of the img role.
 */
const shownPicture = () => screen.getByRole('img').getAttribute('src');

describe('onboarding', () => {
  const pages = [
    [0, 'Continue', PURPLE, false, '/assets/images/explore.png'],
    [1, 'Continue', PURPLE, true, '/assets/images/menu.png'],
    [2, 'Done', DARK, true, '/assets/images/redeem.png'],
  ] as const;

  it.each(pages)(
    'page %i: "%s" in %s, back button %s, picture %s',
    (page, label, colour, hasBack, picture) => {
      render(<OnboardingPage />);
      for (let i = 0; i < page; i++) fireEvent.click(main());
      expect(main().textContent).toBe(label);
      expect(mainColour()).toBe(colour);
      expect(back() !== null).toBe(hasBack);
      expect(current()).toBe(`Page ${page + 1} of 3`);
      expect(shownPicture()).toBe(picture);
      // Paging alone stores nothing; even on the last page the status waits for Done to be
      // pressed.
      expect(store.values.has(StorageKeys.onBoardingStatus)).toBe(false);
    },
  );

  it('swiping to the last page and back moves the dots and the buttons as the buttons do', () => {
    const { container } = render(<OnboardingPage />);
    const view = container.querySelector('section')!.parentElement!;
    // The test DOM does no layout, so the width would be 0 and onScroll would return early. With
    // 390, a scrollLeft of 780 gives 780 / 390 = 2, which is shown as page 3.
    Object.defineProperty(view, 'clientWidth', { value: 390 });
    for (const [left, page, label] of [
      [780, 3, 'Done'],
      [390, 2, 'Continue'],
      [0, 1, 'Continue'],
    ] as const) {
      view.scrollLeft = left;
      fireEvent.scroll(view);
      expect(current()).toBe(`Page ${page} of 3`);
      expect(main().textContent).toBe(label);
    }
    expect(back()).toBeNull();
    fireEvent.click(main());
    fireEvent.click(back()!);
    expect(current()).toBe('Page 1 of 3');
  });

  it.each([
    [true, 'home'],
    [false, 'restaurant list'],
  ])('Done stores the status before the check, then lands (home data %s: %s)', async (homeData, landing) => {
    render(<OnboardingPage />);
    fireEvent.click(main());
    fireEvent.click(main());
    fireEvent.click(main());
    // The third click pressed Done and this one repeats it. finish() raises its flag before its
    // first await, so the repeat is dropped and the log ends with a single check.
    fireEvent.click(main());
    await settle();
    expect(order).toEqual(['stored onBoardingStatus=true', 'subscription check']);
    expect(main().textContent).not.toMatch(/Done/);
    expect((main() as HTMLButtonElement).disabled).toBe(true);
    // Back is still shown while loading but has no click handler then, so the page stays at 3.
    fireEvent.click(back()!);
    expect(current()).toBe('Page 3 of 3');
    await act(async () => {
      await pendingCheck!.onData(
        new UserSubscriptionStatusModel({
          hasHomeData: homeData,
          userRating: { ratedOnAndroid: 0 } as never,
        }),
      );
    });
    expect(order.at(-1)).toBe(landing);
    expect(order.filter((e) => e === 'subscription check')).toHaveLength(1);
  });

  it('a failed check stays on the last page with Done to press again', async () => {
    render(<OnboardingPage />);
    // Two clicks reach the last page and the third presses Done.
    for (let i = 0; i < 3; i++) fireEvent.click(main());
    await settle();
    await act(async () => {
      await pendingCheck!.onError('Server down');
    });
    expect(main().textContent).toBe('Done');
    expect(order).toEqual(['stored onBoardingStatus=true', 'subscription check', 'snackbar Server down']);
    fireEvent.click(main());
    await settle();
    // A second check can start only if the error callback has lowered the finishing flag.
    expect(order.filter((e) => e === 'subscription check')).toHaveLength(2);
  });

  it('mapIndexed passes each index from 0 with its element', () => {
    // A Set has no index of its own, which shows that any iterable will do.
    expect(mapIndexed(new Set(['a', 'b']), (i, x) => `${i}${x}`)).toEqual(['0a', '1b']);
  });
});

describe('the questionnaire', () => {
  it('reads its three questions of four options each, and writes them back', () => {
    // Option uids start again at 1 in each question, so an option is identified only together with
    // its question.
    expect(questions.map((q) => [q.uid, q.options.map((o) => o.uid)])).toEqual([
      [1, [1, 2, 3, 4]],
      [2, [1, 2, 3, 4]],
      [3, [1, 2, 3, 4]],
    ]);
    expect(questions[0]!.toJson()).toMatchObject({
      uid: 1,
      title: 'What price per meal are you most interested in?',
      options: [
        { uid: 1, title: 'Less than $8/meal' },
        expect.anything(),
        expect.anything(),
        expect.anything(),
      ],
    });
  });

  it("keeps two ticked options of one question and writes each question's ticks to the log", () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<AnalyticsQuestionForm />);
    fireEvent.click(screen.getByLabelText('$8-10/meal'));
    fireEvent.click(screen.getByLabelText('More than $12/meal'));
    fireEvent.click(screen.getByLabelText('Premium restaurants'));
    fireEvent.click(screen.getByLabelText('Premium restaurants'));
    expect((screen.getByLabelText('$8-10/meal') as HTMLInputElement).checked).toBe(true);
    expect((screen.getByLabelText('More than $12/meal') as HTMLInputElement).checked).toBe(true);
    // A grid written by hand, not the form's state: rows are questions, columns are options. The
    // true values at indexes 1 and 3 give the second and fourth titles, and a row without ticks
    // still gives its heading and the dashes.
    const lines = selectionLines([
      [false, true, false, true],
      [false, false, false, false],
      [false, false, false, false],
    ]);
    expect(lines).toEqual([
      'Question 1 selections:',
      '$8-10/meal',
      'More than $12/meal',
      '----',
      'Question 2 selections:',
      '----',
      'Question 3 selections:',
      '----',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(print.mock.calls.map((c) => c.join(' ')).join('\n')).toContain('$8-10/meal');
  });
});
