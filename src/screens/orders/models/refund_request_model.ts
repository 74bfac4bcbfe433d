import { BaseResponse } from '../../../core/api/model/base_response';
import { type JsonObject, optInt, reqString } from '../../../util/json_reader';

/** The data of the refund reply. */
export class RefundRequestModel {
  constructor(
    readonly orderId: string,
    /** The server's integer; 1 means requested. */
    readonly refundRequested: number | undefined,
  ) {}

  static fromJson(o: JsonObject): RefundRequestModel {
    return new RefundRequestModel(reqString(o, 'orderId'), optInt(o, 'refundRequested'));
  }

  /** The whole reply read as `BaseResponse<RefundRequestModel>`. */
  static refundRequestModelRef(json: unknown): BaseResponse<RefundRequestModel> {
    return BaseResponse.fromJson(json, RefundRequestModel.fromJson);
  }

  toString(): string {
    return `RefundRequestModel(orderId: ${this.orderId}, refundRequested: ${this.refundRequested ?? 'null'})`;
  }
}
