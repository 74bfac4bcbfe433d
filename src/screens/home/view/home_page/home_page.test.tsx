/*
 * Renders the home page on a real `HomeController` whose fetch is replaced by a stub, and checks
 * which sections, chips and messages come out. Each test puts the next reply into the shared
 * `next`, then calls `open`, which registers the controllers, installs the stub and mounts the
 * page with a dialog host. Every later load reads `next` afresh, so a test changes it before it
 * triggers a refresh or a retry. The filter is worked through its dialog, as a customer would do
 * it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DashBoardController } from '../../../../core/controllers/main/dashboard_controller';
import { registry } from '../../../../core/state';
import { DialogHost, Dialogs } from '../../../../core/widgets/dialog_host';
import { overridePlatform } from '../../../../platform';
import { MemorySecureStore } from '../../../../platform/secure_store/memory_secure_store';
import { navigation } from '../../../../router/navigation';
import type { JsonObject } from '../../../../util/json_reader';
import { HomeController } from '../../controller/home_controller';
import { ActiveRestaurant, HomeMealModel, RestaurantMeal } from '../../model/home_meal_model';
import HomePage from './home_page';
import { MessageNotificationController } from '../../../../core/controllers/message_notification_controller';

const restaurant = { name: 'Harbor Tacos', description: '', imageUrl: '', iconUrl: '', uid: 'rest-harbor' };
/**
 * The uid comes from the name: "Fish Tacos" gives "fish-tacos". `tags` is spread last, so it can
 * also replace one of the defaults.
 */
const meal = (name: string, type: string, tags: JsonObject = {}) =>
  RestaurantMeal.fromJson({
    name,
    description: '',
    ingredientsDetails: '',
    imageUrl: '',
    iconUrl: '',
    uid: name.toLowerCase().replace(/ /g, '-'),
    type,
    mealPrice: 9,
    remainingDays: 5,
    restaurantDetails: restaurant,
    ...tags,
  });

/**
 * The diets are chosen to tell the filters apart: "Dairy free" passes the horchata alone, "Vegan"
 * the bowl and the snack.
 */
const TACOS = meal('Fish Tacos', 'eatery', { gluten_free: true });
const BOWL = meal('Veggie Bowl', 'eatery', { vegan: true, gluten_free: true });
const HORCHATA = meal('Horchata', 'drink', { dairy_free: true });
/**
 * Vegan but neither eatery nor drink, so it passes a diet filter and still must not be shown or
 * counted.
 */
const SNACK = meal('Mystery Snack', 'snack', { vegan: true });

let home: HomeController;
/** What the next load gives: meals and chips, or a failure. */
let next: { meals?: RestaurantMeal[]; active?: { name: string; uid: string }[]; fail?: boolean };
/**
 * Calls of the stubbed fetch since the last `open`.
 */
let loads: number;

/**
 * The order matters: the page asks for its meals in a layout effect, so the controller must be
 * registered and its fetch stubbed before `render`.
 */
function open() {
  registry().put(DashBoardController, () => new DashBoardController()).isLoggedIn.value = true;
  registry().put(MessageNotificationController, () => new MessageNotificationController());
  home = registry().put(HomeController, () => new HomeController());
  loads = 0;
  vi.spyOn(home, 'fetchHomeMealData').mockImplementation(() => {
    loads++;
    // On a failure only this flag changes. The model and the sections stay from the load before,
    // which the failed refresh test relies on.
    home.homeMealsFailed = next.fail === true;
    if (!next.fail) {
      home.homeMealModel = new HomeMealModel({
        activeRestaurants: next.active?.map((r) => new ActiveRestaurant({ name: r.name, uid: r.uid })),
        restaurantMeals: next.meals,
      });
      // This method is not stubbed, so the controller's own code sorts the meals.
      home.manageHomeMeal(next.meals ?? []);
    }
    // Runs on both paths, once the fields are set, so the page renders from a finished state.
    home.update();
    return Promise.resolve();
  });
  return render(
    <>
      <HomePage />
      <DialogHost />
    </>,
  );
}

/**
 * Gives null for a missing grid, so the same helper serves checks of presence and of absence.
 */
const grid = (name: string) => screen.queryByRole('list', { name });

/**
 * A choice in the sheet counts once "Apply" is pressed. The sheet is a dialog, so it needs the
 * `DialogHost` that `open` renders.
 */
async function applyFilter(label: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Filter meals' }));
  const sheet = await screen.findByRole('dialog', { name: 'Filter Meal' });
  fireEvent.click(within(sheet).getByLabelText(label));
  fireEvent.click(within(sheet).getByRole('button', { name: 'Apply' }));
}

const REDEEMED = /You have redeemed all of your meals/;

beforeEach(() => {
  overridePlatform({ secureStore: new MemorySecureStore() });
  // Paths are only recorded, so a test can check where a press would lead without leaving the
  // page.
  vi.spyOn(navigation, 'push').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // An empty reply without a failure; each test fills in what it needs.
  next = {};
});
// Closing dialogs can render the host again, hence the `act`.
afterEach(() => act(() => Dialogs.closeAll()));

