/** The installed app's version, as the package information gives it. */
export interface VersionInfo {
  appVersion(): Promise<string>;
}

export class BuildVersionInfo implements VersionInfo {
  constructor(private readonly version: string = __APP_VERSION__) {}
  appVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }
}
