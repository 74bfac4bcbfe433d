/*
 * Reads a paged reply in two steps, the strict envelope head first and then the required page
 * under "data", so that a reply without a page fails instead of passing for an empty one.
 */
import { reqObj, type JsonObject } from '../../../util/json_reader';
import { EnvelopeHead } from './base_response';
import { PaginatedData } from './paginated_data';

/** The envelope of a reply that carries one page of a list. */
export class BasePaginatedListResponse<T> {
  constructor(
    readonly statusCode: string,
    readonly message: string,
    readonly data: PaginatedData<T>,
  ) {}

  static fromJson<T>(json: unknown, parse: (o: JsonObject) => T): BasePaginatedListResponse<T> {
    const { o, head } = EnvelopeHead.of(json);
    const data = reqObj(o, 'data', (d) => PaginatedData.fromJson(d, parse));
    return new BasePaginatedListResponse(head.statusCode, head.message, data);
  }
}
