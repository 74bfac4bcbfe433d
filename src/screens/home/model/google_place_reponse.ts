import { asObject, type JsonObject, reqObj, reqReal, reqString } from '../../../util/json_reader';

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
