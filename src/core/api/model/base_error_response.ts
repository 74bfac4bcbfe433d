import { f, field, jsonModel } from '../../../util/json_model';
import { type JsonObject, optString } from '../../../util/json_reader';
import { combine, hashString } from '../../../util/deep_equals';

/** A failure as the customer sees it; every failed backend call ends as one of these. */
export class BaseErrorResponse extends jsonModel({
  /** A short summary, or a machine code of the backend (e.g. "SOFT_DELETED_USER"). */
  message: f.stringOr(''),
  /**
   * What callers compare ("409", "gift-card-not-found"); "" when none. "statusCode" stands in for
   * a missing "errorCode".
   */
  errorCode: field<string, string | null | undefined>(
    (o, key) => optString(o, key) ?? optString(o, 'statusCode') ?? '',
  ),
  /** The text shown to the customer. */
  errorMessage: f.string(),
}) {
  /** Reads the backend's "errorMessage" object. */
  static fromJson(o: JsonObject): BaseErrorResponse {
    return new BaseErrorResponse(BaseErrorResponse.read(o));
  }

  hashCode(): number {
    return combine(
      combine(hashString(this.message), hashString(this.errorCode)),
      hashString(this.errorMessage),
    );
  }

  override toString(): string {
    return `BaseErrorResponse(message: ${this.message}, errorCode: ${this.errorCode}, errorMessage: ${this.errorMessage})`;
  }
}
