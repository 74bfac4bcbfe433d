import { listOr, reqInt, type JsonObject } from '../../../util/json_reader';

/** One page of a list with the counters over all pages. */
export class PaginatedData<T> {
  constructor(
    readonly items: T[],
    readonly totalPage: number,
    readonly totalItems: number,
  ) {}

  static fromJson<T>(o: JsonObject, parse: (o: JsonObject) => T): PaginatedData<T> {
    return new PaginatedData(listOr(o, 'items', parse), reqInt(o, 'totalPage'), reqInt(o, 'totalItems'));
  }
}
