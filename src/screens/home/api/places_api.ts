// The place text search. It goes out through the app's client as a public address: no bearer
// token and no token renewal. The key travels as a query value, which the client's logs and
// failure texts never show.
import { apiUtils } from '../../../core/api/api_utils';
import { ApiResult } from '../../../core/api/model/api_result';
import { Config } from '../../../core/models/config';
import { isJsonObject } from '../../../util/json_reader';
import { Log } from '../../../util/log';
import {
  GooglePlaceErrorResponse,
  GooglePlaceSuccessResponse,
  PLACES_DEFAULT_ERROR,
} from '../model/google_place_reponse';

export type PlacesResult = ApiResult<GooglePlaceSuccessResponse, GooglePlaceErrorResponse>;

const failed = (errorMessage: string) =>
  ApiResult.failure<GooglePlaceSuccessResponse, GooglePlaceErrorResponse>(
    new GooglePlaceErrorResponse({ errorMessage, status: 'ERROR' }),
  );

/** What a reply's body means, by its "status". Anything unreadable reads as the default failure. */
export function placesOutcome(body: unknown): PlacesResult {
  if (body === undefined || body === null || body === '' || !isJsonObject(body)) {
    return failed(PLACES_DEFAULT_ERROR);
  }
  try {
    if (body.status === 'OK') return ApiResult.success(GooglePlaceSuccessResponse.fromJson(body));
    if (body.status === 'OVER_QUERY_LIMIT') return failed('Failed to search');
    return ApiResult.failure(GooglePlaceErrorResponse.fromJson(body));
  } catch {
    return failed(PLACES_DEFAULT_ERROR);
  }
}

/** The text search's address under the configured base (which may or may not end in "/"). */
export function textSearchAddress(base: string): string {
  return `${base.replace(/\/+$/, '')}/maps/api/place/textsearch/json`;
}

export const PlacesApi = {
  async textSearch(text: string): Promise<PlacesResult> {
    try {
      const reply = await apiUtils().get(textSearchAddress(Config.placesBaseUrl), {
        query: text,
        key: Config.GOOGLE_PLACES_API_KEY,
      });
      return placesOutcome(reply.data);
    } catch (e) {
      Log.print(`place search failed: ${e instanceof Error ? e.name : 'error'}`);
      return failed(PLACES_DEFAULT_ERROR);
    }
  },
};
