import { Constants, SnackBarStatus } from '../../../core/common/constants';
import { toldNotConfirmed } from '../../../core/common/not_confirmed';
import { ApiController } from '../../../core/controllers/api_controller';
import { AsyncValue } from '../../../core/models/async_value';
import { HeldForId, Observable } from '../../../core/state';
import { FormControl, FormGroup, Validators } from '../../../util/forms';
import { OrdersApi } from '../api/orders_api';
import type { OrderDetail } from '../models/order_detail';
import { OrderOverview, OrderStatusEnum, refundRequestedFromInt } from '../models/order_overview';
import type { RefundRequestModel } from '../models/refund_request_model';

const ORDER_LIST_TYPE = 'List<OrderOverview>';
const ORDER_DETAIL_TYPE = 'OrderDetail';

export type RefundFormValue = Record<
  'firstName' | 'lastName' | 'email' | 'reason' | 'message',
  string | null
>;

function buildRefundForm() {
  return new FormGroup({
    firstName: new FormControl('', [Validators.required]),
    lastName: new FormControl('', [Validators.required]),
    email: new FormControl('', [Validators.required, Validators.email]),
    reason: new FormControl('', [Validators.required]),
    message: new FormControl('', [Validators.required]),
  });
}

const EMPTY_REFUND_FORM = { firstName: '', lastName: '', email: '', reason: '', message: '' };

/** The customer's orders, the details opened, the refresh flags and the refund request. */
export class OrderController extends ApiController {
  static override readonly customerHeld = true;

  orders: AsyncValue<OrderOverview[]> = AsyncValue.nullData(ORDER_LIST_TYPE);
  /** The details of the orders asked for, by order id; loading shows after the delayed publish. */
  readonly orderDetails = new HeldForId<OrderDetail>((id) => this.loadOrderDetail(id), ORDER_DETAIL_TYPE, {
    loadingAfterMs: 300,
  });
  /** True while the last listed orders hold one in preparation. */
  readonly enableCounter = new Observable(false);
  /** True while the last fetched order detail is in preparation. */
  readonly enableDetailCounter = new Observable(false);
  readonly isRefundLoading = new Observable(false);
  /** Outlives the refund page, so what was typed stays between visits. */
  readonly refundForm = buildRefundForm();

  /** `now` is the reading time each order's display state is worked out against. */
  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  async fetchAllOrders(): Promise<void> {
    this.orders = AsyncValue.loading(ORDER_LIST_TYPE);
    this.setDelayedUpdate();
    let next: AsyncValue<OrderOverview[]>;
    let inPreparation: boolean | undefined;
    try {
      const result = await OrdersApi.list(this.now);
      next = result.match({
        onFailure: () => AsyncValue.error<OrderOverview[]>(undefined, ORDER_LIST_TYPE),
        onSuccess: (envelope) => {
          inPreparation = envelope.data.some((o) => o.orderStatus.status === OrderStatusEnum.PRGOGRESS);
          return AsyncValue.data(envelope.data, ORDER_LIST_TYPE);
        },
      });
    } catch {
      next = AsyncValue.error(undefined, ORDER_LIST_TYPE);
      inPreparation = undefined;
    }
    this.orders = next;
    if (inPreparation !== undefined) this.enableCounter.value = inPreparation;
    this.update();
  }

  /** Loads one order's detail into `orderDetails`; a load of it on its way is joined. */
  fetchOrderDetail(orderId: string): Promise<void> {
    return this.orderDetails.load(orderId);
  }

  private async loadOrderDetail(orderId: string): Promise<AsyncValue<OrderDetail>> {
    try {
      const result = await OrdersApi.detail(orderId, this.now);
      const order = result.match({ onFailure: () => undefined, onSuccess: (envelope) => envelope.data });
      if (!order) return AsyncValue.error(undefined, ORDER_DETAIL_TYPE);
      // The flag follows the order asked for last; a slow reply for an earlier one leaves it.
      if (this.orderDetails.id === orderId)
        this.enableDetailCounter.value = order.orderStatus.status === OrderStatusEnum.PRGOGRESS;
      return AsyncValue.data(order, ORDER_DETAIL_TYPE);
    } catch {
      return AsyncValue.error(undefined, ORDER_DETAIL_TYPE);
    }
  }

  /** The detail held for this order, or no data when another one (or none) is held; nothing is stored. */
  orderDetailById(orderId: string): AsyncValue<OrderDetail> {
    return this.orderDetails.of(orderId);
  }

  /** True when the backend accepted the request. */
  async refundRequest(orderId: string, value: RefundFormValue): Promise<boolean> {
    // One request at a time: a second press while one is on its way sends nothing.
    if (this.isRefundLoading.value) return false;
    this.isRefundLoading.value = true;
    try {
      const result = await OrdersApi.requestRefund(orderId, value);
      return result.match({
        onFailure: (failure) => {
          this.isRefundLoading.value = false;
          // The request may have been made: the order shows whether it was; the form stays.
          if (toldNotConfirmed(failure)) {
            void this.fetchOrderDetail(orderId);
            void this.fetchAllOrders();
            return false;
          }
          Constants.showSnackbar(failure.errorMessage, SnackBarStatus.ERROR);
          return false;
        },
        onSuccess: (envelope) => {
          this.isRefundLoading.value = false;
          Constants.showSnackbar(envelope.message, SnackBarStatus.SUCCESS);
          this.patchRefundState(orderId, envelope.data);
          this.update();
          return true;
        },
      });
    } catch {
      this.isRefundLoading.value = false;
      Constants.showSnackbar('Something went wrong', SnackBarStatus.ERROR);
      return false;
    }
  }

  /** The refund shows at once in the cached detail and in the list, without a new fetch. */
  private patchRefundState(orderId: string, reply: RefundRequestModel | undefined): void {
    const state = refundRequestedFromInt(reply?.refundRequested);
    this.orderDetails.update(orderId, (order) => order.copyWith(state));
    const replied = reply?.orderId;
    this.orders = this.orders.maybeWhen({
      data: (list) =>
        AsyncValue.data(
          list.map((o) => (replied !== undefined && o.orderId === replied ? o.copyWith(state) : o)),
          ORDER_LIST_TYPE,
        ),
      orElse: () => this.orders,
    });
  }

  /** Forgets the customer's orders and what was typed into the refund form (at logout). */
  reset(): void {
    this.orders = AsyncValue.nullData(ORDER_LIST_TYPE);
    this.orderDetails.clear();
    this.enableCounter.value = false;
    this.enableDetailCounter.value = false;
    this.isRefundLoading.value = false;
    this.refundForm.reset(EMPTY_REFUND_FORM);
    this.update();
  }
}
