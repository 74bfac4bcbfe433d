/**
 * A dozen restaurants around New York City as the backend sends them, in the view of a visitor
 * without a plan. Each carries its position for sorting by distance. Their hours cover always
 * open, ordinary hours, closed today, closing after midnight, closing at midnight, lunch and
 * dinner, empty periods, listed text only and no hours at all; "closed today" is worked out
 * from the day asked for, so build the list with the current date.
 */
import type { AddressDetail } from '../../src/screens/home/model/address_detail';
import type { OpeningHours, Periods } from '../../src/screens/home/model/opening_hours';
import type { SaveUPTOModel } from '../../src/screens/home/model/save_upto_model';
import type { RestaurantQucikInfo } from '../../src/screens/home/model/restaurant_quick_info_model';
import type { Restaurant } from '../../src/screens/home/model/restaurant_model';
import type { SentJson } from '../json_shape';
import { type MenuMealJson, type RestaurantDetailsJson, type SeedMeal, seedMeals } from './meals';
import { type MealPlanJson, seedPlans } from './plans';

export type PeriodJson = SentJson<typeof Periods>;
export type OpeningHoursJson = SentJson<typeof OpeningHours, 'periods' | 'weekday_text'>;
export type SaveUptoJson = SentJson<typeof SaveUPTOModel>;

export type AddressDetailJson = SentJson<typeof AddressDetail>;

/** What the seed's hours and savings are, in place of the app's looser reading of them. */
type SeedHours = { opening_hours?: OpeningHoursJson; saveUpto?: SaveUptoJson };

/** One row of the restaurant list and of search ("totalMealcount", lower-case c). */
export type RestaurantRowJson = SentJson<
  typeof RestaurantQucikInfo,
  'tags' | 'addressDetails' | 'opening_hours' | 'saveUpto'
> &
  SeedHours;

/** Fields shared by the list row and the restaurant page. */
type RestaurantBaseJson = Omit<RestaurantRowJson, 'totalMealcount'>;

/** The restaurant page ("totalMealCount", upper-case C), with its menu and plans. */
export type RestaurantJson = Omit<
  SentJson<
    typeof Restaurant,
    'tags' | 'addressDetails' | 'opening_hours' | 'saveUpto' | 'restaurantMeals' | 'restaurantMealPlans'
  >,
  'restaurantMeals' | 'restaurantMealPlans'
> &
  SeedHours & {
    restaurantMeals?: MenuMealJson[];
    restaurantMealPlans?: MealPlanJson[];
  };

/** The restaurant inside a cart reply: addresses are required there, hours optional. */
export interface CartRestaurantDetailsJson extends RestaurantDetailsJson {
  addressDetails: AddressDetailJson[];
  opening_hours?: OpeningHoursJson;
}

export type HoursKind =
  | 'normal'
  | 'always-open'
  | 'closed-today'
  | 'after-midnight'
  | 'until-midnight'
  | 'lunch-and-dinner'
  | 'early'
  | 'empty-periods'
  | 'text-only'
  | 'none';

export interface SeedRestaurant {
  uid: string;
  /** Where the restaurant is, for sorting by distance from the customer. */
  lat: number;
  lng: number;
  hours: HoursKind;
  /** The list and search row. */
  row: RestaurantRowJson;
  /** The restaurant page. */
  detail: RestaurantJson;
  /** Its meals with what the meal page adds (options and modifiers). */
  meals: SeedMeal[];
}

/** The centre the seed is laid around. */
export const NEW_YORK = { lat: 40.7128, lng: -74.006 };

const DAYS = [0, 1, 2, 3, 4, 5, 6];
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const daily = (open: string, close: string, days = DAYS): PeriodJson[] =>
  days.map((day) => ({
    open: { day, time: open },
    // Places writes the next weekday on a period that ends after midnight.
    close: { day: close <= open ? (day + 1) % 7 : day, time: close },
  }));

const clock = (time: string) => {
  const h = Number(time.slice(0, 2));
  const m = time.slice(2);
  return `${h % 12 === 0 ? 12 : h % 12}:${m} ${h < 12 ? 'AM' : 'PM'}`;
};

// Places lists the week from Monday.
const listed = (periods: PeriodJson[]): string[] =>
  [1, 2, 3, 4, 5, 6, 0].map((day) => {
    const today = periods.filter((p) => p.open.day === day);
    const text = today.length
      ? today.map((p) => `${clock(p.open.time)} – ${clock(p.close.time)}`).join(', ')
      : 'Closed';
    return `${DAY_NAMES[day]}: ${text}`;
  });

