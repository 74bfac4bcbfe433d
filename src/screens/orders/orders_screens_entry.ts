// The one step between the route table and the orders screens: the screens' own imports are
// listed here, in this small chunk, not in the script every start downloads.
import type * as Screens from './orders_screens';

export type OrdersScreen = Exclude<keyof typeof Screens, 'binding'>;

export const loadOrdersScreen = (name: OrdersScreen) =>
  import('./orders_screens').then((m) => ({ default: m[name], binding: m.binding }));
