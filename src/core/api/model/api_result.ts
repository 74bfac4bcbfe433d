/*
 * Models the outcome of a call as one of two classes, so that a value can be reached only by
 * handling both cases. The static factories pick the class and wrap the failure or value; match
 * then passes it to the handler of that class and returns what the handler gives. Equality and
 * hash compare the held content in depth and also count the case.
 */
import { combine, deepEquals, deepHash } from '../../../util/deep_equals';
import type { BaseErrorResponse } from './base_error_response';

/**
 * Both handlers give the same type R, so match yields one type whichever case it meets.
 */
export interface ApiResultHandlers<F, T, R> {
  onFailure: (failure: F) => R;
  onSuccess: (value: T) => R;
}

/**
 * The result of a backend call: a failure holding a `BaseErrorResponse` or a success holding the
 * parsed envelope. Callers take it apart with `match`. The failure type can be swapped for other
 * two-case results of the same shape.
 */
export abstract class ApiResult<T, F = BaseErrorResponse> {
  static failure<T, F = BaseErrorResponse>(failure: F): ApiResult<T, F> {
    return new ApiFailureResult<T, F>(failure);
  }

  static success<T, F = BaseErrorResponse>(value: T): ApiResult<T, F> {
    return new ApiSuccessResult<T, F>(value);
  }

  abstract match<R>(handlers: ApiResultHandlers<F, T, R>): R;

  abstract get isSuccess(): boolean;

  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
}

export class ApiFailureResult<T, F = BaseErrorResponse> extends ApiResult<T, F> {
  constructor(readonly failure: F) {
    super();
  }
  match<R>(handlers: ApiResultHandlers<F, T, R>): R {
    return handlers.onFailure(this.failure);
  }
  get isSuccess(): boolean {
    return false;
  }
  equals(other: unknown): boolean {
    // The class is tested first: a success holding an equal object is still unequal to this
    // failure.
    return other instanceof ApiFailureResult && deepEquals(this.failure, other.failure);
  }
  hashCode(): number {
    // The leading 1, against 2 in the success class, brings the case into the hash, in step with
    // equals.
    return combine(1, deepHash(this.failure));
  }
  override toString(): string {
    return `ApiResult.failure(${String(this.failure)})`;
  }
}

export class ApiSuccessResult<T, F = BaseErrorResponse> extends ApiResult<T, F> {
  constructor(readonly value: T) {
    super();
  }
  match<R>(handlers: ApiResultHandlers<F, T, R>): R {
    return handlers.onSuccess(this.value);
  }
  get isSuccess(): boolean {
    return true;
  }
  equals(other: unknown): boolean {
    return other instanceof ApiSuccessResult && deepEquals(this.value, other.value);
  }
  hashCode(): number {
    return combine(2, deepHash(this.value));
  }
  override toString(): string {
    return `ApiResult.success(${String(this.value)})`;
  }
}
