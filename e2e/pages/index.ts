export { App, HeldReply, type FaultReply, type Tokens } from './app';
export { Dialogs } from './dialogs';
export { LoginPage } from './login';
export { MaintenancePage } from './maintenance';
export { NoConnectionPage } from './no_connection';
export { NO_RESTAURANTS, RestaurantListPage } from './restaurant_list';
export { NEW_CUSTOMER, SignupPage, type SignupForm } from './signup';
export { SplashPage } from './splash';
export { expectAccessible, KNOWN_CONTRAST_EXCEPTIONS } from './axe';
export { TabShell, animationOf, type TabName } from './tab_shell';
export { ScreenError } from './screen_error';
export { FavouritesPage, markFavourites, NO_FAVOURITES } from './favourites';
export { MealDetailsPage } from './meal_details';
export { ResetPasswordPages } from './reset_password';
export { ALL_REDEEMED, HomePage } from './home';
export { AddressListPage, EditProfilePage, ManageAddressPage, ProfilePage, SetPasswordPage } from './profile';
export { CitySearchPage, RestaurantSearchPage } from './search';
export {
  backendNotifications,
  LocalNotificationTray,
  NotificationListPage,
  sendPush,
  type QueuedPush,
} from './notifications';
export { PaymentSheet, PurchaseSummarySheet, RestaurantDetailsPage } from './restaurant_details';
export { CreditsPage } from './credits';
export { OnboardingPage } from './onboarding';
export { addToBag, bagAtDouble, BagPage, grantPlan } from './bag';
export { NO_ORDERS, OrderDetailsPage, OrdersPage, RefundPage, seedOrder } from './orders';
export { Layout } from './layout';
