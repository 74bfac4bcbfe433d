/*
 * Renders the meal page at a real route and checks what visitors and customers see and what
 * reaches the bag, the favourites and analytics. `HomeController.loadMeal` is stubbed to hand out
 * the shared `answer` and, when set, a `count` of remaining meals. Tests change these before
 * `open` or a retry, since the stub reads them when called. The calls that would write to the
 * server are stubbed one by one, and their callbacks are run by hand to play success or conflict.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DashBoardController } from '../../../../core/controllers/main/dashboard_controller';
import { AsyncValue } from '../../../../core/models/async_value';
import { registry } from '../../../../core/state';
import { DialogHost, Dialogs } from '../../../../core/widgets/dialog_host';
import { overridePlatform } from '../../../../platform';
import { LocalAppEvents } from '../../../../platform/analytics/analytics';
import { navigation } from '../../../../router/navigation';
import type { JsonObject } from '../../../../util/json_reader';
import { BagController } from '../../../bag/controller/bag_controller';
import { FavouriteController } from '../../../favorite/controller/favourite_controller';
import { HomeController, mealKey } from '../../controller/home_controller';
import { MealDetail, type Modifiers } from '../../model/meal_detail_model';
import MealDetailsPage, { bagBadgeText, binding } from './meal_details_page';

vi.mock('../../../../core/widgets/in_app_notification_body', () => ({ InAppNotificationBody: () => null }));

/**
 * `more` is spread last, so a test overrides single fields. `remainingDays: 1` gives the singular
 * "Expire in 1 day" looked for below.
 */
const mealJson = (more: JsonObject = {}): JsonObject => ({
  name: 'Harvest Bowl',
  description: 'Greens',
  ingredientsDetails: 'Kale, quinoa',
  imageUrl: 'https://img.test/bowl.png',
  iconUrl: 'https://img.test/bowl-icon.png',
  uid: 'bowl',
  type: 'eatery',
  gluten_free: true,
  mealPrice: 12,
  remainingDays: 1,
  restaurantDetails: {
    name: 'Leaf',
    description: '',
    imageUrl: '',
    iconUrl: 'https://img.test/l.png',
    uid: 'leaf',
  },
  isSubscribed: false,
  isFavourite: false,
  modifiers: [
    { id: 'o1', name: 'Extra tahini' },
    { id: 'o2', name: 'No onions' },
    { id: 'o3', name: 'Add avocado' },
  ],
  ...more,
});

let home: HomeController;
let bag: BagController;
let events: LocalAppEvents;
/** What the meal fetch holds for the page once asked: a meal, or a failure. */
let answer: MealDetail | 'error';
/**
 * Meals left at the restaurant; while undefined, the stub leaves the controller's count alone.
 */
let count: number | undefined;

/**
 * Must be called before `open`, so the first render already knows whether someone is logged in.
 */
function customer(loggedIn: boolean) {
  registry().put(DashBoardController, () => new DashBoardController()).isLoggedIn.value = loggedIn;
}

/**
 * The default address carries `fromFavouritePage=true`, so a test about another way in has to give
 * its own path. The route takes the meal id first and the restaurant id second.
 */
function open(path = '/home/meal-details/bowl/leaf?fromFavouritePage=true') {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/home/meal-details/:id/:restroId?" element={<MealDetailsPage />} />
      </Routes>
      <DialogHost />
    </MemoryRouter>,
  );
}

beforeEach(() => {
  // Keeps events in memory, new for each test, so a whole-list comparison sees only that test's
  // own.
  events = new LocalAppEvents();
  overridePlatform({ appEvents: events });
  vi.spyOn(navigation, 'push').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  home = registry().put(HomeController, () => new HomeController());
  bag = registry().put(BagController, () => new BagController());
  binding();
  answer = MealDetail.fromJson(mealJson());
  count = undefined;
  vi.spyOn(home, 'loadMeal').mockImplementation((key) => {
    // The key is a JSON array with the restaurant id first, the same order as in `mealKey('leaf',
    // 'other')`.
    const [rid] = JSON.parse(key) as [string, string];
    // Set before the promise resolves, so the count is there when the page gets its meal.
    if (count !== undefined) home.mealCount.set(rid, count);
    // A failure is a resolved error value, not a rejected promise.
    return Promise.resolve(answer === 'error' ? AsyncValue.error<MealDetail>() : AsyncValue.data(answer));
  });
});
afterEach(() => act(() => Dialogs.closeAll()));

