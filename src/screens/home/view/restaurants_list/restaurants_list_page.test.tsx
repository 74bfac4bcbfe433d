import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaginatedData } from '../../../../core/api/model/paginated_data';
import { Constants } from '../../../../core/common/constants';
import { DashBoardController } from '../../../../core/controllers/main/dashboard_controller';
import { registry } from '../../../../core/state';
import { MessageNotificationController } from '../../../../core/controllers/message_notification_controller';
import { DialogHost, Dialogs } from '../../../../core/widgets/dialog_host';
import { overridePlatform } from '../../../../platform';
import { LocalLocationService, LocationPermission } from '../../../../platform/location/location';
import { MemorySecureStore } from '../../../../platform/secure_store/memory_secure_store';
import { navigation } from '../../../../router/navigation';
import { RouteInfoContext } from '../../../../router/route_context';
import { AsyncData } from '../../../../core/models/async_value';
import { CurrentLocationController } from '../../controller/current_location_controller';
import { HomeController } from '../../controller/home_controller';
import { RestaurantMeal } from '../../model/home_meal_model';
import { RestaurantQucikInfo } from '../../model/restaurant_quick_info_model';
import { countingDraws } from '../../../../test/draws';
import { settle, until } from '../../../../test/until';
import { saveBadgePercent } from './restaurant_item';
import RestaurantsListPage from './restaurants_list_page';

// A restaurant's code, which the list fetches ahead.
const restaurantCode = vi.hoisted(() => vi.fn(() => Promise.resolve({ default: () => null })));
vi.mock('../../../../router/pages', async (load) => {
  const real = await load<typeof import('../../../../router/pages')>();
  return { ...real, pages: { ...real.pages, RestaurantDetailsPage: restaurantCode } };
});

vi.mock('../../../../core/common/json_animation', () => ({
  JsonAnimation: ({ label }: { label: string }) => <div role="img" aria-label={label} />,
}));

