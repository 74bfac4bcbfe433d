import { f, jsonModel } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';

/** A restaurant's address: on its page, in list and search rows, in order details and in the bag. */
export class AddressDetail extends jsonModel({
  address: f.string(),
  latitude: f.real(),
  longitude: f.real(),
}) {
  static fromJson(o: JsonObject): AddressDetail {
    return new AddressDetail(AddressDetail.read(o));
  }
}
