import { encodePathSegment } from './path_segment';
import { useRouteMeta } from './route_context';
import {
  MealDetailsRouteArgs,
  NotificationListRouteArgs,
  OrderDetailsRouteArgs,
  RequestRefundRouteArgs,
  RestaurantDetailsRouteArgs,
} from './route_args';

/**
 * The two halves of the app: the tab shell of a signed-in customer, and the pre-login area. The
 * browsing routes live in both, under "/home" and under "/pre-auth".
 */
export type Half = 'home' | 'pre-auth';

const halfRoot = (half: Half) => (half === 'pre-auth' ? '/pre-auth' : '/home');

/** The half the calling page is shown in. */
export function useHalf(): Half {
  return useRouteMeta().isPreAuth ? 'pre-auth' : 'home';
}

/**
 * Every address of the app, made from its route's arguments. Ids go through the one encoder, so
 * an id cannot change which route is opened.
 */
export const paths = {
  splash: () => '/splash',
  onboarding: () => '/onboarding',
  analyticsQuestionForm: () => '/analytics-question-form',
  orderSuccess: () => '/order-success',
  /** The tab shell; it opens its first tab. */
  tabs: () => '/',

  home: () => '/home',
  /** The restaurant list: its own page in the tab shell, the root page of the pre-login area. */
  restaurantsList: (half: Half) => (half === 'pre-auth' ? '/pre-auth' : '/home/restaurants-list'),
  searchRestaurants: (half: Half) => `${halfRoot(half)}/restaurants-search`,
  searchLocation: (half: Half) => `${halfRoot(half)}/location-search`,
  restaurantDetails: (half: Half, args: RestaurantDetailsRouteArgs) =>
    `${halfRoot(half)}/restaurant-details/${encodePathSegment(args.restaurantId)}`,
  mealDetails: (half: Half, args: MealDetailsRouteArgs) => {
    const path = `${halfRoot(half)}/meal-details/${encodePathSegment(args.id)}/${encodePathSegment(args.restroId)}`;
    if (args.fromFavouritePage === '') return path;
    return `${path}?${new URLSearchParams({ fromFavouritePage: args.fromFavouritePage })}`;
  },

  bag: () => '/bag',
  orders: () => '/orders',
  orderDetails: (args: OrderDetailsRouteArgs) => `/orders/order-detail/${encodePathSegment(args.id)}`,
  requestRefund: (args: RequestRefundRouteArgs) =>
    `/orders/request-refund/${encodePathSegment(args.orderId)}`,
  favourite: () => '/favourite',

  profile: () => '/profile',
  editProfile: () => '/profile/edit-proffile',
  setPassword: () => '/profile/set-password',
  addressList: () => '/profile/address-list',
  /** No path form for the address itself: push its `ManageAddressRouteArgs` as the state. */
  manageAddress: () => '/profile/manage-address',
  notificationList: (args: NotificationListRouteArgs) =>
    `/profile/notification-list/${encodePathSegment(args.selectedMessageId)}`,
  credits: () => '/profile/user-credits',

  login: () => '/pre-auth/login',
  signup: () => '/pre-auth/signup',
  resetPasswordUsername: () => '/pre-auth/reset-password-username',
  resetPasswordOtp: () => '/pre-auth/reset-password-otp',
  resetPasswordChange: () => '/pre-auth/reset-password-change',
} as const;

type Params = Record<string, string | undefined>;

/**
 * The arguments of an address opened by path, the way back from `paths`: a missing path or query
 * parameter reads as "", and the page then fails in its own way.
 */
export const argsFromPath = {
  restaurantDetails: (params: Params) => new RestaurantDetailsRouteArgs(params.restaurantId ?? ''),
  mealDetails: (params: Params, search: string) =>
    new MealDetailsRouteArgs(
      params.id ?? '',
      params.restroId ?? '',
      new URLSearchParams(search).get('fromFavouritePage') ?? '',
    ),
  orderDetails: (params: Params) => new OrderDetailsRouteArgs(params.id ?? ''),
  requestRefund: (params: Params) => new RequestRefundRouteArgs(params.orderId ?? ''),
  notificationList: (params: Params) => new NotificationListRouteArgs(params.selectedMessageId ?? ''),
};

/** A path of this origin: one leading "/", never "//host" or a backslash the browser reads as one. */
export function isLocalPath(path: string): boolean {
  return path.startsWith('/') && !path.startsWith('//') && !path.includes('\\');
}
