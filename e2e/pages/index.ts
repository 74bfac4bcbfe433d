export { App, HeldReply, type FaultReply, type Tokens } from './app';
export { Dialogs } from './dialogs';
export { LoginPage } from './login';
export { MaintenancePage } from './maintenance';
export { NoConnectionPage } from './no_connection';
export { NO_RESTAURANTS, RestaurantListPage } from './restaurant_list';
export { SignupPage, type SignupForm } from './signup';
export { SplashPage } from './splash';
export { TabShell, type TabName } from './tab_shell';
