import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { openModals } from '../core/widgets/modal_stack';
import { afterNextPaint } from '../util/after_paint';

const APP_TITLE = typeof document === 'undefined' ? '' : document.title;

/**
 * Puts the focus on `heading`, so a screen reader starts on the new page. A modal still open over
 * the page (one that closes with this navigation) makes it inert and gives the focus back to its
 * opener when it closes: the heading then takes it once the last modal is gone. Returns a stop.
 */
function focusHeading(heading: HTMLElement): () => void {
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  if (document.activeElement === heading) return () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = openModals.observable.subscribe((open) => {
    if (open.length > 0) return;
    stop();
    // After the closing modal has handed the focus back.
    timer = setTimeout(() => {
      if (heading.isConnected && !heading.closest('[inert]')) heading.focus({ preventScroll: true });
    });
  });
  return () => {
    stop();
    clearTimeout(timer);
  };
}

/**
 * While `shown`, names the document after the page's main heading and moves the focus there once
 * for each new `focusRequest` (a navigation that showed the page: it came in, came back on top
 * or its tab was selected again); `false` never. The heading may come later than the page (a
 * screen loads on first show), so it is waited for. `afterPaint` waits for the frame that shows
 * the page first: moving the focus makes the browser work out styles and layout on the spot,
 * which would hold that frame up.
 */
export function useHeadingFocus(
  ref: RefObject<HTMLElement | null>,
  shown: boolean,
  focusRequest: number | false,
  afterPaint = false,
): void {
  const focusedFor = useRef<number | false>(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || !shown) return;
    let stopFocus = () => {};
    let stopLate = () => {};
    const focus = (heading: HTMLElement) => {
      // A page that put the focus on a control of its own (a search field) keeps it there.
      if (!el.contains(document.activeElement)) stopFocus = focusHeading(heading);
    };
    const apply = (late: boolean): boolean => {
      const heading = el.querySelector<HTMLElement>('h1');
      if (!heading) return false;
      const text = heading.textContent?.trim();
      document.title = text && APP_TITLE ? `${text} - ${APP_TITLE}` : text || APP_TITLE;
      if (focusRequest !== false && focusedFor.current !== focusRequest) {
        focusedFor.current = focusRequest;
        // A heading that came with content drawn later waits for that content's frame too.
        if (late && afterPaint) stopLate = afterNextPaint(() => focus(heading));
        else focus(heading);
      }
      return true;
    };
    const watch = new MutationObserver(() => {
      if (apply(true)) watch.disconnect();
    });
    const start = () => {
      if (!apply(false)) watch.observe(el, { childList: true, subtree: true });
    };
    const stopWait = afterPaint ? afterNextPaint(start) : (start(), () => {});
    return () => {
      stopWait();
      stopLate();
      watch.disconnect();
      stopFocus();
    };
  }, [ref, shown, focusRequest, afterPaint]);
}

/** A full-screen page: shown by a navigation, its main heading takes the focus. */
export function FullScreenPage({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useHeadingFocus(ref, true, 1);
  return (
    <div ref={ref} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
