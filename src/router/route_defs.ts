import type { pages } from './pages';
import type { prefetches } from './prefetches';
import type { RouteMeta } from './route_context';
import type { StackId } from './stack_id';

/**
 * Every address of the app, once: its route name, its path pattern, its page, its guard, its meta
 * and where it lives (full screen, a tab of the shell, the pre-login area). The route table and
 * the typed paths are both made from this, so neither can name an address the other lacks. It
 * holds no code of the pages, so the paths stay in the first script.
 */
export interface RouteNode {
  readonly name: string;
  /**
   * Segment relative to the parent; "" is the parent's own page. Path parameters are optional, so
   * an address lacking one still opens its page, with "" for the missing value.
   */
  readonly path: string;
  readonly page?: keyof typeof pages;
  /** The reads a tap into the page starts at once, beside the page's code. */
  readonly prefetch?: keyof typeof prefetches;
  readonly guard?: 'auth' | 'token';
  readonly meta?: RouteMeta;
  readonly stack?: StackId;
  readonly children?: readonly RouteNode[];
}

const pre = { hideBottomNav: false, isPreAuth: true } as const;
const full = { hideBottomNav: true } as const;
const fullPre = { hideBottomNav: true, isPreAuth: true } as const;
const withBar = { hideBottomNav: false } as const;

export const routeTree = {
  /** Full-screen routes outside both halves. */
  topLevel: [
    { name: 'AnimationSplashRoute', path: '/splash', page: 'AnimationSplashPage' },
    { name: 'OnboardingRouter', path: '/onboarding', page: 'OnboardingPage' },
    { name: 'AnalyticsQuestionForm', path: '/analytics-question-form', page: 'AnalyticsQuestionForm' },
    { name: 'OrderSuccessTabPage', path: '/order-success', page: 'OrderSuccessPage' },
  ],
  /** The five tabs of the shell, in bar order. */
  tabs: [
    {
      name: 'HomeTab',
      path: 'home',
      stack: 'home',
      children: [
        { name: 'HomeRoute', path: '', page: 'HomePage', guard: 'auth' },
        {
          name: 'RestaurantsListRouter',
          path: 'restaurants-list',
          page: 'RestaurantsListPage',
          guard: 'auth',
          meta: withBar,
        },
        {
          name: 'SearchRestaurantsRoute',
          path: 'restaurants-search',
          page: 'SearchRestaurantsPage',
          guard: 'auth',
          meta: withBar,
        },
        {
          name: 'SearchLocationRoute',
          path: 'location-search',
          page: 'SearchLocationPage',
          guard: 'auth',
          meta: withBar,
        },
        {
          name: 'RestaurantDetailsRoute',
          path: 'restaurant-details/:restaurantId?',
          page: 'RestaurantDetailsPage',
          prefetch: 'restaurant',
          guard: 'auth',
          meta: full,
        },
        {
          name: 'MealDetailsRoute',
          path: 'meal-details/:id?/:restroId?',
          page: 'MealDetailsPage',
          prefetch: 'meal',
          guard: 'auth',
          meta: full,
        },
      ],
    },
    { name: 'BagTab', path: 'bag', stack: 'bag', page: 'BagPage', guard: 'auth' },
    {
      name: 'OrderTab',
      path: 'orders',
      stack: 'orders',
      guard: 'auth',
      children: [
        { name: 'OrderRoute', path: '', page: 'OrderPage' },
        { name: 'OrderDetailsRoute', path: 'order-detail/:id?', page: 'OrderDetailsPage', meta: full },
        {
          name: 'RequestRefundRoute',
          path: 'request-refund/:orderId?',
          page: 'RequestRefundPage',
          meta: full,
        },
      ],
    },
    { name: 'FavoriteTab', path: 'favourite', stack: 'favourite', page: 'FavoritePage', guard: 'auth' },
    {
      name: 'ProfileTab',
      path: 'profile',
      stack: 'profile',
      guard: 'auth',
      children: [
        { name: 'ProfileRoute', path: '', page: 'ProfilePage', prefetch: 'profile' },
        { name: 'EditProfileRoute', path: 'edit-proffile', page: 'EditProfilePage', meta: full },
        { name: 'SetPasswordRoute', path: 'set-password', page: 'SetPasswordPage', meta: full },
        { name: 'AddressListRoute', path: 'address-list', page: 'AddressListPage', meta: full },
        { name: 'ManageAddressRoute', path: 'manage-address', page: 'ManageAddressPage', meta: full },
        {
          name: 'NotificationListRoute',
          path: 'notification-list/:selectedMessageId?',
          page: 'NotificationListScreen',
          meta: full,
        },
        { name: 'CreditsRoute', path: 'user-credits', page: 'CreditsScreen', meta: full },
      ],
    },
  ],
  preAuth: {
    name: 'PreAuthRouter',
    path: '/pre-auth',
    stack: 'pre-auth',
    guard: 'token',
    children: [
      { name: 'RestaurantsListRoute', path: '', page: 'RestaurantsListPage', guard: 'token', meta: pre },
      {
        name: 'SearchRestaurantsRoute',
        path: 'restaurants-search',
        page: 'SearchRestaurantsPage',
        guard: 'token',
        meta: pre,
      },
      {
        name: 'SearchLocationRoute',
        path: 'location-search',
        page: 'SearchLocationPage',
        guard: 'token',
        meta: pre,
      },
      {
        name: 'RestaurantDetailsRoute',
        path: 'restaurant-details/:restaurantId?',
        page: 'RestaurantDetailsPage',
        prefetch: 'restaurant',
        guard: 'token',
        meta: fullPre,
      },
      {
        name: 'MealDetailsRoute',
        path: 'meal-details/:id?/:restroId?',
        page: 'MealDetailsPage',
        prefetch: 'meal',
        guard: 'token',
        meta: fullPre,
      },
      { name: 'LoginRouter', path: 'login', page: 'LoginPage', guard: 'token' },
      { name: 'SignupRoute', path: 'signup', page: 'SignupPage', guard: 'token' },
      {
        name: 'ResetPasswordUsername',
        path: 'reset-password-username',
        page: 'ResetPasswordUsername',
        guard: 'token',
      },
      { name: 'ResetPasswordOTP', path: 'reset-password-otp', page: 'ResetPasswordOTP', guard: 'token' },
      {
        name: 'ResetPasswordChange',
        path: 'reset-password-change',
        page: 'ResetPasswordChange',
        guard: 'token',
      },
    ],
  },
} as const satisfies {
  topLevel: readonly RouteNode[];
  tabs: readonly (RouteNode & { stack: StackId })[];
  preAuth: RouteNode & { stack: StackId };
};

