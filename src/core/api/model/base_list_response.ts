import { listOr, type JsonObject } from '../../../util/json_reader';
import { EnvelopeHead } from './base_response';

/** The envelope of a reply that carries a list; an absent list reads as empty. */
export class BaseListResponse<T> {
  constructor(
    readonly statusCode: string,
    readonly message: string,
    readonly data: T[],
  ) {}

  /** A malformed "errorMessage" fails the reply, a well-formed one is dropped. */
  static fromJson<T>(json: unknown, parse: (o: JsonObject) => T): BaseListResponse<T> {
    const { o, head } = EnvelopeHead.of(json);
    return new BaseListResponse(head.statusCode, head.message, listOr(o, 'data', parse));
  }
}
