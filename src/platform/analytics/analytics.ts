/** The first analytics service: texts only. */
export interface AnalyticsService {
  /**
   * Values are text only, so a caller has to turn numbers and booleans into strings first.
   */
  logEvent(name: string, parameters: Record<string, string>): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

/** The second analytics service (app events): raw values. */
export interface AppEventsService {
  logEvent(name: string, parameters: Record<string, unknown>): Promise<void>;
  setAdvertiserTracking(enabled: boolean, collectId: boolean): Promise<void>;
  setUserData(data: AppEventsUserData): Promise<void>;
}

/** Who the app-events service hears from; unknown fields stay empty. */
export interface AppEventsUserData {
  email: string;
  firstName: string;
  phone: string;
}

/**
 * P is what separates the two services' records: string values for the first, unknown ones for the
 * second.
 */
export interface LoggedEvent<P> {
  name: string;
  parameters: P;
}

export class LocalAnalytics implements AnalyticsService {
  /**
   * Events stay in call order and are not cleared here; `readonly` fixes the array reference, not
   * its contents.
   */
  readonly events: LoggedEvent<Record<string, string>>[] = [];
  userId = '';
  readonly userProperties = new Map<string, string>();

  setUserId(id: string): Promise<void> {
    this.userId = id;
    return Promise.resolve();
  }

  setUserProperty(name: string, value: string): Promise<void> {
    // A repeated name overwrites the earlier value, so the map shows the latest state and not a
    // history.
    this.userProperties.set(name, value);
    return Promise.resolve();
  }
  logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    // The parameters object is kept by reference, so a caller that changes it afterwards also
    // changes the recorded event.
    this.events.push({ name, parameters });
    return Promise.resolve();
  }
}

export class LocalAppEvents implements AppEventsService {
  readonly events: LoggedEvent<Record<string, unknown>>[] = [];
  /**
   * Undefined means setAdvertiserTracking has not been called, which differs from a call that
   * turned tracking off.
   */
  tracking: { enabled: boolean; collectId: boolean } | undefined;
  userData: AppEventsUserData | undefined;

  setAdvertiserTracking(enabled: boolean, collectId: boolean): Promise<void> {
    this.tracking = { enabled, collectId };
    return Promise.resolve();
  }

  setUserData(data: AppEventsUserData): Promise<void> {
    // Copied, so later changes to the caller's object do not reach the stored one.
    this.userData = { ...data };
    return Promise.resolve();
  }
  logEvent(name: string, parameters: Record<string, unknown>): Promise<void> {
    this.events.push({ name, parameters });
    return Promise.resolve();
  }
}
