import { BaseListResponse } from '../api/model/base_list_response';
import { readIsoDateTime } from '../../util/date_reader';
import { f, field, jsonModel } from '../../util/json_model';
import { type JsonObject, reqDate } from '../../util/json_reader';

/**
 * Gives 0 to 1439, or undefined for text of another shape or range: "10:45" gives 10 * 60 + 45 =
 * 645, while "24:00" and "9:5" give undefined.
 */
function minutesOfDay(hhmm: string): number | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(hhmm.trim());
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h > 23 || min > 59 ? undefined : h * 60 + min;
}

function remainingTime(o: JsonObject, now: Date): number {
  const end = typeof o.schedule_time_end === 'string' ? minutesOfDay(o.schedule_time_end) : undefined;
  if (end === undefined) return 0;
  const current = now.getUTCHours() * 60 + now.getUTCMinutes();
  return (end - current) * 60_000;
}

const isoDate = () =>
  field<Date, string>((o, key) => reqDate(o, key, readIsoDateTime), { write: (d) => d.toISOString() });

/** An announcement the backend scheduled for every customer. */
export class InAppNotificationModel extends jsonModel({
  body: f.string(),
  createdAt: isoDate(),
  scheduleDate: f.string({ key: 'schedule_date' }),
  scheduleTimeStart: f.string({ key: 'schedule_time_start' }),
  scheduleTimeEnd: f.string({ key: 'schedule_time_end' }),
  status: f.bool(),
  title: f.string(),
  updatedAt: isoDate(),
  uuid: f.string(),
  // Worked out when the reply is read, not sent.
  timeRemainingInMillisecond: f.whole((o) => remainingTime(o, new Date())),
}) {
  static readonly typeName = 'InAppNotificationModel';

  static inAppNotificationModelRef(json: unknown): BaseListResponse<InAppNotificationModel> {
    return BaseListResponse.fromJson(json, (o) => InAppNotificationModel.fromJson(o));
  }

  static fromJson(o: JsonObject, now: Date = new Date()): InAppNotificationModel {
    return new InAppNotificationModel({
      ...InAppNotificationModel.read(o),
      timeRemainingInMillisecond: remainingTime(o, now),
    });
  }

  /**
   * Milliseconds from the current UTC time of day (minutes precision) to "schedule_time_end";
   * negative once the end has passed. The date is not taken into account.
   */
  static getRemainingTimeInMillisecond(o: JsonObject, now: Date = new Date()): number {
    return remainingTime(o, now);
  }
}
