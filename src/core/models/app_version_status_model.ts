import { f, jsonModel } from '../../util/json_model';
import type { JsonObject } from '../../util/json_reader';
import { BaseResponse } from '../api/model/base_response';

/** The device-token reply: whether an update is forced or offered, and whether the service is down. */
export class AppVersionStatusModel extends jsonModel({
  message: f.string(),
  forceUpdate: f.boolOr(false),
  softUpdate: f.boolOr(false),
  isMaintenanceActive: f.boolOr(false),
}) {
  static fromJson(o: JsonObject): AppVersionStatusModel {
    return new AppVersionStatusModel(AppVersionStatusModel.read(o));
  }

  static appVersionStatusModelRef(json: unknown): BaseResponse<AppVersionStatusModel> {
    return BaseResponse.fromJson(json, AppVersionStatusModel.fromJson);
  }
}
