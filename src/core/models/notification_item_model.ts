import { BaseListResponse } from '../api/model/base_list_response';
import { readIsoDateTime } from '../../util/date_reader';
import { f, field, jsonModel, type ValuesOf } from '../../util/json_model';
import { type JsonObject, optString, reqDate, reqString } from '../../util/json_reader';
import { Util } from '../../util/util';

/**
 * Each value equals its member name, so backend text can be checked against the values directly.
 */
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
export class NotificationItemModel extends jsonModel({
  createdAt: f.date(readIsoDateTime),
  description: f.string(),
  /** None for items added from a push. */
  image: field<string | undefined, string>((o, key) => reqString(o, key)),
  isOpen: f.bool(),
  messageId: f.string({ key: 'message_id' }),
  navigateTo: field<string | undefined, string>((o, key) => reqString(o, key)),
  status: f.bool(),
  title: f.string(),
  updatedAt: f.date(readIsoDateTime),
  uuid: f.string(),
  // Worked out from "createdAt" when the reply is read.
  displayDate: f.whole((o) => Util.formatDateTimeLabel(reqDate(o, 'createdAt', readIsoDateTime))),
  // A mistyped type is still just "other".
  notificationType: field<NotificationType, string | null | undefined>((o, key) =>
    notificationTypeFromJson(optStringLenient(o, key)),
  ),
}) {
  static notificationItemModelRef(json: unknown): BaseListResponse<NotificationItemModel> {
    return BaseListResponse.fromJson(json, NotificationItemModel.fromJson);
  }

  static fromJson(o: JsonObject): NotificationItemModel {
    return new NotificationItemModel(NotificationItemModel.read(o));
  }

  /** The copy the app makes without naming a change: the same item, opened. */
  override copyWith(
    changes: Partial<ValuesOf<typeof NotificationItemModel.fields>> = { isOpen: true },
  ): this {
    return super.copyWith(changes);
  }
}

/**
 * Turns a throw into undefined, so a bad optional value cannot fail the whole item.
 */
function optStringLenient(o: JsonObject, key: string): string | undefined {
  try {
    return optString(o, key);
  } catch {
    return undefined;
  }
}
