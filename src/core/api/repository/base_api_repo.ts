import { registry } from '../../state/registry';
import { keepIfCurrent, sessionEpoch } from '../../state/session_epoch';
import { platform } from '../../../platform';
import { isJsonObject } from '../../../util/json_reader';
import { InternetConnectivityController } from '../../controllers/internet_connectivity_controller';
import { ApiFailure, safeAddress } from '../api_failure';
import { apiUtils, type ApiReply, type RequestOptions } from '../api_utils';
import { ApiResult } from '../model/api_result';
import { BaseErrorResponse } from '../model/base_error_response';
import type { ReplyParser } from '../model/base_response';
import { Log } from '../../../util/log';

const SOMETHING_WENT_WRONG = 'Something went wrong';
const MAINTENANCE_BODY_MESSAGE = 'App under maintenance';

/** Marks a call that changes data: never sent twice, and a lost reply is told as not confirmed. */
export const CHANGE: RequestOptions = { change: true };

/** A change whose reply never came: it may or may not have been made. */
export const NOT_CONFIRMED = 'We could not confirm that this went through. Please check before trying again.';
export const NOT_CONFIRMED_CODE = 'not-confirmed';

/** Whether a failure is a change that may have been made: the screen reads its state again. */
export const isNotConfirmed = (e: BaseErrorResponse) => e.errorCode === NOT_CONFIRMED_CODE;

/** Every failure starts from this one and changes its customer text. */
export const baseFailure = () =>
  new BaseErrorResponse({
    message: 'Something went wrong!',
    errorCode: '',
    errorMessage: SOMETHING_WENT_WRONG,
  });

const isMaintenanceStatus = (s: number | undefined) => s !== undefined && s >= 501 && s <= 505;

/**
 * The road of every backend call: checks the connection, sends through `ApiUtils`, parses the
 * reply with the caller's parser and gives an `ApiResult`. Nothing is ever thrown to the caller.
 */
export class BaseApiRepo<T> {
  /** Taken from the registry when a call needs it, never built with the repository. */
  get internetController(): InternetConnectivityController {
    return registry().put(InternetConnectivityController, () => new InternetConnectivityController());
  }

  get(
    address: string,
    parser: ReplyParser<T>,
    queryParameters?: Record<string, unknown>,
    opts?: RequestOptions,
  ): Promise<ApiResult<T>> {
    return this.call(parser, opts, () => {
      Log.print(`apiURL:=> ${safeAddress(address)}`);
      return apiUtils().get(address, queryParameters, opts);
    });
  }

  post(
    address: string,
    parser: ReplyParser<T>,
    body?: unknown,
    opts?: RequestOptions,
  ): Promise<ApiResult<T>> {
    return this.call(parser, opts, () => apiUtils().post(address, body, opts));
  }

  /** An upload: the form goes out with its own multipart content type. */
  postMultipart(
    address: string,
    parser: ReplyParser<T>,
    form: FormData,
    opts?: RequestOptions,
  ): Promise<ApiResult<T>> {
    return this.call(parser, opts, () => apiUtils().post(address, form, opts));
  }

  /** A reply that arrives after the session it was asked in has ended never reaches the caller. */
  private async call(
    parser: ReplyParser<T>,
    opts: RequestOptions | undefined,
    send: () => Promise<ApiReply>,
  ): Promise<ApiResult<T>> {
    const askedIn = sessionEpoch();
    return keepIfCurrent(askedIn, await this.settle(parser, opts?.change === true, send));
  }

  private async settle(
    parser: ReplyParser<T>,
    change: boolean,
    send: () => Promise<ApiReply>,
  ): Promise<ApiResult<T>> {
    const base = baseFailure();
    try {
      if (!(await this.isInternetReachable())) {
        return ApiResult.failure(base.copyWith({ errorMessage: 'No Internet Connection' }));
      }
      const reply = await send();
      return ApiResult.success(parser(reply.data));
    } catch (e) {
      if (e instanceof ApiFailure) return ApiResult.failure(this.mapFailure(e, base, change));
      Log.print('Some error occured');
      return ApiResult.failure(base.copyWith({ errorMessage: 'Some error occured' }));
    }
  }

  private async isInternetReachable(): Promise<boolean> {
    try {
      return (await platform.connectivity.checkConnectivity()) !== 'none';
    } catch {
      // A connectivity service that cannot answer must not keep the request back.
      return true;
    }
  }

