import type { ComponentType } from 'react';
import { preloadPage } from './lazy_page';

/** One of the two shells (the tab shell, the pre-login area), each its own chunk. */
export type ShellLoader = () => Promise<{ default: ComponentType }>;

export interface ShellLoaders {
  TabPage: ShellLoader;
  DWEmptyPage: ShellLoader;
}

let handed: ShellLoaders | undefined;

/** Handed by the root at start, before the router's own code has loaded. */
export function keepShellLoaders(shells: ShellLoaders): void {
  handed = shells;
}

export function handedShells(): ShellLoaders {
  if (!handed) throw new Error('the root hands the shells before the router is made');
  return handed;
}

/** The shells' code, fetched ahead (every start shows the splash first, so they load while it waits). */
export function preloadShells(): Promise<unknown> {
  if (!handed) return Promise.resolve();
  return Promise.all([preloadPage(handed.TabPage), preloadPage(handed.DWEmptyPage)]);
}
