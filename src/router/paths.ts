import { encodePathSegment } from './path_segment';
import { fullPattern, type RouteName } from './route_defs';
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

const scopeOf = (half: Half): 'pre-auth' | 'tabs' => (half === 'pre-auth' ? 'pre-auth' : 'tabs');

/** The route's pattern with each parameter put in through the one encoder. */
function fill(pattern: string, params: Record<string, string> = {}): string {
  return pattern
    .split('/')
    .map((seg) => (seg.startsWith(':') ? encodePathSegment(params[seg.replace(/^:|\?$/g, '')] ?? '') : seg))
    .join('/');
}

const top = (name: RouteName<'top'>) => fill(fullPattern('top', name));
const tab = (name: RouteName<'tabs'>, params?: Record<string, string>) =>
  fill(fullPattern('tabs', name), params);
const inHalf = (
  half: Half,
  name: RouteName<'tabs'> & RouteName<'pre-auth'>,
  params?: Record<string, string>,
) => fill(fullPattern(scopeOf(half), name), params);
const preAuth = (name: RouteName<'pre-auth'>) => fill(fullPattern('pre-auth', name));

/** The half the calling page is shown in. */
export function useHalf(): Half {
  return useRouteMeta().isPreAuth ? 'pre-auth' : 'home';
}

/**
 * Every address of the app, made from its route's arguments and the one route definition. Ids go
 * through the one encoder, so an id cannot change which route is opened.
 */
export const paths = {
  splash: () => top('AnimationSplashRoute'),
  onboarding: () => top('OnboardingRouter'),
  analyticsQuestionForm: () => top('AnalyticsQuestionForm'),
  orderSuccess: () => top('OrderSuccessTabPage'),
  /** The tab shell; it opens its first tab. */
  tabs: () => '/',

  home: () => tab('HomeRoute'),
  /** The restaurant list: its own page in the tab shell, the root page of the pre-login area. */
  restaurantsList: (half: Half) =>
    half === 'pre-auth' ? preAuth('RestaurantsListRoute') : tab('RestaurantsListRouter'),
  searchRestaurants: (half: Half) => inHalf(half, 'SearchRestaurantsRoute'),
  searchLocation: (half: Half) => inHalf(half, 'SearchLocationRoute'),
  restaurantDetails: (half: Half, args: RestaurantDetailsRouteArgs) =>
    inHalf(half, 'RestaurantDetailsRoute', { restaurantId: args.restaurantId }),
  mealDetails: (half: Half, args: MealDetailsRouteArgs) => {
    const path = inHalf(half, 'MealDetailsRoute', { id: args.id, restroId: args.restroId });
    if (args.fromFavouritePage === '') return path;
    return `${path}?${new URLSearchParams({ fromFavouritePage: args.fromFavouritePage })}`;
  },

  bag: () => tab('BagTab'),
  orders: () => tab('OrderRoute'),
  orderDetails: (args: OrderDetailsRouteArgs) => tab('OrderDetailsRoute', { id: args.id }),
  requestRefund: (args: RequestRefundRouteArgs) => tab('RequestRefundRoute', { orderId: args.orderId }),
  favourite: () => tab('FavoriteTab'),

  profile: () => tab('ProfileRoute'),
  editProfile: () => tab('EditProfileRoute'),
  setPassword: () => tab('SetPasswordRoute'),
  addressList: () => tab('AddressListRoute'),
  /** No path form for the address itself: push its `ManageAddressRouteArgs` as the state. */
  manageAddress: () => tab('ManageAddressRoute'),
  notificationList: (args: NotificationListRouteArgs) =>
    tab('NotificationListRoute', { selectedMessageId: args.selectedMessageId }),
  credits: () => tab('CreditsRoute'),

  login: () => preAuth('LoginRouter'),
  signup: () => preAuth('SignupRoute'),
  resetPasswordUsername: () => preAuth('ResetPasswordUsername'),
  resetPasswordOtp: () => preAuth('ResetPasswordOTP'),
  resetPasswordChange: () => preAuth('ResetPasswordChange'),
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
