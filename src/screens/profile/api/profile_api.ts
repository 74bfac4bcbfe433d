// The signed-in customer's profile area: plan status, addresses, details, password, picture.
import { Api } from '../../../core/api/api';
import { forCustomer } from '../../../core/api/customer_call';
import { BaseListResponse } from '../../../core/api/model/base_list_response';
import type { BaseResponse } from '../../../core/api/model/base_response';
import { SuccessMessageModel } from '../../../core/api/model/success_message_model';
import { BaseApiRepo, CHANGE } from '../../../core/api/repository/base_api_repo';
import { SubscriptionInfoModel } from '../model/subscription_info_model';

/**
 * Shared by every write below: each is answered by a success message, so one type and one parser
 * serve them all. The type exists only for the compiler, while `confirmation` does the parsing.
 */
type Confirmation = BaseResponse<SuccessMessageModel>;
const confirmation = SuccessMessageModel.successMessageModelRef;

export const ProfileApi = {
  // The answer is a list, so the parser is wrapped in a function that also hands
  // `BaseListResponse` the parser for a single entry.
  subscriptionStatus: () =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseListResponse<SubscriptionInfoModel>>().get(
        Api.url`${cid}/subscriptionStatus`,
        (json) => BaseListResponse.fromJson(json, SubscriptionInfoModel.fromJson),
      ),
    ),

  // `body` goes on exactly as the caller built it. Its type allows any key, so the compiler will
  // not notice a misspelt or missing field.
  addAddress: (body: Record<string, unknown>) =>
    forCustomer((cid) =>
      new BaseApiRepo<Confirmation>().post(Api.url`${cid}/address/add`, confirmation, body, CHANGE),
    ),

  updateAddress: (body: Record<string, unknown>) =>
    forCustomer((cid) =>
      new BaseApiRepo<Confirmation>().post(Api.url`${cid}/address/update`, confirmation, body, CHANGE),
    ),

  updateProfile: (body: Record<string, unknown>) =>
    forCustomer((cid) =>
      new BaseApiRepo<Confirmation>().post(Api.url`${cid}/data/update`, confirmation, body, CHANGE),
    ),

  updatePassword: (body: Record<string, unknown>) =>
    forCustomer((cid) =>
      new BaseApiRepo<Confirmation>().post(Api.url`${cid}/ps/update`, confirmation, body, CHANGE),
    ),

  // Takes a `FormData` and goes through `postMultipart` instead of `post`; the names of its parts
  // are chosen by the caller.
  uploadPicture: (form: FormData) =>
    forCustomer((cid) =>
      new BaseApiRepo<Confirmation>().postMultipart(Api.url`${cid}/upload`, confirmation, form, CHANGE),
    ),
};
