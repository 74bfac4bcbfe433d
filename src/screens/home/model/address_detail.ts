import { type JsonObject, reqReal, reqString } from '../../../util/json_reader';

/** A restaurant's address: on its page, in list and search rows, in order details and in the bag. */
export class AddressDetail {
  constructor(
    readonly address: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromJson(o: JsonObject): AddressDetail {
    return new AddressDetail(reqString(o, 'address'), reqReal(o, 'latitude'), reqReal(o, 'longitude'));
  }

  toJson(): JsonObject {
    return { address: this.address, latitude: this.latitude, longitude: this.longitude };
  }
}
