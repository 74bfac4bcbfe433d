import { Observable } from '../../core/state/observable';
import type {
  Delivery,
  Installations,
  LocalNotificationSettings,
  LocalNotifications,
  NotificationResponse,
  PushAuthorization,
  PushLayer,
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
  ShownNotification,
} from './push';

export interface LocalPushOptions {
  token?: string | (() => Promise<string | undefined>);
  /** Where the backend double keeps the messages a test queued; polled while someone listens, with
   * gaps long enough for a page to count as idle. */
  queueUrl?: string;
  pollMs?: number;
  fetcher?: typeof fetch;
}

/**
 * The local stand-in of the messaging service: messages come from a test (`deliver`) or from
 * the backend double's queue, and go to whoever listens for their kind of delivery.
 */
export class LocalPushMessaging implements PushMessaging {
  permissionAsked: PushPermissionRequest | undefined;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | undefined;
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();
  private background: ((m: PushMessage) => Promise<void>) | undefined;
  private polling: ReturnType<typeof setInterval> | undefined;
  private readonly localToken = `local-push-${Math.random().toString(36).slice(2, 10)}`;

  constructor(private readonly opts: LocalPushOptions = {}) {}

  requestPermission(request: PushPermissionRequest): Promise<PushAuthorization> {
    this.permissionAsked = request;
    return Promise.resolve('authorized');
  }

  getToken(): Promise<string | undefined> {
    const t = this.opts.token;
    if (typeof t === 'function') return t();
    return Promise.resolve(t ?? this.localToken);
  }

  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.presentation = options;
    return Promise.resolve();
  }

  onMessage(listener: (m: PushMessage) => void): () => void {
    this.foreground.add(listener);
    this.startPolling();
    return () => this.foreground.delete(listener);
  }

  onBackgroundMessage(handler: (m: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  onMessageOpenedApp(listener: (m: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  /** Hands a message over as the service would; nobody listening means it is dropped. */
  async deliver(message: PushMessage, how: Delivery = 'foreground'): Promise<void> {
    if (how === 'background') return this.background?.(message);
    for (const l of how === 'opened' ? this.opened : this.foreground) l(message);
  }

  private startPolling(): void {
    const url = this.opts.queueUrl;
    if (!url || this.polling) return;
    const fetcher = this.opts.fetcher ?? ((...args) => fetch(...args));
    let busy = false;
    this.polling = setInterval(() => {
      if (busy) return;
      busy = true;
      void fetcher(url, { method: 'POST' })
        .then((r) => (r.ok ? (r.json() as Promise<{ messages?: QueuedPush[] }>) : { messages: [] }))
        .then(async ({ messages }) => {
          for (const q of messages ?? []) await this.deliver(q.message, q.how);
        })
        .catch(() => undefined)
        .finally(() => {
          busy = false;
        });
    }, this.opts.pollMs ?? 1500);
  }
}

interface QueuedPush {
  message: PushMessage;
  how: Delivery;
}

/** A local installation; tests make its calls fail. */
export class LocalInstallations implements Installations {
  private readonly id = `local-installation-${Math.random().toString(36).slice(2, 10)}`;
  constructor(private readonly fail: { getId?: boolean; getToken?: boolean } = {}) {}

  getId(): Promise<string> {
    return this.fail.getId ? Promise.reject(new Error('no installation id')) : Promise.resolve(this.id);
  }

  getToken(): Promise<string> {
    return this.fail.getToken
      ? Promise.reject(new Error('no installation token'))
      : Promise.resolve(`${this.id}-auth`);
  }

  onIdChange(): () => void {
    // The local installation id never changes.
    return () => undefined;
  }
}

/**
 * The local notifications: shown as cards of our own at the top of the page (drawn by a view
 * loaded on first use); a tap on a card is a tap on the notification.
 */
export class LocalNotificationCenter implements LocalNotifications {
  readonly shown = new Observable<ShownNotification[]>([]);
  settings: LocalNotificationSettings | undefined;
  private onTap: ((r: NotificationResponse) => void) | undefined;
  private viewStarted = false;

  constructor(
    private readonly opts: { fetcher?: typeof fetch; view?: (center: LocalNotificationCenter) => void } = {},
  ) {}

  initialize(
    settings: LocalNotificationSettings,
    onTap: (r: NotificationResponse) => void,
    // Taps handled in the background never happen in a page: the page is the app itself.
    _onTapBackground: (r: NotificationResponse) => void,
  ): Promise<void> {
    this.settings = settings;
    this.onTap = onTap;
    return Promise.resolve();
  }

  show(notification: ShownNotification): Promise<void> {
    this.shown.value = [...this.shown.value.filter((n) => n.id !== notification.id), notification];
    if (!this.viewStarted) {
      this.viewStarted = true;
      const view =
        this.opts.view ??
        ((c: LocalNotificationCenter) =>
          void import('./local_notification_view').then((m) => m.mountView(c)));
      view(this);
    }
    return Promise.resolve();
  }

  /** The customer tapped a shown notification: it goes, and the tap is handed on. */
  tap(id: number): void {
    const n = this.shown.value.find((s) => s.id === id);
    if (!n) return;
    this.dismiss(id);
    this.onTap?.({ type: 'selectedNotification', id, payload: n.payload });
  }

  dismiss(id: number): void {
    this.shown.value = this.shown.value.filter((s) => s.id !== id);
  }

  async download(url: string): Promise<Uint8Array> {
    // Only pictures on the web; any other kind of address is refused.
    if (!/^https?:\/\//i.test(url) && !/^\/(?![/\\])/.test(url)) throw new Error('not a picture address');
    const fetcher = this.opts.fetcher ?? ((...args) => fetch(...args));
    const res = await fetcher(url);
    if (!res.ok) throw new Error(`picture ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }
}

/** The local layer as the platform hands it out. */
export function createLocalPushLayer(
  opts: LocalPushOptions = {
    // The browser tests and the demo queue messages at the backend double.
    queueUrl:
      __TEST_HOOKS__ || (import.meta.env.DEV && import.meta.env.MODE !== 'test')
        ? '/__control/push/take'
        : undefined,
  },
): PushLayer {
  return {
    messaging: new LocalPushMessaging(opts),
    installations: new LocalInstallations(),
    notifications: new LocalNotificationCenter(),
  };
}
