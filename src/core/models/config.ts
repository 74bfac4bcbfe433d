import { platform } from '../../platform';
import { fetchAsset } from '../../platform/assets/assets';
import { AppConfig, FLAVOR } from './app_config';

export class EnvNotInitializedError extends Error {
  constructor() {
    super('NotInitializedError: the environment settings have not been loaded');
    this.name = 'EnvNotInitializedError';
  }
}

export class EnvKeyMissingError extends Error {
  constructor(key: string) {
    super(`environment setting "${key}" is missing`);
    this.name = 'EnvKeyMissingError';
  }
}

/** Parses "key=value" lines; blank lines and "#" comments are skipped, the first "=" splits. */
export function parseEnvText(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    out.set(line.slice(0, eq).trim(), value);
  }
  return out;
}

let keptAppConfig: AppConfig | undefined;
let env: Map<string, string> | undefined;
let isDebugCache: boolean | undefined;

function read(key: string): string {
  if (!env) throw new EnvNotInitializedError();
  const v = env.get(key);
  if (v === undefined) throw new EnvKeyMissingError(key);
  return v;
}

/** Settings of the deployment, read from the environment file loaded at start. */
export const Config = {
  keepAppConfig(config: AppConfig): void {
    keptAppConfig = config;
    isDebugCache = undefined;
  },

  get isDebug(): boolean {
    isDebugCache ??= keptAppConfig?.flavor === FLAVOR.STAGING;
    return isDebugCache;
  },

  /** The asset the current flavour loads. */
  envAssetName(): string {
    return `env/.env.${Config.isDebug ? 'dev' : 'prod'}`;
  },

  /** Fetches and keeps the environment file of the current flavour; fails when it is missing. */
  async loadEnv(fetcher: (path: string) => Promise<Response> = fetchAsset): Promise<void> {
    const name = Config.envAssetName();
    const res = await fetcher(`/${name}`);
    const type = res.headers.get('content-type') ?? '';
    // A dev server answers unknown paths with index.html; that is not the settings file.
    if (!res.ok || type.includes('text/html')) throw new Error(`cannot load ${name}: ${res.status}`);
    env = parseEnvText(await res.text());
  },

  /** Tests set the settings directly. */
  setEnvForTests(values: Record<string, string> | undefined): void {
    env = values ? new Map(Object.entries(values)) : undefined;
  },

  get baseUrl(): string {
    return read('baseUrl');
  },
  get aggregatorBaseUrl(): string {
    return read('aggregatorBaseUrl');
  },
  get staticToken(): string {
    return read('staticToken');
  },
  get staticCustomerId(): string {
    return read('staticCustomerId');
  },
  get stripePublishableKey(): string {
    return read('stripePublishableKey');
  },
  get stripeMerchantIdentifier(): string {
    return read('stripeMerchantIdentifier');
  },
  get GOOGLE_PLACES_API_KEY(): string {
    return read('GOOGLE_PLACES_API_KEY');
  },
  get androidAppBundle(): string {
    return read('ANDROID_APP_BUNDLE');
  },
  get iosAppID(): string {
    return read('IOS_APP_ID');
  },
  /** Host of the service's web site. */
  get webHost(): string {
    return read('webHost');
  },
  /** Optional: where place searches go, so a deployment can proxy them. */
  get placesBaseUrl(): string {
    if (!env) throw new EnvNotInitializedError();
    return env.get('placesBaseUrl') ?? 'https://maps.googleapis.com/';
  },

  /**
   * One event to both analytics services: texts for the first, raw values without absent ones
   * for the second. Nothing is awaited and no failure reaches the caller.
   */
  logEvent(name: string, parameters?: Record<string, unknown>): void {
    const texts: Record<string, string> = {};
    const raw: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(parameters ?? {})) {
      texts[k] = String(v);
      if (v !== undefined && v !== null) raw[k] = v;
    }
    const swallow = () => undefined;
    try {
      platform.analytics.logEvent(name, texts).catch(swallow);
    } catch {
      // analytics never breaks a feature
    }
    try {
      platform.appEvents.logEvent(name, raw).catch(swallow);
    } catch {
      // analytics never breaks a feature
    }
  },
};

/** Every key the environment file must hold. */
export const ENV_KEYS = [
  'baseUrl',
  'aggregatorBaseUrl',
  'staticToken',
  'staticCustomerId',
  'stripePublishableKey',
  'stripeMerchantIdentifier',
  'GOOGLE_PLACES_API_KEY',
  'ANDROID_APP_BUNDLE',
  'IOS_APP_ID',
  'webHost',
] as const;
