import { paths } from './paths';

let opened: string | undefined;

/** Notes the address the app was opened at and puts the splash route in its place. */
export function rememberOpenedAddress(): void {
  const { pathname, search } = window.location;
  const splash = paths.splash();
  opened = pathname === splash ? undefined : pathname + search;
  if (pathname !== splash) window.history.replaceState(null, '', splash);
}

/** Taken once: the splash sequence lands there if the guards allow it. */
export function takeOpenedAddress(): string | undefined {
  const a = opened;
  opened = undefined;
  return a;
}
