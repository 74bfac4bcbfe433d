import { Log } from '../../util/log';

export interface CrashRecord {
  error: string;
  stack?: string;
  fatal: boolean;
  reason?: string;
  information: string[];
}

/** Records crashes and non-fatal errors. Callers never pass secrets. */
export interface CrashReporter {
  recordError(record: CrashRecord): Promise<void>;
  /** Who later reports belong to; "" for nobody. */
  setUserIdentifier(id: string): Promise<void>;
}

/** Keeps the records in memory (and on the console) so tests and the demo can read them. */
export class LocalCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  userIdentifier = '';

  setUserIdentifier(id: string): Promise<void> {
    this.userIdentifier = id;
    return Promise.resolve();
  }

  recordError(record: CrashRecord): Promise<void> {
    this.records.push(record);
    Log.warn(`[crash${record.fatal ? ':fatal' : ''}] ${record.error}`);
    return Promise.resolve();
  }
}
