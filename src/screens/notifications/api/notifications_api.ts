// The notifications resource: the customer's list, the announcement, and this device's token.
import { Api } from '../../../core/api/api';
import { forCustomer } from '../../../core/api/customer_call';
import type { BaseListResponse } from '../../../core/api/model/base_list_response';
import type { BaseResponse } from '../../../core/api/model/base_response';
import { SuccessMessageModel } from '../../../core/api/model/success_message_model';
import { BaseApiRepo, CHANGE } from '../../../core/api/repository/base_api_repo';
import { AppVersionStatusModel } from '../../../core/models/app_version_status_model';
import { InAppNotificationModel } from '../../../core/models/in_app_notification_model';
import { NotificationItemModel } from '../../../core/models/notification_item_model';

/**
 * The four customer calls run inside forCustomer, which supplies the id for the path;
 * addDeviceToken runs without it, so neither its path nor its body names a customer. A new
 * BaseApiRepo is made for each call, typed to the reply that call expects.
 */
export const NotificationsApi = {
  list: () =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseListResponse<NotificationItemModel>>().get(
        Api.url`notifications/${cid}/getUserNotifications`,
        NotificationItemModel.notificationItemModelRef,
      ),
    ),

  inApp: () =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseListResponse<InAppNotificationModel>>().get(
        Api.url`notifications/${cid}/getInAppNotifications`,
        InAppNotificationModel.inAppNotificationModelRef,
      ),
    ),

  // The body is fixed, so a repeated call for the same uuid asks for the same state again; nothing
  // here marks a notification unread.
  markRead: (uuid: string) =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<SuccessMessageModel>>().post(
        Api.url`notifications/${cid}/${uuid}/updateUserNotification`,
        SuccessMessageModel.successMessageModelRef,
        { is_opened: true },
        CHANGE,
      ),
    ),

  // The route is a GET although it removes the notification, so CHANGE is passed as in markRead,
  // while the two reads leave it out. The undefined fills the third argument so that CHANGE lands
  // in the fourth.
  delete: (uuid: string) =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<SuccessMessageModel>>().get(
        Api.url`notifications/${cid}/${uuid}/deleteNotification`,
        SuccessMessageModel.successMessageModelRef,
        undefined,
        CHANGE,
      ),
    ),

  /** Sent at every start; the reply carries the version and maintenance answer. */
  addDeviceToken: (body: { deviceToken: string; appVersion: string; deviceOS: string }) =>
    new BaseApiRepo<BaseResponse<AppVersionStatusModel>>().post(
      Api.url`deviceNotificationToken`,
      AppVersionStatusModel.appVersionStatusModelRef,
      body,
    ),
};
