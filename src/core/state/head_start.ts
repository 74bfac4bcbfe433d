import { bootSplashEnded } from '../../router/boot_splash_state';

/** A landing page's first load, which the start can begin before the page opens. */
export type HeadStartLoad = 'restaurantsList' | 'homeMeals';

const begun = new Set<HeadStartLoad>();
/** Pages that opened during the start and asked for themselves. */
const opened = new Set<HeadStartLoad>();

/**
 * Loads the start begins for the page it is about to land on, while the version call is on its
 * way. The page, opening as the start lands, takes its load instead of asking again; a start that
 * does not land at once (maintenance, an update dialog, a lost connection) drops them, and the
 * page then asks for itself.
 */
export const headStart = {
  /** False once the page has opened or the start is over: the page asks for itself. */
  begin(load: HeadStartLoad): boolean {
    if (bootSplashEnded() || opened.has(load)) return false;
    begun.add(load);
    return true;
  },
  /** True once, for the page the start lands on, when the start began its load and kept it. */
  take(load: HeadStartLoad): boolean {
    // A page opened after the start has handed over is not the landing: it asks for itself.
    if (bootSplashEnded()) begun.clear();
    opened.add(load);
    return begun.delete(load);
  },
  /** Forgets what the start began (and which pages opened): a new start, or one that will not land at once. */
  drop(): void {
    begun.clear();
    opened.clear();
  },
};
