import { f, jsonModel } from '../../../util/json_model';
import { asObject, type JsonObject } from '../../../util/json_reader';

/** A point as places send it; whole numbers read as reals. */
export class Location extends jsonModel({ lat: f.real(), lng: f.real() }) {
  static fromJson(o: JsonObject): Location {
    return new Location(Location.read(o));
  }
}

export class Geometry extends jsonModel({ location: f.obj(Location) }) {
  static fromJson(o: JsonObject): Geometry {
    return new Geometry(Geometry.read(o));
  }
}

/** One place of a text search; also what is stored for a picked city. */
export class LocationResult extends jsonModel({
  formattedAddress: f.string({ key: 'formatted_address' }),
  geometry: f.obj(Geometry),
  name: f.string(),
  placeId: f.string({ key: 'place_id' }),
}) {
  static fromJson(o: JsonObject): LocationResult {
    return new LocationResult(LocationResult.read(o));
  }

  static locationSerialize(place: LocationResult): string {
    return JSON.stringify(place.toJson());
  }

  /** Throws on a text that is not a stored place. */
  static locationDeserialize(text: string): LocationResult {
    return LocationResult.fromJson(asObject(JSON.parse(text) as unknown, 'stored place'));
  }
}

/** A text search that went through (status "OK"). */
export class GooglePlaceSuccessResponse extends jsonModel({
  nextPageToken: f.stringOr('', { key: 'next_page_token' }),
  results: f.list(LocationResult),
  status: f.string(),
}) {
  static fromJson(o: JsonObject): GooglePlaceSuccessResponse {
    return new GooglePlaceSuccessResponse(GooglePlaceSuccessResponse.read(o));
  }
}

export const PLACES_DEFAULT_ERROR = 'Please search for a city instead';

/** A text search that did not go through: the text to show and the service's status. */
export class GooglePlaceErrorResponse extends jsonModel({
  errorMessage: f.stringOr(PLACES_DEFAULT_ERROR, { key: 'error_message' }),
  status: f.string(),
}) {
  static fromJson(o: JsonObject): GooglePlaceErrorResponse {
    return new GooglePlaceErrorResponse(GooglePlaceErrorResponse.read(o));
  }
}
