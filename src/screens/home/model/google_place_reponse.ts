import {
  asObject,
  type JsonObject,
  reqList,
  reqObj,
  reqReal,
  reqString,
  strOr,
} from '../../../util/json_reader';

/** A point as places send it; whole numbers read as reals. */
export class Location {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  static fromJson(o: JsonObject): Location {
    return new Location(reqReal(o, 'lat'), reqReal(o, 'lng'));
  }

  toJson(): JsonObject {
    return { lat: this.lat, lng: this.lng };
  }
}

export class Geometry {
  constructor(readonly location: Location) {}

  static fromJson(o: JsonObject): Geometry {
    return new Geometry(reqObj(o, 'location', Location.fromJson));
  }

  toJson(): JsonObject {
    return { location: this.location.toJson() };
  }
}

/** One place of a text search; also what is stored for a picked city. */
export class LocationResult {
  constructor(
    readonly formattedAddress: string,
    readonly geometry: Geometry,
    readonly name: string,
    readonly placeId: string,
  ) {}

  static fromJson(o: JsonObject): LocationResult {
    return new LocationResult(
      reqString(o, 'formatted_address'),
      reqObj(o, 'geometry', Geometry.fromJson),
      reqString(o, 'name'),
      reqString(o, 'place_id'),
    );
  }

  toJson(): JsonObject {
    return {
      formatted_address: this.formattedAddress,
      geometry: this.geometry.toJson(),
      name: this.name,
      place_id: this.placeId,
    };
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
export class GooglePlaceSuccessResponse {
  constructor(
    readonly nextPageToken: string,
    readonly results: LocationResult[],
    readonly status: string,
  ) {}

  static fromJson(o: JsonObject): GooglePlaceSuccessResponse {
    return new GooglePlaceSuccessResponse(
      strOr(o, 'next_page_token', ''),
      reqList(o, 'results', LocationResult.fromJson),
      reqString(o, 'status'),
    );
  }

  toJson(): JsonObject {
    return {
      next_page_token: this.nextPageToken,
      results: this.results.map((r) => r.toJson()),
      status: this.status,
    };
  }
}

export const PLACES_DEFAULT_ERROR = 'Please search for a city instead';

/** A text search that did not go through: the text to show and the service's status. */
export class GooglePlaceErrorResponse {
  constructor(
    readonly errorMessage: string,
    readonly status: string,
  ) {}

  static fromJson(o: JsonObject): GooglePlaceErrorResponse {
    return new GooglePlaceErrorResponse(
      strOr(o, 'error_message', PLACES_DEFAULT_ERROR),
      reqString(o, 'status'),
    );
  }

  toJson(): JsonObject {
    return { error_message: this.errorMessage, status: this.status };
  }
}
