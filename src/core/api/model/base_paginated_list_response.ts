/*
 * Turns a decoded reply body into a typed page envelope, reading the outer keys itself and handing
 * the inner object, with the item parser, to PaginatedData.
 */
import { asObject, optObj, reqObj, reqString, type JsonObject } from '../../../util/json_reader';
import { BaseErrorResponse } from './base_error_response';
import { PaginatedData } from './paginated_data';

/** The envelope of a reply that carries one page of a list. */
export class BasePaginatedListResponse<T> {
  constructor(
    readonly statusCode: string,
    readonly message: string,
    readonly data: PaginatedData<T>,
  ) {}

  static fromJson<T>(json: unknown, parse: (o: JsonObject) => T): BasePaginatedListResponse<T> {
    const o = asObject(json, 'reply');
    const statusCode = reqString(o, 'statusCode');
    // The result is dropped; the reading stays because a malformed errorMessage must fail the
    // reply.
    optObj(o, 'errorMessage', BaseErrorResponse.fromJson);
    const message = reqString(o, 'message');
    // Required, unlike the data of a plain list reply: without it there would be no counters to
    // give.
    const data = reqObj(o, 'data', (d) => PaginatedData.fromJson(d, parse));
    return new BasePaginatedListResponse(statusCode, message, data);
  }
}
