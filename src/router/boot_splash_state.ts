import { Observable } from '../core/state/observable';
import { paths } from './paths';

/**
 * The splash of a start is drawn before the router has loaded (the router's code comes while
 * the splash waits), and stays on until the page the start lands on has drawn.
 */
export const bootSplashShown = new Observable(true);

export function endBootSplash(): void {
  bootSplashShown.value = false;
}

/** The start is over: the splash has handed over to the page the start landed on. */
export function bootSplashEnded(): boolean {
  return !bootSplashShown.value;
}

/**
 * A page has drawn (or shown its failure) in the commit that calls this. Once the router has left
 * the splash's address, that page is the landing and the start's splash ends in the same commit,
 * so no frame shows neither (the landing's code arrives after the router has moved).
 */
export function landingDrawn(): void {
  if (window.location.pathname !== paths.splash()) endBootSplash();
}
