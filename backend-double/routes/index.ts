import type { ControlState } from '../control';
import type { Router } from '../router';
import type { DoubleState } from '../state';
import { registerBagOrderRoutes } from './bag_orders';
import { registerNotificationRoutes } from './notifications';
import { registerPaymentRoutes } from './payments';
import { registerPlacesRoutes } from './places';
import { registerProfileRoutes } from './profile';
import { registerRestaurantRoutes } from './restaurants';
import { registerSessionRoutes } from './session';

export interface Routers {
  /** The backend's own endpoints (customer API, payment status, places). */
  api: Router;
  /** Routes under /__control/, present only when started for tests or the demo. */
  control: Router | undefined;
}

export type RouteModule = (routers: Routers, state: DoubleState, control: ControlState) => void;

/** Each feature's endpoints register here, one line each. */
const modules: RouteModule[] = [
  registerSessionRoutes,
  registerNotificationRoutes,
  registerBagOrderRoutes,
  registerRestaurantRoutes,
  registerPaymentRoutes,
  registerProfileRoutes,
  registerPlacesRoutes,
];

export function registerRoutes(routers: Routers, state: DoubleState, control: ControlState): void {
  for (const m of modules) m(routers, state, control);
}
