/** Opens addresses outside the app: web pages, mail, phone and the map app. */
export interface Launcher {
  canLaunch(address: string): Promise<boolean>;
  /** Gives false when the address was not opened. */
  launch(address: string): Promise<boolean>;
}

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Only web, mail and phone addresses ever leave the app; anything else (javascript:, data:, file:) stays. */
export function isLaunchable(address: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

export class WebLauncher implements Launcher {
  constructor(
    private readonly open: (url: string, target: string, features: string) => unknown = defaultOpen,
  ) {}

  canLaunch(address: string): Promise<boolean> {
    return Promise.resolve(isLaunchable(address));
  }

  launch(address: string): Promise<boolean> {
    if (!isLaunchable(address)) return Promise.resolve(false);
    // With noopener the opened page cannot reach back into the app (window.open then gives null).
    this.open(address, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}

function defaultOpen(url: string, target: string, features: string): unknown {
  return window.open(url, target, features);
}

/** Records what would have opened; tests and the local demo read `launched`. */
export class LocalLauncher implements Launcher {
  readonly launched: string[] = [];

  canLaunch(address: string): Promise<boolean> {
    return Promise.resolve(isLaunchable(address));
  }

  launch(address: string): Promise<boolean> {
    if (!isLaunchable(address)) return Promise.resolve(false);
    this.launched.push(address);
    return Promise.resolve(true);
  }
}
