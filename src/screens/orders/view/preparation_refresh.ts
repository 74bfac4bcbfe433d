import type { Observable } from '../../../core/state';
import { Log } from '../../../util/log';

export const REFRESH_EVERY_MS = 60_000;

/**
 * An orders page's own fetching while it is open: `fetch` at once (unless `fetchNow` is
 * false), once more `againAfterMs` later when given, and every minute while `inPreparation` is
 * true (also when it is already true as the page opens) unless `everyMinute` is false. Gives
 * the stop to call when the page closes.
 */
export function startPreparationRefresh(
  inPreparation: Observable<boolean>,
  fetch: () => void,
  {
    againAfterMs,
    logName,
    fetchNow = true,
    everyMinute = true,
  }: { againAfterMs?: number; logName?: string; fetchNow?: boolean; everyMinute?: boolean } = {},
): () => void {
  let periodic: ReturnType<typeof setInterval> | undefined;
  const follow = (on: boolean) => {
    if (on && everyMinute) {
      periodic ??= setInterval(fetch, REFRESH_EVERY_MS);
    } else if (periodic !== undefined) {
      clearInterval(periodic);
      periodic = undefined;
    }
  };
  if (fetchNow) fetch();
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
