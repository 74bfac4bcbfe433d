import { BaseResponse } from '../../../core/api/model/base_response';
import { f, jsonModel } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';

/** The data of the refund reply. */
export class RefundRequestModel extends jsonModel({
  orderId: f.string(),
  /** The server's integer; 1 means requested. */
  refundRequested: f.optInt(),
}) {
  static fromJson(o: JsonObject): RefundRequestModel {
    return new RefundRequestModel(RefundRequestModel.read(o));
  }

  /** The whole reply read as `BaseResponse<RefundRequestModel>`. */
  static refundRequestModelRef(json: unknown): BaseResponse<RefundRequestModel> {
    return BaseResponse.fromJson(json, RefundRequestModel.fromJson);
  }

  override toString(): string {
    return `RefundRequestModel(orderId: ${this.orderId}, refundRequested: ${this.refundRequested ?? 'null'})`;
  }
}
