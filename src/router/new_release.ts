import { onlyAheadInFlight } from './lazy_page';

/**
 * A page whose code is no longer served (a new release replaced it) loads the release that is
 * served now, once, at the same address. The guard rides on the history entry, which a reload
 * keeps: a page of the same release that fails again shows its error instead of reloading.
 */
const GUARD = 'reloadedForRelease';
let reloading = false;
/** The release this page was reloaded for, read before the router replaces the entry's state. */
let reloadedFor: unknown;

function entryState(): Record<string, unknown> {
  const state: unknown = window.history.state;
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

/** The running release: the hashed address of the entry script the page was started with. */
function runningRelease(): string {
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  return entry?.src ?? '';
}

/** Reloads unless this release already did; says whether it does. */
export function loadNewRelease(): boolean {
  if (reloading) return true;
  // Offline, a reload would only trade the app's own notice for the browser's error page.
  if (!navigator.onLine) return false;
  const release = runningRelease();
  if (reloadedFor === release) return false;
  reloading = true;
  window.history.replaceState({ ...entryState(), [GUARD]: release }, '');
  window.location.reload();
  return true;
}

/** Code or styles the build asks for on demand failed to arrive. Called first thing at start. */
export function watchForNewRelease(): void {
  reloadedFor = entryState()[GUARD];
  window.addEventListener('vite:preloadError', (e) => {
    // Code fetched ahead fails quietly: a reload now would take the screen from under the
    // customer. The tap that needs that code loads the new release.
    if (onlyAheadInFlight()) return;
    if (loadNewRelease()) e.preventDefault();
  });
}