  private mapFailure(failure: ApiFailure, base: BaseErrorResponse, change: boolean): BaseErrorResponse {
    const ic = this.internetController;
    if (isMaintenanceStatus(failure.status)) {
      ic.setMaintenanceStatus(true);
      recordCrash(failure);
      const body = failure.response?.data;
      const underMaintenance = isJsonObject(body) && body.message === MAINTENANCE_BODY_MESSAGE;
      return base.copyWith({
        errorMessage: underMaintenance
          ? 'App under maintenance. Please check back soon!'
          : SOMETHING_WENT_WRONG,
      });
    }
    recordCrash(failure);
    // Not an outage to show, and not a failure either: the change may have been made. The screen
    // reads its state again, and that read tells whether the backend is there.
    if (failure.socketFailure && change) {
      return base.copyWith({ errorCode: NOT_CONFIRMED_CODE, errorMessage: NOT_CONFIRMED });
    }
    if (failure.socketFailure) {
      ic.setMaintenanceStatus(true, 'connection');
      return base.copyWith({ errorMessage: SOMETHING_WENT_WRONG });
    }
    switch (failure.kind) {
      case 'badResponse':
        return this.handleResponseError(failure, base);
      case 'connectTimeout':
        Log.print('check your connection');
        ic.setMaintenanceStatus(true, 'connection');
        return base.copyWith({ errorMessage: 'check your connection' });
      case 'receiveTimeout':
        Log.print('unable to connect to the server');
        ic.setMaintenanceStatus(true, 'connection');
        return base.copyWith({ errorMessage: 'unable to connect to the server' });
      case 'other':
        ic.setMaintenanceStatus(false);
        Log.print(SOMETHING_WENT_WRONG);
        return base.copyWith({ errorMessage: SOMETHING_WENT_WRONG });
      case 'sendTimeout':
      case 'cancel':
        ic.setMaintenanceStatus(false);
        return base;
    }
  }

  /** The customer's failure for a reply with a bad status. */
  handleResponseError(failure: ApiFailure, base: BaseErrorResponse): BaseErrorResponse {
    const status = failure.status;
    // An empty reason phrase (HTTP/2 has none) must not show as an empty message.
    const reason = failure.response?.statusMessage || SOMETHING_WENT_WRONG;
    const coded = () => readErrorObject(failure.response?.data);
    switch (status) {
      case 500:
        return new BaseErrorResponse({ message: 'Server Error', errorCode: '500', errorMessage: reason });
      case 400:
        return coded() ?? base.copyWith({ errorMessage: SOMETHING_WENT_WRONG });
      case 404:
        return coded() ?? base.copyWith({ errorMessage: SOMETHING_WENT_WRONG, errorCode: '404' });
      case 409:
        return new BaseErrorResponse({ message: failure.message, errorCode: '409', errorMessage: reason });
      case 413:
        return new BaseErrorResponse({ message: failure.message, errorCode: '413', errorMessage: reason });
      default:
        return coded() ?? base.copyWith({ errorMessage: SOMETHING_WENT_WRONG });
    }
  }
}

/** The body's "errorMessage" object when it reads as a failure; a blank text falls back to the base one. */
function readErrorObject(body: unknown): BaseErrorResponse | undefined {
  if (!isJsonObject(body) || !isJsonObject(body.errorMessage)) return undefined;
  try {
    const e = BaseErrorResponse.fromJson(body.errorMessage);
    return e.errorMessage.trim() === '' ? e.copyWith({ errorMessage: SOMETHING_WENT_WRONG }) : e;
  } catch {
    return undefined;
  }
}

/** Records the failure as a non-fatal error, without waiting; its own failure is ignored. */
function recordCrash(failure: ApiFailure): void {
  const res = failure.response;
  const data = res?.data;
  let dataMessage: unknown = 'Default Error Message';
  if (isMaintenanceStatus(res?.status)) dataMessage = data;
  else if (isJsonObject(data) && data.errorMessage !== undefined) dataMessage = data.errorMessage;
  const information = {
    errorCode: res?.status,
    errorMessage: failure.message,
    statusMessage: res?.statusMessage,
    dataMessage,
  };
  try {
    platform.crashReporter
      .recordError({
        error: `${failure.name}: ${failure.message}`,
        stack: failure.stack,
        fatal: false,
        reason: `Api error during while hitting ${failure.address}`,
        information: [JSON.stringify(information)],
      })
      .catch(() => undefined);
  } catch {
    // Reporting never breaks a call.
  }
}