/** Stands in for the browser's observer: tests move the sentinel in and out of view. */
class FakeIntersectionObserver {
  static last: FakeIntersectionObserver | undefined;
  constructor(private readonly cb: IntersectionObserverCallback) {
    FakeIntersectionObserver.last = this;
  }
  observe() {}
  disconnect() {}
  show(inView: boolean) {
    this.cb(
      [{ isIntersecting: inView } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}

function row(i: number, more: Record<string, unknown> = {}): RestaurantQucikInfo {
  return RestaurantQucikInfo.fromJson({
    name: `Place ${i}`,
    description: 'Good food.',
    imageUrl: `/media/restaurants/p${i}.png`,
    iconUrl: `/media/restaurants/p${i}-icon.png`,
    uid: `p${i}`,
    lowestMealPrice: 9.5,
    totalMealcount: 3,
    ...more,
  });
}

let home: HomeController;
/** How many times the page has drawn anything since it was opened. */
let commits: () => number;
let pages: number[];
/** Page numbers whose next request fails (each once). */
let failing: Set<number>;

function open(isPreAuth: boolean, totalPage = 3, count = 10) {
  registry().put(DashBoardController, () => new DashBoardController());
  registry().put(CurrentLocationController, () => new CurrentLocationController());
  registry().put(MessageNotificationController, () => new MessageNotificationController());
  home = registry().put(HomeController, () => new HomeController());
  pages = [];
  failing = new Set();
  // The list call answers at once with `count` rows per page.
  vi.spyOn(home, 'getPaginatedRestaurantsList').mockImplementation(({ currentPage = 1 } = {}) => {
    pages.push(currentPage);
    if (failing.delete(currentPage)) {
      if (currentPage === 1) home.restaurantListFailed = true;
      home.update();
      return;
    }
    if (currentPage === 1) home.restaurantListFailed = false;
    home.loadedRestaurantPage = currentPage;
    const items = Array.from({ length: count }, (_, i) => row((currentPage - 1) * count + i));
    const held = home.restaurantPaginatedData;
    (
      home as unknown as { _restaurantPaginatedData: PaginatedData<RestaurantQucikInfo> }
    )._restaurantPaginatedData =
      currentPage === 1
        ? new PaginatedData(items, totalPage, totalPage * count)
        : new PaginatedData([...held.items, ...items], held.totalPage, held.totalItems);
    home.update();
  });
  const { counted, draws } = countingDraws(
    <RouteInfoContext.Provider value={{ name: 'RestaurantsListRoute', meta: { isPreAuth } }}>
      <RestaurantsListPage />
    </RouteInfoContext.Provider>,
  );
  commits = draws;
  return render(counted);
}

/** The phone's list box and a card's height, which the page lays out by (jsdom lays out nothing). */
const SCREEN = 844;
const CARD = 340;
function layOut() {
  const height = (el: Element) =>
    el.getAttribute('aria-label') === 'Restaurants' ? SCREEN : el.matches('li[data-index]') ? CARD : 0;
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return height(this);
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return height(this);
  });
}

/** The list box scrolled to `top`, as a finger leaves it. */
function scrollTo(top: number) {
  const box = screen.getByLabelText('Restaurants', { selector: 'div' });
  act(() => {
    box.scrollTop = top;
    fireEvent.scroll(box);
  });
}

const cardNames = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

let location: LocalLocationService;
beforeEach(() => {
  layOut();
  location = new LocalLocationService();
  overridePlatform({ secureStore: new MemorySecureStore(), location });
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.spyOn(navigation, 'push').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  Dialogs.closeAll();
});

describe('the restaurant list page', () => {
  it('a visitor: the location, then the first page, then one more page per arrival at the end', async () => {
    open(true);
    expect(screen.getByRole('img', { name: 'Finding your location' })).toBeTruthy();
    expect(await screen.findByRole('list', { name: 'Restaurants nearby' })).toBeTruthy();
    expect(pages).toEqual([1]);
    expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'my menu' })).toBeNull();

    const io = FakeIntersectionObserver.last!;
    act(() => io.show(true));
    act(() => io.show(true)); // still at the end: nothing more
    expect(pages).toEqual([1, 2]);
    act(() => io.show(false));
    act(() => io.show(true));
    act(() => io.show(false));
    act(() => io.show(true)); // page 3 was the last
    expect(pages).toEqual([1, 2, 3]);
    expect(screen.getByRole('list').getAttribute('data-loaded-count')).toBe('30');

    fireEvent.click(screen.getAllByRole('link')[0]!);
    expect(navigation.push).toHaveBeenLastCalledWith('/pre-auth/restaurant-details/p0');
    fireEvent.click(screen.getByRole('button', { name: 'Search Restaurants' }));
    expect(navigation.push).toHaveBeenLastCalledWith('/pre-auth/restaurants-search');
  });

  it('a failed following page is asked for again at the next arrival', async () => {
    open(true);
    await screen.findByRole('list', { name: 'Restaurants nearby' });
    const io = FakeIntersectionObserver.last!;
    failing.add(2);
    for (let i = 0; i < 3; i++) {
      act(() => io.show(true));
      act(() => io.show(false));
    }
    expect(pages).toEqual([1, 2, 2, 3]);
    expect(screen.getByRole('list').getAttribute('data-loaded-count')).toBe('30');
  });

  it('a failed first page shows a way to load again, never "no restaurants"', async () => {
    registry().put(HomeController, () => new HomeController());
    open(true, 0, 0);
    await screen.findByText("There aren't any restaurants in your area yet. We hope to change that soon!");
    failing.add(1);
    act(() => home.getPaginatedRestaurantsList());
    expect(screen.getByRole('alert').textContent).toContain('could not be loaded');
    expect(screen.queryByText(/There aren't any restaurants/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(pages).toEqual([1, 1, 1]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(/There aren't any restaurants/)).toBeTruthy();
  });

  it('a row whose id cannot go into a path loses its link only', async () => {
    open(true, 1, 1);
    await screen.findByRole('list', { name: 'Restaurants nearby' });
    act(() => {
      (
        home as unknown as { _restaurantPaginatedData: PaginatedData<RestaurantQucikInfo> }
      )._restaurantPaginatedData = new PaginatedData(
        ['a/b', '.', '..', 'ok'].map((uid, i) => row(i, { uid, name: `Row ${uid}` })),
        1,
        4,
      );
      home.update();
    });
    const cards = new Map<string | null, (string | null)[]>();
    const collect = () =>
      screen.getAllByRole('article').forEach((a) => {
        const links = Array.from(a.querySelectorAll('a')).map((l) => l.getAttribute('href'));
        cards.set(a.getAttribute('aria-label'), links);
      });
    collect();
    scrollTo(4 * CARD - SCREEN);
    collect();
    expect([...cards]).toEqual([
      ['Row a/b', []],
      ['Row .', []],
      ['Row ..', []],
      ['Row ok', ['/pre-auth/restaurant-details/ok']],
    ]);
  });

  it('the cards in the page stay as many as the screen holds, page after page', async () => {
    open(true, 10);
    await screen.findByRole('list', { name: 'Restaurants nearby' });
    const onePage = cardNames();
    // At rest, the screen's cards only, not the whole page of ten.
    expect(onePage).toEqual(['Place 0', 'Place 1', 'Place 2']);
    const io = FakeIntersectionObserver.last!;
    for (let n = 2; n <= 10; n++) {
      act(() => io.show(true));
      act(() => io.show(false));
    }
    expect(screen.getByRole('list').getAttribute('data-loaded-count')).toBe('100');
    expect(cardNames()).toEqual(onePage);

    // At the end the last cards are there, in order, each telling its place among all loaded.
    scrollTo(100 * CARD - SCREEN);
    expect(cardNames()).toEqual(['Place 97', 'Place 98', 'Place 99']);
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((li) => [li.getAttribute('aria-posinset'), li.getAttribute('aria-setsize')])).toEqual(
      [98, 99, 100].map((n) => [String(n), '100']),
    );
    // Each card sits where the whole column would put it.
    expect(rows[0]!.style.top).toBe(`${97 * CARD}px`);
  });

  it('while the list scrolls, the next cards on its way are in the page too; at rest, the screen’s only', async () => {
    open(true, 3);
    await screen.findByRole('list', { name: 'Restaurants nearby' });
    act(() => FakeIntersectionObserver.last!.show(true));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const places = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => `Place ${from + i}`);
    try {
      scrollTo(15 * CARD);
      expect(cardNames()).toEqual(places(15, 19));
      scrollTo(10 * CARD);
      expect(cardNames()).toEqual(places(8, 12));
      act(() => vi.runOnlyPendingTimers());
      expect(cardNames()).toEqual(places(10, 12));
    } finally {
      vi.useRealTimers();
    }
  });

  it('the card holding the focus and its neighbours stay in the page while the list scrolls away', async () => {
    open(true, 3);
    await screen.findByRole('list', { name: 'Restaurants nearby' });
    const io = FakeIntersectionObserver.last!;
    act(() => io.show(true));
    const link = screen.getByRole('link', { name: 'Open Place 1' });
    act(() => link.focus());
    scrollTo(15 * CARD);
    // Its neighbours are where Tab and Shift+Tab go next.
    expect(cardNames()).toEqual([0, 1, 2, 15, 16, 17, 18, 19].map((i) => `Place ${i}`));
    expect(document.activeElement).toBe(link);
    // Once the focus leaves the list, the cards go like any other out of sight.
    act(() => screen.getByRole('button', { name: 'Search Restaurants' }).focus());
    expect(cardNames()).toEqual([15, 16, 17, 18, 19].map((i) => `Place ${i}`));
  });

  it('a focus that keeps the same cards in the page draws nothing again', async () => {
    open(true, 3);
    await screen.findByRole('list', { name: 'Restaurants nearby' });
    const drawn = commits();
    // Place 1 and both its neighbours are on screen already; so is where the focus goes next.
    act(() => screen.getByRole('link', { name: 'Open Place 1' }).focus());
    act(() => screen.getByRole('button', { name: 'Search Restaurants' }).focus());
    act(() => screen.getByRole('link', { name: 'Open Place 0' }).focus());
    expect(commits()).toBe(drawn);
    // Place 2's next neighbour is off screen: it comes into the page.
    act(() => screen.getByRole('link', { name: 'Open Place 2' }).focus());
    expect(cardNames()).toEqual(['Place 0', 'Place 1', 'Place 2', 'Place 3']);
    // And goes once the focus leaves the list.
    act(() => screen.getByRole('button', { name: 'Search Restaurants' }).focus());
    expect(cardNames()).toEqual(['Place 0', 'Place 1', 'Place 2']);
  });

  it('a single page never asks for a second', async () => {
    open(true, 1);
    await screen.findByRole('list', { name: 'Restaurants nearby' });
    act(() => FakeIntersectionObserver.last!.show(true));
    expect(pages).toEqual([1]);
  });

  it('a customer: "my menu" opens the home page only with home meals', async () => {
    open(false);
    await screen.findByRole('list', { name: 'Restaurants nearby' });
    const myMenu = screen.getByRole('button', { name: 'my menu' });
    fireEvent.click(myMenu);
    expect(navigation.push).not.toHaveBeenCalledWith('/home');
    expect(console.log).toHaveBeenCalledWith('hasMeals=>  false');
    act(() =>
      home.manageHomeMeal([
        RestaurantMeal.fromJson({
          name: 'Cold brew',
          description: '',
          ingredientsDetails: '',
          imageUrl: '',
          iconUrl: '',
          uid: 'm1',
          type: 'drink',
          mealPrice: 4,
          restaurantDetails: { name: 'R', description: '', imageUrl: '', iconUrl: '', uid: 'r' },
        }),
      ]),
    );
    fireEvent.click(myMenu);
    expect(navigation.push).toHaveBeenCalledWith('/home');
    fireEvent.click(screen.getAllByRole('link')[0]!);
    expect(navigation.push).toHaveBeenLastCalledWith('/home/restaurant-details/p0');
  });

  it('an empty first page says there is nothing here yet', async () => {
    open(true, 0, 0);
    expect(
      await screen.findByText("There aren't any restaurants in your area yet. We hope to change that soon!"),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Search by city' }));
    expect(navigation.push).toHaveBeenCalledWith('/pre-auth/location-search');
  });

  it('no location: the denied screen, its sheet once, and a message each time a retry fails', async () => {
    location.setup.permission = LocationPermission.deniedForever;
    const snack = vi.spyOn(Constants, 'showSnackbar').mockImplementation(() => undefined);
    open(true);
    await screen.findByRole('button', { name: 'Load again…' });
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(Dialogs.count).toBe(1);
    Dialogs.closeAll();
    for (const n of [1, 2]) {
      fireEvent.click(screen.getByRole('button', { name: 'Load again…' }));
      await screen.findByRole('button', { name: 'Load again…' });
      expect(snack).toHaveBeenCalledTimes(n);
    }
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(Dialogs.count).toBe(0);
    expect(pages).toEqual([]);
  });
});

