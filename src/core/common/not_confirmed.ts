import type { ApiResult } from '../api/model/api_result';
import type { BaseErrorResponse } from '../api/model/base_error_response';
import { isNotConfirmed } from '../api/repository/base_api_repo';
import { Constants, SnackBarStatus } from './constants';

/**
 * A change whose reply was lost may have been made: the customer is told it could not be
 * confirmed, never that it failed, and the caller reads its state again. Gives false, showing
 * nothing, for any other failure.
 */
export function toldNotConfirmed(failure: BaseErrorResponse): boolean {
  if (!isNotConfirmed(failure)) return false;
  Constants.showSnackbar(failure.errorMessage, SnackBarStatus.INFO);
  return true;
}

/** Whether a call's result is a change that may have been made (told to the customer if so). */
export function lostChange<T>(result: ApiResult<T>): boolean {
  return result.match({ onFailure: toldNotConfirmed, onSuccess: () => false });
}
