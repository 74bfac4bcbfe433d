import { f, jsonModel, type ValuesOf } from '../../../util/json_model';
import { asObject, optObj, type JsonObject } from '../../../util/json_reader';
import { BaseErrorResponse } from './base_error_response';

/** Reads a whole reply body (any JSON value) into the envelope a call expects. */
export type ReplyParser<T> = (json: unknown) => T;

/**
 * The keys every envelope has beside its data. Strict: a missing or mistyped one fails the whole
 * reading, so no half envelope exists.
 */
export class EnvelopeHead extends jsonModel({
  statusCode: f.string(),
  message: f.string(),
  errorMessage: f.optObj(BaseErrorResponse),
}) {
  /** The reply as an object, with its head read. */
  static of(json: unknown): { o: JsonObject; head: ValuesOf<typeof EnvelopeHead.fields> } {
    const o = asObject(json, 'reply');
    return { o, head: EnvelopeHead.read(o) };
  }
}

/** The envelope of a reply that carries one object. */
export class BaseResponse<T> {
  constructor(
    readonly statusCode: string,
    readonly message: string,
    readonly errorMessage: BaseErrorResponse | undefined,
    readonly data: T | undefined,
  ) {}

  static fromJson<T>(json: unknown, parse: (o: JsonObject) => T): BaseResponse<T> {
    const { o, head } = EnvelopeHead.of(json);
    return new BaseResponse(head.statusCode, head.message, head.errorMessage, optObj(o, 'data', parse));
  }

  /** The envelope read strictly, its data (any value but null) by a reader that never fails. */
  static fromJsonLenient<T>(json: unknown, read: (data: unknown) => T): BaseResponse<T> {
    const { o, head } = EnvelopeHead.of(json);
    const data = o.data === undefined || o.data === null ? undefined : read(o.data);
    return new BaseResponse(head.statusCode, head.message, head.errorMessage, data);
  }
}
