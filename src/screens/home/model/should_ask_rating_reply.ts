import { jsonModel, lenient } from '../../../util/json_model';

/**
 * The should-ask-rating reply's fields, declared apart from the call that asks for them, so the
 * backend double types its answer by them without taking in the HTTP layer.
 */
export const ShouldAskRatingReply = jsonModel({ shouldAskRating: lenient.boolOr(false) });