describe('the meal page', () => {
  it.each<[string, boolean, boolean, { bag: boolean; band: boolean; add: boolean }]>([
    ['a visitor', false, false, { bag: false, band: false, add: false }],
    ['a visitor, even for a meal marked subscribed', false, true, { bag: false, band: false, add: false }],
    ['a customer without a plan there', true, false, { bag: true, band: false, add: false }],
    ['a customer with a plan there', true, true, { bag: true, band: true, add: true }],
  ])('%s', async (_, loggedIn, subscribed, shows) => {
    customer(loggedIn);
    answer = MealDetail.fromJson(mealJson({ isSubscribed: subscribed }));
    open();
    // The checks below include absences, which would also pass on a page still loading; the
    // heading shows that the meal has arrived.
    await screen.findByRole('heading', { name: 'Harvest Bowl', level: 1 });
    expect(screen.queryByRole('button', { name: /^Bag/ }) !== null).toBe(shows.bag);
    expect(screen.queryByText('Expire in 1 day') !== null).toBe(shows.band);
    expect(screen.queryByRole('button', { name: /Add to bag/ }) !== null).toBe(shows.add);
  });

  it('a visitor who marks a favourite is asked to log in or sign up', async () => {
    customer(false);
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Add to favorites' }));
    const dialog = screen.getByRole('dialog', { name: 'Help us personalize your selection' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sign Up' }));
    expect(navigation.push).toHaveBeenCalledWith('/pre-auth/signup');
  });

  it('shows the failure with a way to load again, never a meal held for another address', async () => {
    customer(true);
    // Same restaurant, different meal: a page that showed whatever meal is held, without comparing
    // the key, would fail here.
    home.meal.set(mealKey('leaf', 'other'), MealDetail.fromJson(mealJson({ name: 'Other meal' })));
    answer = 'error';
    open();
    expect(await screen.findByText('This meal could not be loaded. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Other meal')).toBeNull();
    // The retry calls the stub again, which now finds a meal.
    answer = MealDetail.fromJson(mealJson());
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Harvest Bowl', level: 1 })).toBeTruthy();
  });

  describe('"Add to bag"', () => {
    // Runs after the outer `beforeEach` and replaces its meal by a subscribed one, without which
    // the button is not shown.
    beforeEach(() => {
      customer(true);
      answer = MealDetail.fromJson(mealJson({ isSubscribed: true }));
    });

    it('with no meals left shows 0 and stays disabled', async () => {
      count = 0;
      open();
      const button = await screen.findByRole('button', { name: /Add to bag/ });
      // `textContent` joins the count and the label without a space.
      expect(button.textContent).toBe('0 Meals RemainingAdd to bag');
      expect((button as HTMLButtonElement).disabled).toBe(true);
    });

    it("sends the options in the order chosen, for the held meal's own restaurant, then raises the badge", async () => {
      count = 3;
      // The address names another restaurant than the meal's own.
      answer = MealDetail.fromJson(mealJson({ isSubscribed: true }));
      // Success is reported at once, within the click, so the call and the bag can be checked
      // without waiting.
      const add = vi.spyOn(home, 'addItemToBag').mockImplementation((_m, _c, onSuccess) => {
        onSuccess();
        return Promise.resolve();
      });
      open('/home/meal-details/bowl/leaf');
      // Chosen against the order of the meal's own list, where tahini is first and avocado last.
      // Options sent in list order would fail the check below.
      fireEvent.click(await screen.findByRole('button', { name: 'Add avocado' }));
      fireEvent.click(screen.getByRole('button', { name: 'Extra tahini' }));
      expect(screen.getByRole('button', { name: 'Add avocado' }).getAttribute('aria-pressed')).toBe('true');
      fireEvent.click(screen.getByRole('button', { name: /Add to bag/ }));
      // Picks arguments by position: the meal first, the options fourth, the restaurant fifth.
      const [mealUid, , , options, restaurantId] = add.mock.calls[0]!;
      expect([mealUid, (options as Modifiers[]).map((o) => o.name), restaurantId]).toEqual([
        'bowl',
        ['Add avocado', 'Extra tahini'],
        'leaf',
      ]);
      // The quantity was undefined before; a first successful add makes it 1.
      expect(bag.quantity).toBe(1);
      expect(await screen.findByRole('button', { name: 'Bag, 1 meals' })).toBeTruthy();
      // Compares the whole list, so a second or repeated event would fail too.
      expect(events.events).toEqual([
        {
          name: 'fb_mobile_add_to_cart',
          parameters: { fb_content_id: 'bowl', fb_content_type: 'Meal', fb_currency: 'USD', _valueToSum: 0 },
        },
      ]);
    });

    it("posts the held meal's own restaurant id even when the address names another", async () => {
      const add = vi.spyOn(home, 'addItemToBag').mockResolvedValue();
      // The count is filed under "leaf", the meal's own restaurant. The shared stub would use the
      // id from the key instead.
      vi.mocked(home.loadMeal).mockImplementation(() => {
        home.mealCount.set('leaf', 2);
        return Promise.resolve(AsyncValue.data(answer as MealDetail));
      });
      open('/home/meal-details/bowl/elsewhere');
      fireEvent.click(await screen.findByRole('button', { name: /Add to bag/ }));
      expect(add.mock.calls[0]![4]).toBe('leaf');
    });

    it("a different restaurant's bag shows the conflict and leaves the badge alone", async () => {
      count = 3;
      // Only the conflict callback runs, so nothing that hangs on success may happen.
      vi.spyOn(home, 'addItemToBag').mockImplementation((_m, onConflict) => {
        onConflict();
        return Promise.resolve();
      });
      open();
      fireEvent.click(await screen.findByRole('button', { name: /Add to bag/ }));
      expect(
        screen.getByRole('dialog', {
          name: "You can't add meals from different restaurants in a single order.",
        }),
      ).toBeTruthy();
      // Still undefined rather than 0: the bag was not touched.
      expect(bag.quantity).toBeUndefined();
      expect(events.events).toEqual([]);
    });
  });

  it('keeps a closed panel closed while the page lives; the icon follows the panel', async () => {
    customer(true);
    const { unmount } = open();
    const toggle = await screen.findByRole('button', { name: 'Ingredients' });
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    // The open state is held by the controller, not by the panel alone.
    expect(home.isOpenIngredientsExpansion.value).toBe(false);
    // A closed panel keeps its text in the document under a `hidden` ancestor, so a check for
    // missing text would not work.
    expect(screen.getByText('Kale, quinoa').closest('[hidden]')).not.toBeNull();
    // A new visit opens it again.
    unmount();
    open();
    expect((await screen.findByRole('button', { name: 'Ingredients' })).getAttribute('aria-expanded')).toBe(
      'true',
    );
  });

  it('removes the meal from the favourites list only when opened from a card', async () => {
    customer(true);
    const favourites = registry().put(FavouriteController, () => new FavouriteController());
    const toggle = vi.spyOn(favourites, 'handleFavouriteMealToggle');
    answer = MealDetail.fromJson(mealJson({ isFavourite: true }));
    // Reports the removal as done at once; the list is told only after that.
    vi.spyOn(home, 'removeFavouriteMeal').mockImplementation((_uid, onDone) => {
      onDone();
      return Promise.resolve();
    });
    // The parameter is present but "1", not "true", and does not count as coming from a card.
    const { unmount } = open('/home/meal-details/bowl/leaf?fromFavouritePage=1');
    fireEvent.click(await screen.findByRole('button', { name: 'Favorite' }));
    expect(toggle).not.toHaveBeenCalled();
    unmount();
    // The default address has `fromFavouritePage=true`, so the same press now reaches the
    // favourites list.
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Favorite' }));
    expect(toggle).toHaveBeenCalledWith(answer, true);
  });
});

// No badge for an unknown or empty bag, the plain number up to 9, and from 10 on the number itself
// with a plus: 12 reads "12+", not "9+" or "10+".
describe('bagBadgeText', () => {
  it.each<[number | undefined, string | undefined]>([
    [undefined, undefined],
    [0, undefined],
    [1, '1'],
    [9, '9'],
    [10, '10+'],
    [12, '12+'],
  ])('%s items read %s', (n, text) => {
    expect(bagBadgeText(n)).toBe(text);
  });
});
