import { readIsoDateTime } from '../../util/date_reader';
import { f, jsonModel } from '../../util/json_model';
import { type JsonObject, asObject } from '../../util/json_reader';
import { BaseResponse } from '../api/model/base_response';

export class Settings extends jsonModel({ notifications: f.bool() }) {
  static fromJson(o: JsonObject): Settings {
    return new Settings(Settings.read(o));
  }
}

/** One saved address; latitude and longitude are texts here, unlike elsewhere. */
export class Address extends jsonModel({
  id: f.string(),
  addressType: f.string(),
  completeAddress: f.string(),
  floor: f.string(),
  landmark: f.string(),
  latitude: f.string(),
  longitude: f.string(),
  addresslineone: f.stringOr(''),
  addresslinetwo: f.stringOr(''),
  city: f.stringOr(''),
  state: f.stringOr(''),
  zipcode: f.stringOr(''),
}) {
  static fromJson(o: JsonObject): Address {
    return new Address(Address.read(o));
  }
}

/** The signed-in customer's profile as the backend sends it; kept on the device as "userData". */
export class UserInfoModel extends jsonModel({
  name: f.string(),
  emailId: f.string(),
  profileUrl: f.string(),
  createdAt: f.date(readIsoDateTime),
  phoneNumber: f.string(),
  // Absent is none; negative or non-finite is invalid (undefined), shown as a dash.
  userActiveSubscriptions: f.countOr(0),
  remainingMeals: f.countOr(0),
  totalMeals: f.countOr(0),
  spentPerMonth: f.amountOr(0),
  /** Made with the signup form (so it has a password), not by Google. */
  isFormSignUp: f.boolOr(false),
  settings: f.obj(Settings),
  address: f.listOr(Address),
}) {
  static fromJson(o: JsonObject): UserInfoModel {
    return new UserInfoModel(UserInfoModel.read(o));
  }

  static userInfoModelRef(json: unknown): BaseResponse<UserInfoModel> {
    return BaseResponse.fromJson(json, UserInfoModel.fromJson);
  }

  serialize(): string {
    return JSON.stringify(this.toJson());
  }

  /** Throws when the text is not a JSON object holding a readable profile. */
  static deserialize(text: string): UserInfoModel {
    return UserInfoModel.fromJson(asObject(JSON.parse(text) as unknown, 'stored profile'));
  }

  /** The first values of the edit-profile form; the e-mail is keyed "email" there. */
  toMapForm(): { name: string; email: string; notifications: boolean; phoneNumber: string } {
    return {
      name: this.name,
      email: this.emailId,
      notifications: this.settings.notifications,
      phoneNumber: this.phoneNumber,
    };
  }

  /** As stored: the sign-up date compares by its time, not by identity. */
  override equals(other: unknown): boolean {
    return other instanceof UserInfoModel && other.serialize() === this.serialize();
  }
}
