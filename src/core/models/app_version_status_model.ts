/*
 * Models the reply that tells the app whether it may go on running as it is. The envelope reader
 * unwraps the reply and hands its data to `fromJson`, and `toJson` writes the same four keys back.
 */
import { BaseResponse } from '../api/model/base_response';
import { type JsonObject, boolOr, reqString } from '../../util/json_reader';

/** The device-token reply: whether an update is forced or offered, and whether the service is down. */
export class AppVersionStatusModel {
  static appVersionStatusModelRef(json: unknown): BaseResponse<AppVersionStatusModel> {
    return BaseResponse.fromJson(json, AppVersionStatusModel.fromJson);
  }

  constructor(
    readonly message: string,
    readonly forceUpdate: boolean,
    readonly softUpdate: boolean,
    readonly isMaintenanceActive: boolean,
  ) {}

  static fromJson(o: JsonObject): AppVersionStatusModel {
    // Just the message is required; a flag that is absent counts as false, so a sparse reply
    // doesn't force an update or signal maintenance.
    return new AppVersionStatusModel(
      reqString(o, 'message'),
      boolOr(o, 'forceUpdate', false),
      boolOr(o, 'softUpdate', false),
      boolOr(o, 'isMaintenanceActive', false),
    );
  }

  toJson(): JsonObject {
    return {
      message: this.message,
      forceUpdate: this.forceUpdate,
      softUpdate: this.softUpdate,
      isMaintenanceActive: this.isMaintenanceActive,
    };
  }
}
