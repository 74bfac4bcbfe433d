import type { Observable } from '../../../core/state';
import { Log } from '../../../util/log';

export const REFRESH_EVERY_MS = 60_000;

/**
 * An orders page's own fetching while it is open: `fetch` at once, once more `againAfterMs`
 * later when given, and every minute while `inPreparation` is true (also when it is already
 * true as the page opens). Gives the stop to call when the page closes.
 */
export function startPreparationRefresh(
  inPreparation: Observable<boolean>,
  fetch: () => void,
  { againAfterMs, logName }: { againAfterMs?: number; logName?: string } = {},
): () => void {
  let periodic: ReturnType<typeof setInterval> | undefined;
  const follow = (on: boolean) => {
    if (on) {
      periodic ??= setInterval(fetch, REFRESH_EVERY_MS);
    } else if (periodic !== undefined) {
      clearInterval(periodic);
      periodic = undefined;
    }
  };
  fetch();
  const unsubscribe = inPreparation.subscribe((on) => {
    if (logName) Log.print(`${logName} changed: ${on}`);
    follow(on);
  });
  follow(inPreparation.value);
  const again = againAfterMs === undefined ? undefined : setTimeout(fetch, againAfterMs);
  return () => {
    unsubscribe();
    if (again !== undefined) clearTimeout(again);
    follow(false);
  };
}
