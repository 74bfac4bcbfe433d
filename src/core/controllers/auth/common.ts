import type { ApiResult } from '../../api/model/api_result';
import type { BaseResponse } from '../../api/model/base_response';
import type { UserInfoModel } from '../../models/user_info_model';

/** Told true when the flow succeeded and has navigated on, false when it failed. */
export type Completion = (succeeded: boolean) => void;

export type AccountBody = Record<string, unknown>;

export const textOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A reply as the log shows it: never a token. */
export function outcome<T>(r: ApiResult<BaseResponse<T>>): string {
  return r.match({
    onFailure: (e) => String(e),
    onSuccess: (b) =>
      `BaseResponse(message: ${b.message}, data: ${b.data === undefined ? 'null' : String(b.data)})`,
  });
}

/** Who the login, signup and logout events are about. */
export function accountEventParameters(info: UserInfoModel | undefined): Record<string, string> {
  return { user_email: info?.emailId ?? 'NA', user_name: info?.name ?? 'NA' };
}
