// The bag's order-placed page and the orders tab's screens, loaded together on first use.
import { registry } from '../../core/state';
import { OrderController } from './controller/order_controller';
export { default as OrderSuccessPage } from '../bag/order_success_page';
export { default as OrderPage } from './view/orders';
export { default as OrderDetailsPage } from './view/order_details_page';
export { default as RequestRefundPage } from './view/request_refund_page';

/** Registered before any of them draws: the orders and the refund form. */
export function binding(): void {
  registry().put(OrderController, () => new OrderController());
}
