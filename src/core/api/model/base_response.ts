import { asObject, optObj, reqString, type JsonObject } from '../../../util/json_reader';
import { BaseErrorResponse } from './base_error_response';

/** Reads a whole reply body (any JSON value) into the envelope a call expects. */
export type ReplyParser<T> = (json: unknown) => T;

/** The envelope of a reply that carries one object. */
export class BaseResponse<T> {
  constructor(
    readonly statusCode: string,
    readonly message: string,
    readonly errorMessage: BaseErrorResponse | undefined,
    readonly data: T | undefined,
  ) {}

  /** Strict: a missing or mistyped key fails the whole reading, so no half envelope exists. */
  static fromJson<T>(json: unknown, parse: (o: JsonObject) => T): BaseResponse<T> {
    const o = asObject(json, 'reply');
    const statusCode = reqString(o, 'statusCode');
    const message = reqString(o, 'message');
    const errorMessage = optObj(o, 'errorMessage', BaseErrorResponse.fromJson);
    const data = optObj(o, 'data', parse);
    return new BaseResponse(statusCode, message, errorMessage, data);
  }

  /** The envelope read strictly, its data (any value but null) by a reader that never fails. */
  static fromJsonLenient<T>(json: unknown, read: (data: unknown) => T): BaseResponse<T> {
    const o = asObject(json, 'reply');
    const data = o.data === undefined || o.data === null ? undefined : read(o.data);
    return new BaseResponse(
      reqString(o, 'statusCode'),
      reqString(o, 'message'),
      optObj(o, 'errorMessage', BaseErrorResponse.fromJson),
      data,
    );
  }
}
