import { readIsoDateTime } from '../../util/date_reader';
import {
  type JsonObject,
  asObject,
  boolOr,
  amountOr,
  countOr,
  listOr,
  reqBool,
  reqDate,
  reqObj,
  reqString,
  strOr,
} from '../../util/json_reader';
import { BaseResponse } from '../api/model/base_response';

export class Settings {
  constructor(readonly notifications: boolean) {}

  static fromJson(o: JsonObject): Settings {
    return new Settings(reqBool(o, 'notifications'));
  }

  toJson(): JsonObject {
    return { notifications: this.notifications };
  }
}

/** One saved address; latitude and longitude are texts here, unlike elsewhere. */
export class Address {
  constructor(
    readonly id: string,
    readonly addressType: string,
    readonly completeAddress: string,
    readonly floor: string,
    readonly landmark: string,
    readonly latitude: string,
    readonly longitude: string,
    readonly addresslineone: string,
    readonly addresslinetwo: string,
    readonly city: string,
    readonly state: string,
    readonly zipcode: string,
  ) {}

  static fromJson(o: JsonObject): Address {
    return new Address(
      reqString(o, 'id'),
      reqString(o, 'addressType'),
      reqString(o, 'completeAddress'),
      reqString(o, 'floor'),
      reqString(o, 'landmark'),
      reqString(o, 'latitude'),
      reqString(o, 'longitude'),
      strOr(o, 'addresslineone', ''),
      strOr(o, 'addresslinetwo', ''),
      strOr(o, 'city', ''),
      strOr(o, 'state', ''),
      strOr(o, 'zipcode', ''),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      addressType: this.addressType,
      completeAddress: this.completeAddress,
      floor: this.floor,
      landmark: this.landmark,
      latitude: this.latitude,
      longitude: this.longitude,
      addresslineone: this.addresslineone,
      addresslinetwo: this.addresslinetwo,
      city: this.city,
      state: this.state,
      zipcode: this.zipcode,
    };
  }
}

export interface UserInfoFields {
  name: string;
  emailId: string;
  profileUrl: string;
  createdAt: Date;
  phoneNumber: string;
  isFormSignUp: boolean;
  userActiveSubscriptions: number | undefined;
  remainingMeals: number | undefined;
  totalMeals: number | undefined;
  spentPerMonth: number | undefined;
  settings: Settings;
  address: Address[];
}

/** The signed-in customer's profile as the backend sends it; kept on the device as "userData". */
export class UserInfoModel implements UserInfoFields {
  readonly name: string;
  readonly emailId: string;
  readonly profileUrl: string;
  readonly createdAt: Date;
  readonly phoneNumber: string;
  /** Made with the signup form (so it has a password), not by Google. */
  readonly isFormSignUp: boolean;
  readonly userActiveSubscriptions: number | undefined;
  readonly remainingMeals: number | undefined;
  readonly totalMeals: number | undefined;
  readonly spentPerMonth: number | undefined;
  readonly settings: Settings;
  readonly address: Address[];

  constructor(f: UserInfoFields) {
    this.name = f.name;
    this.emailId = f.emailId;
    this.profileUrl = f.profileUrl;
    this.createdAt = f.createdAt;
    this.phoneNumber = f.phoneNumber;
    this.isFormSignUp = f.isFormSignUp;
    this.userActiveSubscriptions = f.userActiveSubscriptions;
    this.remainingMeals = f.remainingMeals;
    this.totalMeals = f.totalMeals;
    this.spentPerMonth = f.spentPerMonth;
    this.settings = f.settings;
    this.address = f.address;
  }

  static fromJson(o: JsonObject): UserInfoModel {
    return new UserInfoModel({
      name: reqString(o, 'name'),
      emailId: reqString(o, 'emailId'),
      profileUrl: reqString(o, 'profileUrl'),
      createdAt: reqDate(o, 'createdAt', readIsoDateTime),
      phoneNumber: reqString(o, 'phoneNumber'),
      isFormSignUp: boolOr(o, 'isFormSignUp', false),
      // Absent is none; negative or non-finite is invalid (undefined), shown as a dash.
      userActiveSubscriptions: countOr(o, 'userActiveSubscriptions', 0),
      remainingMeals: countOr(o, 'remainingMeals', 0),
      totalMeals: countOr(o, 'totalMeals', 0),
      spentPerMonth: amountOr(o, 'spentPerMonth', 0),
      settings: reqObj(o, 'settings', Settings.fromJson),
      address: listOr(o, 'address', Address.fromJson),
    });
  }

  static userInfoModelRef(json: unknown): BaseResponse<UserInfoModel> {
    return BaseResponse.fromJson(json, UserInfoModel.fromJson);
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      emailId: this.emailId,
      profileUrl: this.profileUrl,
      createdAt: this.createdAt.toISOString(),
      phoneNumber: this.phoneNumber,
      userActiveSubscriptions: this.userActiveSubscriptions ?? null,
      remainingMeals: this.remainingMeals ?? null,
      totalMeals: this.totalMeals ?? null,
      spentPerMonth: this.spentPerMonth ?? null,
      isFormSignUp: this.isFormSignUp,
      settings: this.settings.toJson(),
      address: this.address.map((a) => a.toJson()),
    };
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

  equals(other: unknown): boolean {
    return other instanceof UserInfoModel && other.serialize() === this.serialize();
  }
}
