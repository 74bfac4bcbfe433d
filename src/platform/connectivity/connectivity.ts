/** The device's kind of connection, as the connectivity service names it. */
export type ConnectivityResult = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Reports the current state when first listened to, then every change. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

/**
 * The browser knows only online or offline, and (where the Network Information API exists)
 * whether the link is cellular; everything else online counts as wifi.
 */
export class WebConnectivity implements Connectivity {
  checkConnectivity(): Promise<ConnectivityResult> {
    return Promise.resolve(this.current());
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    let last: ConnectivityResult | undefined;
    let active = true;
    const report = () => {
      if (!active) return;
      const now = this.current();
      if (now === last) return;
      last = now;
      listener(now);
    };
    queueMicrotask(report);
    if (typeof window === 'undefined') return () => void (active = false);
    const conn = networkInformation();
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    conn?.addEventListener('change', report);
    return () => {
      active = false;
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
      conn?.removeEventListener('change', report);
    };
  }

  private current(): ConnectivityResult {
    if (typeof navigator === 'undefined') return 'wifi';
    if (navigator.onLine === false) return 'none';
    return networkInformation()?.type === 'cellular' ? 'cellular' : 'wifi';
  }
}

function networkInformation(): NetworkInformationLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/** A connection whose state the test (or the local demo) sets. */
export class LocalConnectivity implements Connectivity {
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();
  /** How often the state was asked for. */
  checks = 0;

  constructor(private state: ConnectivityResult = 'wifi') {}

  get current(): ConnectivityResult {
    return this.state;
  }

  set(state: ConnectivityResult): void {
    if (state === this.state) return;
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }

  checkConnectivity(): Promise<ConnectivityResult> {
    this.checks++;
    return Promise.resolve(this.state);
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.state);
    });
    return () => void this.listeners.delete(listener);
  }
}
