import { type JsonObject, optString, reqString, strOr } from '../../../util/json_reader';
import { combine, hashString } from '../../../util/deep_equals';

/** A failure as the customer sees it; every failed backend call ends as one of these. */
export class BaseErrorResponse {
  constructor(
    /** A short summary, or a machine code of the backend (e.g. "SOFT_DELETED_USER"). */
    readonly message: string,
    /** What callers compare ("409", "gift-card-not-found"); "" when none. */
    readonly errorCode: string,
    /** The text shown to the customer. */
    readonly errorMessage: string,
  ) {}

  /** Reads the backend's "errorMessage" object; "statusCode" stands in for a missing "errorCode". */
  static fromJson(o: JsonObject): BaseErrorResponse {
    const message = strOr(o, 'message', '');
    const errorCode = optString(o, 'errorCode') ?? optString(o, 'statusCode') ?? '';
    return new BaseErrorResponse(message, errorCode, reqString(o, 'errorMessage'));
  }

  copyWith({ errorMessage, errorCode }: { errorMessage: string; errorCode?: string }): BaseErrorResponse {
    return new BaseErrorResponse(this.message, errorCode ?? this.errorCode, errorMessage);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BaseErrorResponse &&
      other.message === this.message &&
      other.errorCode === this.errorCode &&
      other.errorMessage === this.errorMessage
    );
  }

  hashCode(): number {
    return combine(
      combine(hashString(this.message), hashString(this.errorCode)),
      hashString(this.errorMessage),
    );
  }

  toString(): string {
    return `BaseErrorResponse(message: ${this.message}, errorCode: ${this.errorCode}, errorMessage: ${this.errorMessage})`;
  }
}
