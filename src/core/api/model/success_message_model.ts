/*
 * Carries the text and optional numeric code of a confirmation, and offers a ready parser for the
 * whole reply, which reads the envelope first and then passes its data to fromJson.
 */
import { optInt, reqString, type JsonObject } from '../../../util/json_reader';
import { combine, hashString } from '../../../util/deep_equals';
import { BaseResponse } from './base_response';

/** The data of replies that only confirm an action. */
export class SuccessMessageModel {
  constructor(
    readonly message: string,
    readonly statusCode?: number,
  ) {}

  static fromJson(o: JsonObject): SuccessMessageModel {
    return new SuccessMessageModel(reqString(o, 'message'), optInt(o, 'statusCode'));
  }

  /** The whole reply read as `BaseResponse<SuccessMessageModel>`. */
  static successMessageModelRef(json: unknown): BaseResponse<SuccessMessageModel> {
    return BaseResponse.fromJson(json, SuccessMessageModel.fromJson);
  }

  toJson(): JsonObject {
    // An absent code is written as null because JSON.stringify would drop a key whose value is
    // undefined.
    return { message: this.message, statusCode: this.statusCode ?? null };
  }

  copyWith(message: string): SuccessMessageModel {
    // The code cannot be changed here; it is carried over even when absent.
    return new SuccessMessageModel(message, this.statusCode);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SuccessMessageModel &&
      other.message === this.message &&
      other.statusCode === this.statusCode
    );
  }

  hashCode(): number {
    // An absent code hashes as -1. A real code of -1 would hash the same, which is allowed, since
    // equals still tells the two apart.
    return combine(hashString(this.message), this.statusCode ?? -1);
  }

  toString(): string {
    return `SuccessMessageModel(message: ${this.message}, statusCode: ${this.statusCode ?? 'null'})`;
  }
}
