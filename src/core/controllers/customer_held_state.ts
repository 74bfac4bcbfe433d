import { registry, type Controller, type ControllerClass } from '../state';
import { BagController } from '../../screens/bag/controller/bag_controller';
import { HomeController } from '../../screens/home/controller/home_controller';
import { OrderController } from '../../screens/orders/controller/order_controller';
import { Log } from '../../util/log';

type Resettable = Controller & { reset(): void };

/**
 * Every controller that holds one customer's data; logout empties each one that was started.
 * A function, not a constant: these modules import the session controller in turn.
 */
export function customerHeldControllers(): readonly ControllerClass<Resettable>[] {
  return [HomeController, BagController, OrderController];
}

export function resetCustomerHeldState(): void {
  for (const cls of customerHeldControllers()) {
    try {
      registry().find(cls)?.reset();
    } catch (e) {
      Log.print(`reset failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