describe('the home page', () => {
  it('shows the sections by type, then follows the diet filter section by section', async () => {
    next = {
      meals: [TACOS, HORCHATA, BOWL, SNACK],
      active: [{ name: 'Harbor Tacos', uid: 'rest-harbor' }],
    };
    open();
    expect(await screen.findByRole('heading', { name: 'Your Menu' })).toBeTruthy();
    // The page's own effect made this one load.
    expect(loads).toBe(1);
    // The eatery section has no heading; a meal of another type shows in neither section.
    expect(within(grid('Meals')!).getAllByTestId('meal-card')).toHaveLength(2);
    expect(within(grid('Drink Menu')!).getAllByTestId('meal-card')).toHaveLength(1);
    // Level 2 leaves out the page title, which is an `h1`.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Drink Menu']);
    expect(screen.queryByText('Mystery Snack')).toBeNull();

    await applyFilter('Dairy free');
    // Only the drink passes: no eatery grid, the drinks under their heading.
    expect(grid('Meals')).toBeNull();
    expect(within(grid('Drink Menu')!).getByText('Horchata')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Drink Menu' })).toBeTruthy();

    await applyFilter('Vegan');
    expect(within(grid('Meals')!).getByText('Veggie Bowl')).toBeTruthy();
    expect(within(grid('Meals')!).getByText('VEGAN')).toBeTruthy();
    expect(grid('Drink Menu')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Drink Menu' })).toBeNull();

    // Nothing passes: the chips stay, the text names the filter.
    next.meals = [TACOS, HORCHATA];
    // The chosen tag is state of the page, so "Vegan" still holds after the reload. Neither of the
    // two new meals is vegan.
    await act(() => home.fetchHomeMealData());
    expect(screen.getByText('No Vegan meals found')).toBeTruthy();
    // `next.active` was not touched, so the reload brings the same chip.
    expect(screen.getByRole('button', { name: 'Harbor Tacos' })).toBeTruthy();
    expect(screen.queryByText(REDEEMED)).toBeNull();
  });

  it('with both sections empty says all is redeemed, whatever the filter, and "Explore" opens the list', async () => {
    next = { meals: [TACOS] };
    open();
    await screen.findByRole('heading', { name: 'Your Menu' });
    await applyFilter('Vegan');
    // The snack would pass the "Vegan" filter, but it belongs to no section. The page therefore
    // has no home meals and shows its empty state rather than "No Vegan meals found".
    next = { meals: [SNACK] };
    await act(() => home.fetchHomeMealData());
    expect(screen.getByText(REDEEMED)).toBeTruthy();
    expect(screen.queryByText(/meals found/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Explore' }));
    expect(navigation.push).toHaveBeenLastCalledWith('/home/restaurants-list');
    // A string name matches by exact case: "Explore" is the button under the text, "explore" the
    // one in the bar.
    fireEvent.click(screen.getByRole('button', { name: 'explore' }));
    expect(navigation.push).toHaveBeenLastCalledWith('/home/restaurants-list');
  });

  it('a failed load shows a way to load again, never the all-redeemed text', async () => {
    next = { fail: true };
    open();
    const failed = await screen.findByRole('alert');
    expect(failed.textContent).toContain('Your meals could not be loaded.');
    expect(screen.queryByText(REDEEMED)).toBeNull();
    // Set before the click, as the stub reads `next` at the moment it is called.
    next = { meals: [TACOS] };
    fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    // The stub counts synchronously within the click, so there is nothing to wait for: one load on
    // opening, one on retry.
    expect(loads).toBe(2);
    expect(await screen.findByText('Fish Tacos')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a later failed refresh keeps the meals on show', async () => {
    next = { meals: [TACOS] };
    open();
    await screen.findByText('Fish Tacos');
    next = { fail: true };
    // `homeMealsFailed` is now true, but the page looks at `hasHomeMeals` first.
    await act(() => home.fetchHomeMealData());
    expect(screen.getByText('Fish Tacos')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('chips: one per active restaurant in order, each opening its page; an id unfit for a path has no link', async () => {
    next = {
      meals: [TACOS],
      active: [
        { name: 'Harbor Tacos', uid: 'rest-harbor' },
        { name: 'Odd Place', uid: 'a/b' },
        { name: 'Leaf & Grain', uid: 'rest-leaf' },
      ],
    };
    open();
    const strip = await screen.findByRole('list', { name: 'Your restaurants' });
    expect(
      within(strip)
        .getAllByRole('listitem')
        .map((c) => c.textContent),
    ).toEqual(['Harbor Tacos', 'Odd Place', 'Leaf & Grain']);
    // The slash in "a/b" would split the path segment, so this chip is plain text and has no
    // button role.
    expect(within(strip).queryByRole('button', { name: 'Odd Place' })).toBeNull();
    fireEvent.click(within(strip).getByRole('button', { name: 'Leaf & Grain' }));
    expect(navigation.push).toHaveBeenLastCalledWith('/home/restaurant-details/rest-leaf');
  });

  it('without active restaurants the chip strip is empty', async () => {
    next = { meals: [TACOS] };
    open();
    await screen.findByText('Fish Tacos');
    // The strip is then a bare `div` without the list role.
    expect(screen.queryByRole('list', { name: 'Your restaurants' })).toBeNull();
  });
});