const withText = (periods: PeriodJson[]): OpeningHoursJson => ({ periods, weekday_text: listed(periods) });

function hoursOf(kind: HoursKind, today: number): OpeningHoursJson | undefined {
  switch (kind) {
    case 'normal':
      return withText(daily('1100', '2200'));
    case 'always-open':
      return {
        periods: [{ open: { day: 0, time: '0000' }, close: { day: 0, time: '' } }],
        weekday_text: DAYS.map((d) => `${DAY_NAMES[d]}: Open 24 hours`),
      };
    case 'closed-today':
      return withText(
        daily(
          '1100',
          '2100',
          DAYS.filter((d) => d !== today),
        ),
      );
    case 'after-midnight':
      return withText(daily('1800', '0130'));
    case 'until-midnight':
      return withText(daily('1700', '0000'));
    case 'lunch-and-dinner':
      return withText(
        [...daily('1130', '1500'), ...daily('1730', '2200')].sort((a, b) => a.open.day - b.open.day),
      );
    case 'early':
      return withText(daily('0600', '1400'));
    case 'empty-periods':
      return { periods: [] };
    case 'text-only':
      return { weekday_text: DAYS.map((d) => `${DAY_NAMES[d]}: 11:00 AM – 9:00 PM`) };
    case 'none':
      return undefined;
  }
}

interface RestaurantSpec {
  uid: string;
  name: string;
  description: string;
  tags?: string[];
  street: string;
  lat: number;
  lng: number;
  hours: HoursKind;
  subscriberCount: number;
  /** Save-up-to percentage; undefined leaves "saveUpto" out. */
  savePercent?: number;
}

const SPECS: RestaurantSpec[] = [
  {
    uid: 'rest-leaf-grain',
    name: 'Leaf & Grain',
    description: 'Seasonal salads and grain bowls.',
    tags: ['Salads', 'Healthy'],
    street: '120 Broadway',
    lat: 40.7085,
    lng: -74.0105,
    hours: 'normal',
    subscriberCount: 42,
    savePercent: 20,
  },
  {
    uid: 'rest-night-owl',
    name: 'Night Owl Noodles',
    description: 'Hand-pulled noodles until late.',
    tags: ['Chinese', 'Noodles'],
    street: '45 Mott St',
    lat: 40.7143,
    lng: -73.9987,
    hours: 'after-midnight',
    subscriberCount: 18,
    savePercent: 12.5,
  },
  {
    uid: 'rest-always-diner',
    name: 'Always Diner',
    description: 'Breakfast any hour of any day.',
    tags: ['American', 'Breakfast'],
    street: '250 Church St',
    lat: 40.7188,
    lng: -74.0051,
    hours: 'always-open',
    subscriberCount: 7,
    savePercent: 0,
  },
  {
    uid: 'rest-sunday-roast',
    name: 'The Roast House',
    description: 'Slow roasts and sides.',
    tags: ['British'],
    street: '16 Warren St',
    lat: 40.7155,
    lng: -74.0089,
    hours: 'closed-today',
    subscriberCount: 3,
    savePercent: 12.345,
  },
  {
    uid: 'rest-popup-kitchen',
    name: 'Pop-up Kitchen',
    description: 'A new menu every week; hours to be announced.',
    street: '88 Greenwich St',
    lat: 40.7079,
    lng: -74.0132,
    hours: 'empty-periods',
    subscriberCount: 0,
  },
  {
    uid: 'rest-harbor-tacos',
    name: 'Harbor Tacos',
    description: 'Tacos by the water, lunch and dinner.',
    tags: ['Mexican'],
    street: '89 South St',
    lat: 40.7063,
    lng: -74.0033,
    hours: 'lunch-and-dinner',
    subscriberCount: 25,
    savePercent: 15,
  },
  {
    uid: 'rest-bagel-corner',
    name: 'Bagel Corner',
    description: 'Bagels boiled and baked every morning.',
    tags: ['Bakery', 'Breakfast'],
    street: '300 Canal St',
    lat: 40.7197,
    lng: -74.0019,
    hours: 'early',
    subscriberCount: 11,
  },
  {
    uid: 'rest-brooklyn-pizza',
    name: 'Brooklyn Slice Co.',
    description: 'Coal-oven pizza by the slice.',
    tags: ['Pizza'],
    street: '19 Old Fulton St',
    lat: 40.7026,
    lng: -73.9934,
    hours: 'none',
    subscriberCount: 64,
    savePercent: 20,
  },
  {
    uid: 'rest-hours-listed',
    name: 'Pho Saigon',
    description: 'Broths simmered for twelve hours.',
    tags: ['Vietnamese'],
    street: '75 Bayard St',
    lat: 40.7157,
    lng: -73.9977,
    hours: 'text-only',
    subscriberCount: 9,
  },
  {
    uid: 'rest-midnight-ramen',
    name: 'Midnight Ramen',
    description: 'Ramen until the stroke of midnight.',
    tags: ['Japanese', 'Ramen'],
    street: '65 4th Ave',
    lat: 40.7306,
    lng: -73.9897,
    hours: 'until-midnight',
    subscriberCount: 31,
    savePercent: 10,
  },
  {
    uid: 'rest-green-juice',
    name: 'Green Juice Bar',
    description: 'Cold-pressed juices and bowls.',
    tags: ['Juice', 'Vegan'],
    street: '10 Union Sq E',
    lat: 40.7359,
    lng: -73.9904,
    hours: 'normal',
    subscriberCount: 5,
    savePercent: 12.5,
  },
  {
    uid: 'rest-empire-steak',
    name: 'Empire Steakhouse',
    description: 'Opening soon: menu and plans on the way.',
    tags: ['Steak'],
    street: '350 5th Ave',
    lat: 40.7484,
    lng: -73.9857,
    hours: 'normal',
    subscriberCount: 0,
  },
];

