import { asObject, listOr, optObj, reqString, type JsonObject } from '../../../util/json_reader';
import { BaseErrorResponse } from './base_error_response';

/** The envelope of a reply that carries a list; an absent list reads as empty. */
export class BaseListResponse<T> {
  constructor(
    readonly statusCode: string,
    readonly message: string,
    readonly data: T[],
  ) {}

  static fromJson<T>(json: unknown, parse: (o: JsonObject) => T): BaseListResponse<T> {
    const o = asObject(json, 'reply');
    const statusCode = reqString(o, 'statusCode');
    // Read so that a malformed one fails the reply, then dropped.
    optObj(o, 'errorMessage', BaseErrorResponse.fromJson);
    const message = reqString(o, 'message');
    return new BaseListResponse(statusCode, message, listOr(o, 'data', parse));
  }
}
