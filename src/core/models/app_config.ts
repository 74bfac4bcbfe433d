export enum FLAVOR {
  PRODUCTION = 'PRODUCTION',
  STAGING = 'STAGING',
}

/** @public The text form of a flavour; nothing prints it yet. */
export function flavorText(f: FLAVOR): string {
  return `FLAVOR.${f}`;
}

export class AppConfig {
  constructor(readonly flavor: FLAVOR) {}
}
