// The orders resource. An order's display state depends on the reading time, given by the caller.
import { Api } from '../../../core/api/api';
import { forCustomer } from '../../../core/api/customer_call';
import { BaseListResponse } from '../../../core/api/model/base_list_response';
import { BaseResponse } from '../../../core/api/model/base_response';
import { BaseApiRepo, CHANGE } from '../../../core/api/repository/base_api_repo';
import { OrderDetail } from '../models/order_detail';
import { OrderOverview } from '../models/order_overview';
import { RefundRequestModel } from '../models/refund_request_model';

export const OrdersApi = {
  // The clock is passed as a function and called while the reply is being read. An order requested
  // at 12:00 whose reply is read at 12:01 is judged by 12:01, so a slow reply does not give an
  // outdated state.
  list: (now: () => Date) =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseListResponse<OrderOverview>>().get(Api.url`${cid}/order`, (json) =>
        BaseListResponse.fromJson(json, (o) => OrderOverview.fromMap(o, now())),
      ),
    ),

  detail: (orderId: string, now: () => Date) =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<OrderDetail>>().get(Api.url`${cid}/order/${orderId}`, (json) =>
        BaseResponse.fromJson(json, (o) => OrderDetail.fromMap(o, now())),
      ),
    ),

  // The value goes out as the body unchanged. The reply is read as a RefundRequestModel, not an
  // order, so no clock is needed, and CHANGE sets this call apart from the two reads.
  requestRefund: (orderId: string, value: Record<string, unknown>) =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<RefundRequestModel>>().post(
        Api.url`${cid}/order/${orderId}/requestOrderRefund`,
        RefundRequestModel.refundRequestModelRef,
        value,
        CHANGE,
      ),
    ),
};
