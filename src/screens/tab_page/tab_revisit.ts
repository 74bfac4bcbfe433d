import { AuthController } from '../../core/controllers/auth_controller';
import { registry } from '../../core/state';
import { BagController } from '../bag/controller/bag_controller';
import { FavouriteController } from '../favorite/controller/favourite_controller';
import { OrderController } from '../orders/controller/order_controller';
import { ProfileController } from '../profile/controller/profile_controller';
import type { StackId } from '../../router/stack_id';
import { Log } from '../../util/log';

const TAB_ROUTE: Record<StackId, string> = {
  home: 'HomeTab',
  bag: 'BagTab',
  orders: 'OrderTab',
  favourite: 'FavoriteTab',
  profile: 'ProfileTab',
  'pre-auth': 'PreAuthRouter',
};

/** Returning to a tab shown before refreshes its data; the home tab refreshes nothing. */
export function refreshRevisitedTab(tab: StackId): void {
  Log.print(`Tab route re-visited: ${TAB_ROUTE[tab]}`);
  const r = registry();
  switch (tab) {
    case 'bag':
      void r.find(BagController)?.getCartDetail();
      break;
    case 'orders':
      void r.put(OrderController, () => new OrderController()).fetchAllOrders();
      break;
    case 'profile':
      // The figures and the plan cards together, so both count the same meals.
      void r.put(AuthController, () => new AuthController()).getUserInfo();
      void r.find(ProfileController)?.fetchSubscriptionInfo({ showLoading: false });
      break;
    case 'favourite':
      void r.put(FavouriteController, () => new FavouriteController()).getFevoriteMeal();
      break;
    default:
      break;
  }
}

/** Remembers which tabs were shown, to tell a first showing from a return. */
export class TabVisits {
  private readonly shown = new Set<StackId>();
  private current: StackId | undefined;

  /** True when `tab` becomes active again after another tab. */
  enter(tab: StackId): boolean {
    if (tab === this.current) return false;
    this.current = tab;
    if (this.shown.has(tab)) return true;
    this.shown.add(tab);
    return false;
  }
}
