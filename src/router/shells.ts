import type { ComponentType } from 'react';

/** One of the two shells (the tab shell, the pre-login area), each its own chunk. */
export type ShellLoader = () => Promise<{ default: ComponentType }>;

export interface ShellLoaders {
  TabPage: ShellLoader;
  DWEmptyPage: ShellLoader;
}

let handed: ShellLoaders | undefined;

/** Kept by the root router when the root hands it the shells. */
export function keepShellLoaders(shells: ShellLoaders): void {
  handed = shells;
}

/** The shells' code, fetched ahead (every start shows the splash first, so they load while it waits). */
export function preloadShells(): Promise<unknown> {
  if (!handed) return Promise.resolve();
  return Promise.all([handed.TabPage(), handed.DWEmptyPage()]);
}
