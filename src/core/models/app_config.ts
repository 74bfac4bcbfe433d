/**
 * Names the two deployment flavours and holds the chosen one.
 */
export enum FLAVOR {
  PRODUCTION = 'PRODUCTION',
  STAGING = 'STAGING',
}

export function flavorText(f: FLAVOR): string {
  return `FLAVOR.${f}`;
}

export class AppConfig {
  constructor(readonly flavor: FLAVOR) {}
}