function saveUptoOf(percent: number | undefined, plans: MealPlanJson[]): SaveUptoJson | undefined {
  if (percent === undefined) return undefined;
  const prices = plans.map((p) => p.price);
  const maxMealPrice = prices.length ? Math.max(...prices) : 0;
  const minAvgPrice = prices.length ? Math.min(...prices) : 0;
  return {
    maxMealPrice,
    minAvgPrice,
    saveUpto: Math.round(maxMealPrice * percent * 10) / 1000,
    saveUptoPercent: percent,
  };
}

/** The seeded restaurants in no particular order (sort by `lat`/`lng`); hours are those of `now`'s weekday. */
export function seedRestaurants(now: Date = new Date()): SeedRestaurant[] {
  const plansByRestaurant = seedPlans();
  const meals = seedMeals();
  const today = now.getDay();
  return SPECS.map((spec) => {
    const plans = plansByRestaurant[spec.uid] ?? [];
    const own = meals.filter((m) => m.restaurantUid === spec.uid);
    const lowestMealPrice = plans.length ? Math.min(...plans.map((p) => p.price)) : 0;
    const base: RestaurantBaseJson = {
      name: spec.name,
      description: spec.description,
      imageUrl: `/media/restaurants/${spec.uid}.png`,
      iconUrl: `/media/restaurants/${spec.uid}-icon.png`,
      uid: spec.uid,
      ...(spec.tags ? { tags: [...spec.tags] } : {}),
      addressDetails: [{ address: `${spec.street}, New York, NY`, latitude: spec.lat, longitude: spec.lng }],
      lowestMealPrice,
      subscriberCount: spec.subscriberCount,
      isSubscribed: false,
    };
    const hours = hoursOf(spec.hours, today);
    if (hours) base.opening_hours = hours;
    const saveUpto = saveUptoOf(spec.savePercent, plans);
    if (saveUpto) base.saveUpto = saveUpto;

    const detail: RestaurantJson = structuredClone({ ...base, totalMealCount: plans.length });
    // A restaurant that sells nothing yet sends neither list.
    if (own.length) detail.restaurantMeals = own.map((m) => ({ ...m.menu }));
    if (plans.length) detail.restaurantMealPlans = plans;
    return {
      uid: spec.uid,
      lat: spec.lat,
      lng: spec.lng,
      hours: spec.hours,
      row: structuredClone({ ...base, totalMealcount: plans.length }),
      detail,
      meals: own,
    };
  });
}

/** The five restaurant keys that meals, carts and orders carry. */
export function restaurantDetailsJson(r: SeedRestaurant): RestaurantDetailsJson {
  const { name, description, imageUrl, iconUrl, uid } = r.detail;
  return { name, description, imageUrl, iconUrl, uid };
}

/** The restaurant of a cart reply; its hours drive the app's place-order gate. */
export function cartRestaurantDetailsJson(r: SeedRestaurant): CartRestaurantDetailsJson {
  const json: CartRestaurantDetailsJson = {
    ...restaurantDetailsJson(r),
    addressDetails: structuredClone(r.detail.addressDetails ?? []),
  };
  if (r.detail.opening_hours) json.opening_hours = structuredClone(r.detail.opening_hours);
  return json;
}
