/*
 * Holds a confirmation's text and optional code, and offers a parser for the whole reply.
 */
import { f, jsonModel } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';
import { combine, hashString } from '../../../util/deep_equals';
import { BaseResponse } from './base_response';

/** The data of replies that only confirm an action. */
export class SuccessMessageModel extends jsonModel({ message: f.string(), statusCode: f.optInt() }) {
  static fromJson(o: JsonObject): SuccessMessageModel {
    return new SuccessMessageModel(SuccessMessageModel.read(o));
  }

  /** The whole reply read as `BaseResponse<SuccessMessageModel>`. */
  static successMessageModelRef(json: unknown): BaseResponse<SuccessMessageModel> {
    // `fromJson` is handed over detached; it works because it names the class instead of using
    // `this`.
    return BaseResponse.fromJson(json, SuccessMessageModel.fromJson);
  }

  hashCode(): number {
    // An absent code hashes as -1, the same as a real -1, so equal hashes do not prove equal
    // models.
    return combine(hashString(this.message), this.statusCode ?? -1);
  }

  override toString(): string {
    return `SuccessMessageModel(message: ${this.message}, statusCode: ${this.statusCode ?? 'null'})`;
  }
}
