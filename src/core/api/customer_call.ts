import { SessionStore } from '../session/session_store';
import { ApiResult } from './model/api_result';
import { baseFailure } from './repository/base_api_repo';

/**
 * A call made for the signed-in customer (or for the id given). Without a customer nothing is
 * sent and the call fails with the base failure: the one meaning of "no customer".
 */
export async function forCustomer<T>(
  call: (customerId: string) => Promise<ApiResult<T>>,
  customerId?: string,
): Promise<ApiResult<T>> {
  const cid = customerId || (await SessionStore.customerId());
  return cid === undefined ? ApiResult.failure(baseFailure()) : call(cid);
}
