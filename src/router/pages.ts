import type { ComponentType } from 'react';
import type { ProfileScreen } from '../screens/profile/profile_screens_entry';
import type { SearchScreen } from '../screens/home/view/search_screens_entry';
import type { OrdersScreen } from '../screens/orders/orders_screens_entry';

/**
 * A screen's module. `binding` registers the controllers the screen and its parts use; it runs
 * when the code has arrived, before the screen first draws, so no screen registers while it draws.
 */
export type PageModule = {
  default: ComponentType;
  binding?: () => void;
  /** The pictures the screen shows whatever its data, fetched with its code when that comes ahead. */
  pictures?: readonly string[];
};
/**
 * A new promise comes from each call, but a module that has already loaded is not evaluated again.
 */
export type PageLoader = () => Promise<PageModule>;

/**
 * Works in two steps: `profile('SetPasswordPage')` only keeps the name while the map is built, and
 * calling the result imports the entry module and then runs
 * `loadProfileScreen('SetPasswordPage')`. The import must stay in the inner function, or the chunk
 * would be requested at startup.
 */
const profile =
  (name: ProfileScreen): PageLoader =>
  () =>
    import('../screens/profile/profile_screens_entry').then((m) => m.loadProfileScreen(name));
/**
 * The name is limited to the `SearchScreen` union, so a misspelled screen fails to compile. That
 * type import is erased and does not pull the screens in.
 */
const search =
  (name: SearchScreen): PageLoader =>
  () =>
    import('../screens/home/view/search_screens_entry').then((m) => m.loadSearchScreen(name));

/**
 * Also serves `OrderSuccessPage`, a route outside the orders tab, so opening it goes through the
 * same entry module.
 */
const orders =
  (name: OrdersScreen): PageLoader =>
  () =>
    import('../screens/orders/orders_screens_entry').then((m) => m.loadOrdersScreen(name));

/** Each screen loads on first use, with the file of its road (see the build's chunk groups). */
export const pages = {
  AnimationSplashPage: (() => import('../screens/splash/animation_splash_page')) as PageLoader,
  OnboardingPage: (() => import('../screens/onboarding/onboarding_page')) as PageLoader,
  AnalyticsQuestionForm: (() =>
    import('../screens/analytics_questions/analytics_questions_form')) as PageLoader,
  OrderSuccessPage: orders('OrderSuccessPage'),
  HomePage: (() => import('../screens/home/view/home_page/home_page')) as PageLoader,
  RestaurantsListPage: (() =>
    import('../screens/home/view/restaurants_list/restaurants_list_page')) as PageLoader,
  SearchRestaurantsPage: search('SearchRestaurantsPage'),
  SearchLocationPage: search('SearchLocationPage'),
  RestaurantDetailsPage: (() =>
    import('../screens/home/view/restaurant_details/restaurant_details_page')) as PageLoader,
  MealDetailsPage: (() => import('../screens/home/view/meal_details/meal_details_page')) as PageLoader,
  BagPage: (() => import('../screens/bag/bag')) as PageLoader,
  OrderPage: orders('OrderPage'),
  OrderDetailsPage: orders('OrderDetailsPage'),
  RequestRefundPage: orders('RequestRefundPage'),
  FavoritePage: (() => import('../screens/favorite/favorite_page')) as PageLoader,
  ProfilePage: profile('ProfilePage'),
  EditProfilePage: profile('EditProfilePage'),
  SetPasswordPage: profile('SetPasswordPage'),
  AddressListPage: profile('AddressListPage'),
  ManageAddressPage: profile('ManageAddressPage'),
  NotificationListScreen: profile('NotificationListScreen'),
  CreditsScreen: (() => import('../screens/profile/pages/credits/credits_screen')) as PageLoader,
  LoginPage: (() => import('../screens/auth/login_page')) as PageLoader,
  SignupPage: (() => import('../screens/auth/signup_page')) as PageLoader,
  ResetPasswordUsername: (() =>
    import('../screens/auth/reset_password/reset_password_username')) as PageLoader,
  ResetPasswordOTP: (() => import('../screens/auth/reset_password/reset_password_otp')) as PageLoader,
  ResetPasswordChange: (() => import('../screens/auth/reset_password/reset_password_change')) as PageLoader,
} satisfies Record<string, PageLoader>;