type NamesOf<N> = N extends { readonly name: infer X; readonly children?: infer C }
  ? X | (C extends readonly unknown[] ? NamesOf<C[number]> : never)
  : never;

/** Where a route lives: full screen, the tab shell, or the pre-login area. */
export type RouteScope = 'top' | 'tabs' | 'pre-auth';

export type RouteName<S extends RouteScope> = S extends 'top'
  ? NamesOf<(typeof routeTree.topLevel)[number]>
  : S extends 'tabs'
    ? NamesOf<(typeof routeTree.tabs)[number]>
    : NamesOf<(typeof routeTree)['preAuth']>;

/** The path of a child under its parent's full path. */
export function joinPath(parent: string, path: string): string {
  if (path.startsWith('/')) return path;
  if (path === '') return parent || '/';
  return `${parent.replace(/\/$/, '')}/${path}`;
}

function collect(into: Map<string, string>, scope: RouteScope, nodes: readonly RouteNode[], parent: string) {
  for (const n of nodes) {
    const fullPath = joinPath(parent, n.path);
    into.set(`${scope} ${n.name}`, fullPath);
    if (n.children) collect(into, scope, n.children, fullPath);
  }
}

let patterns: Map<string, string> | undefined;

/** The full path pattern of a route, as "/orders/order-detail/:id?". */
export function fullPattern<S extends RouteScope>(scope: S, name: RouteName<S>): string {
  if (!patterns) {
    patterns = new Map();
    collect(patterns, 'top', routeTree.topLevel, '');
    collect(patterns, 'tabs', routeTree.tabs, '/');
    collect(patterns, 'pre-auth', [routeTree.preAuth], '');
  }
  const found = patterns.get(`${scope} ${name}`);
  if (found === undefined) throw new Error(`no route ${name} in ${scope}`);
  return found;
}
