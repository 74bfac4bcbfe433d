import { BaseListResponse } from '../api/model/base_list_response';
import { readIsoDateTime } from '../../util/date_reader';
import { type JsonObject, optString, reqBool, reqDate, reqString } from '../../util/json_reader';
import { Util } from '../../util/util';

export enum NotificationType {
  order_confirm = 'order_confirm',
  order_prep = 'order_prep',
  order_ready = 'order_ready',
  order_failed = 'order_failed',
  other = 'other',
}

/** @public The text form of a type; nothing prints it yet. */
export const notificationTypeText = (t: NotificationType) => `NotificationType.${t}`;

const NOTIFICATION_TYPES: ReadonlySet<string> = new Set(Object.values(NotificationType));

/** Any text outside the table, a missing key and null read as `other`. */
export function notificationTypeFromJson(v: unknown): NotificationType {
  // A set of the members only: `in` would also see every object's built-in names.
  return typeof v === 'string' && NOTIFICATION_TYPES.has(v)
    ? (v as NotificationType)
    : NotificationType.other;
}

/** One notification of the customer's list. */
export class NotificationItemModel {
  static notificationItemModelRef(json: unknown): BaseListResponse<NotificationItemModel> {
    return BaseListResponse.fromJson(json, NotificationItemModel.fromJson);
  }

  constructor(
    readonly createdAt: Date,
    readonly description: string,
    /** None for items added from a push. */
    readonly image: string | undefined,
    readonly isOpen: boolean,
    readonly messageId: string,
    readonly navigateTo: string | undefined,
    readonly status: boolean,
    readonly title: string,
    readonly updatedAt: Date,
    readonly uuid: string,
    readonly displayDate: string,
    readonly notificationType: NotificationType,
  ) {}

  static fromJson(o: JsonObject): NotificationItemModel {
    const createdAt = reqDate(o, 'createdAt', readIsoDateTime);
    return new NotificationItemModel(
      createdAt,
      reqString(o, 'description'),
      reqString(o, 'image'),
      reqBool(o, 'isOpen'),
      reqString(o, 'message_id'),
      reqString(o, 'navigateTo'),
      reqBool(o, 'status'),
      reqString(o, 'title'),
      reqDate(o, 'updatedAt', readIsoDateTime),
      reqString(o, 'uuid'),
      Util.formatDateTimeLabel(createdAt),
      // A mistyped type is still just "other".
      notificationTypeFromJson(optStringLenient(o, 'notificationType')),
    );
  }

  toJson(): JsonObject {
    return {
      createdAt: this.createdAt.toISOString(),
      description: this.description,
      image: this.image ?? null,
      isOpen: this.isOpen,
      message_id: this.messageId,
      navigateTo: this.navigateTo ?? null,
      status: this.status,
      title: this.title,
      updatedAt: this.updatedAt.toISOString(),
      uuid: this.uuid,
      displayDate: this.displayDate,
      notificationType: this.notificationType,
    };
  }

  /** The only copy the app makes: the same item, opened. */
  copyWith(): NotificationItemModel {
    return new NotificationItemModel(
      this.createdAt,
      this.description,
      this.image,
      true,
      this.messageId,
      this.navigateTo,
      this.status,
      this.title,
      this.updatedAt,
      this.uuid,
      this.displayDate,
      this.notificationType,
    );
  }

  equals(other: NotificationItemModel): boolean {
    return JSON.stringify(this.toJson()) === JSON.stringify(other.toJson());
  }
}

function optStringLenient(o: JsonObject, key: string): string | undefined {
  try {
    return optString(o, key);
  } catch {
    return undefined;
  }
}