describe('the roads from the list', () => {
  it("fetches a restaurant's code once the first cards are drawn and the page is idle, never while they load", async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    restaurantCode.mockClear();
    open(true);
    // The first page stays on its way until the test lets it land.
    const list = vi.mocked(home.getPaginatedRestaurantsList);
    const answer = list.getMockImplementation()!;
    let land = () => undefined as void;
    list.mockImplementationOnce((args) => {
      home.setListIsLoading(true, false);
      land = () => {
        home.setListIsLoading(false, false);
        answer(args);
      };
    });
    await until(() => home.isListLoadingNow, 'the first page asked for');
    await settle();
    await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    idle.splice(0).forEach((fn) => fn());
    expect(restaurantCode).not.toHaveBeenCalled();

    act(() => land());
    await screen.findByRole('list', { name: 'Restaurants nearby' });
    await until(() => idle.length > 0, 'an idle moment asked for');
    expect(restaurantCode).not.toHaveBeenCalled();
    act(() => idle.shift()!());
    expect(restaurantCode).toHaveBeenCalledTimes(1);
  });
});

describe('allowing location from the enable sheet', () => {
  it('asks for the position first, then the list', async () => {
    location.setup.permission = LocationPermission.deniedForever;
    open(true);
    render(<DialogHost />);
    await screen.findByRole('button', { name: 'Load again…' });
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(Dialogs.count).toBe(1);
    const withLocation: boolean[] = [];
    const load = vi.mocked(home.getPaginatedRestaurantsList);
    const answer = load.getMockImplementation()!;
    load.mockImplementation((opts) => {
      withLocation.push(registry().get(CurrentLocationController).location instanceof AsyncData);
      answer(opts);
    });
    // The customer allows location in the settings and comes back.
    location.setup.permission = LocationPermission.whileInUse;
    fireEvent.click(await screen.findByRole('button', { name: 'Enable Location' }));
    expect(await screen.findByRole('list', { name: 'Restaurants nearby' })).toBeTruthy();
    expect(withLocation).toEqual([true]);
    expect(location.positionRequests).toBe(1);
  });
});

describe('the save badge', () => {
  const save = (saveUptoPercent: number) => ({ saveUpto: { saveUptoPercent } });
  it.each([
    ['12.0 shows as 12', row(1, save(12)), '12'],
    ['12.6 shows as 13', row(1, save(12.6)), '13'],
    ['12.5 rounds half up', row(1, save(12.5)), '13'],
    ['12.4 rounds down', row(1, save(12.4)), '12'],
    ['0 hides it', row(1, save(0)), undefined],
    ['a subscribed restaurant hides it', row(1, { ...save(20), isSubscribed: true }), undefined],
    ['no save figure hides it', row(1), undefined],
  ])('%s', (_, r, shown) => {
    expect(saveBadgePercent(r)).toBe(shown);
  });
});
