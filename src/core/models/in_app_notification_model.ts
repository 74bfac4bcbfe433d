/*
 * Reads scheduled announcements from backend JSON into objects with readonly fields, and writes
 * them back. A list reply goes through BaseListResponse, which gets `fromJson` as the reader of
 * its elements. `fromJson` takes the sent fields and derives one more from the same JSON, the time
 * left until the end. That number is a snapshot of the moment of reading and does not count down
 * afterwards.
 */
import { BaseListResponse } from '../api/model/base_list_response';
import { readIsoDateTime } from '../../util/date_reader';
import { type JsonObject, reqBool, reqDate, reqString } from '../../util/json_reader';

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

/** An announcement the backend scheduled for every customer. */
export class InAppNotificationModel {
  static readonly typeName = 'InAppNotificationModel';
  static inAppNotificationModelRef(json: unknown): BaseListResponse<InAppNotificationModel> {
    // The arrow hands on the object alone, so no further callback argument can land in `now`.
    return BaseListResponse.fromJson(json, (o) => InAppNotificationModel.fromJson(o));
  }

  constructor(
    readonly body: string,
    readonly createdAt: Date,
    readonly scheduleDate: string,
    readonly scheduleTimeStart: string,
    readonly scheduleTimeEnd: string,
    readonly status: boolean,
    readonly title: string,
    readonly updatedAt: Date,
    readonly uuid: string,
    readonly timeRemainingInMillisecond: number,
  ) {}

  static fromJson(o: JsonObject, now: Date = new Date()): InAppNotificationModel {
    return new InAppNotificationModel(
      reqString(o, 'body'),
      reqDate(o, 'createdAt', readIsoDateTime),
      reqString(o, 'schedule_date'),
      reqString(o, 'schedule_time_start'),
      reqString(o, 'schedule_time_end'),
      reqBool(o, 'status'),
      reqString(o, 'title'),
      reqDate(o, 'updatedAt', readIsoDateTime),
      reqString(o, 'uuid'),
      InAppNotificationModel.getRemainingTimeInMillisecond(o, now),
    );
  }

  /**
   * Milliseconds from the current UTC time of day (minutes precision) to "schedule_time_end";
   * negative once the end has passed. The date is not taken into account.
   */
  static getRemainingTimeInMillisecond(o: JsonObject, now: Date = new Date()): number {
    // Works on the raw JSON because it runs before the instance exists. An unreadable end gives 0,
    // the same as an end in the current minute.
    const end = typeof o.schedule_time_end === 'string' ? minutesOfDay(o.schedule_time_end) : undefined;
    if (end === undefined) return 0;
    const current = now.getUTCHours() * 60 + now.getUTCMinutes();
    // At 10:15:30 UTC `current` is 615, so an end of "10:45" gives (645 - 615) * 60000 = 1800000.
    return (end - current) * 60_000;
  }

  /**
   * The derived time is written too, but `fromJson` ignores that key and computes it anew.
   */
  toJson(): JsonObject {
    return {
      body: this.body,
      createdAt: this.createdAt.toISOString(),
      schedule_date: this.scheduleDate,
      schedule_time_start: this.scheduleTimeStart,
      schedule_time_end: this.scheduleTimeEnd,
      status: this.status,
      title: this.title,
      updatedAt: this.updatedAt.toISOString(),
      uuid: this.uuid,
      timeRemainingInMillisecond: this.timeRemainingInMillisecond,
    };
  }
}
