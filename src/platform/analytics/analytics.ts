/** The first analytics service: texts only. */
export interface AnalyticsService {
  logEvent(name: string, parameters: Record<string, string>): Promise<void>;
}

/** The second analytics service (app events): raw values. */
export interface AppEventsService {
  logEvent(name: string, parameters: Record<string, unknown>): Promise<void>;
}

export interface LoggedEvent<P> {
  name: string;
  parameters: P;
}

export class LocalAnalytics implements AnalyticsService {
  readonly events: LoggedEvent<Record<string, string>>[] = [];
  logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    this.events.push({ name, parameters });
    return Promise.resolve();
  }
}

export class LocalAppEvents implements AppEventsService {
  readonly events: LoggedEvent<Record<string, unknown>>[] = [];
  logEvent(name: string, parameters: Record<string, unknown>): Promise<void> {
    this.events.push({ name, parameters });
    return Promise.resolve();
  }
}
