/*
 * Checks when a page under `PageShown` redraws after its controller updates. A counted page reads
 * the controller's version through `useController`, and the tests compare draw counts around
 * updates, show or hide, and unmount. Fake timers hold the idle moment back until a test runs
 * them.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countingDraws } from '../../test/draws';
import { Controller } from './controller';
import { useController } from './hooks';
import { PageShown } from './page_shown';
import { registry } from './registry';

class Count extends Controller {}

function CountPage() {
  const c = useController(Count);
  return <p>at {c.version.value}</p>;
}

/** The page, its controller, and how many times React has drawn it so far. */
function countedPage() {
  // Registered before rendering, since `useController` throws for a class the registry does not
  // hold.
  const ctrl = registry().put(Count, () => new Count());
  const { counted, draws } = countingDraws(<CountPage />);
  return { ctrl, drawn: draws, page: counted };
}

describe('useController on a page not shown', () => {
  afterEach(() => vi.useRealTimers());

  it('draws its changes once the browser is idle, so showing the page has nothing left to draw', () => {
    vi.useFakeTimers();
    const { ctrl, drawn, page } = countedPage();
    const shown = (on: boolean): ReactNode => <PageShown shown={on}>{page}</PageShown>;
    const { rerender } = render(shown(false));
    const opened = drawn();
    act(() => {
      ctrl.update();
      ctrl.update();
    });
    // Not at the change: it may come while another page is drawn.
    expect(drawn()).toBe(opened);
    act(() => vi.runAllTimers());
    // Both updates share one pending idle draw, so the text goes from 0 straight to 2 in a single
    // draw.
    expect(drawn()).toBe(opened + 1);
    expect(screen.getByText('at 2')).toBeTruthy();
    rerender(shown(true));
    // Showing notifies React again, but the version is still the 2 already drawn, so it skips the
    // render.
    expect(drawn()).toBe(opened + 1);
    // Shown, it follows each change at once.
    act(() => ctrl.update());
    expect(screen.getByText('at 3')).toBeTruthy();
  });

  it('draws nothing at idle once it was shown and drawn meanwhile, nor after it is gone', () => {
    vi.useFakeTimers();
    const { ctrl, drawn, page } = countedPage();
    const { rerender, unmount } = render(<PageShown shown={false}>{page}</PageShown>);
    act(() => ctrl.update());
    rerender(<PageShown shown>{page}</PageShown>);
    expect(screen.getByText('at 1')).toBeTruthy();
    const afterShow = drawn();
    act(() => vi.runAllTimers());
    // The draw at the show cancelled the pending idle one.
    expect(drawn()).toBe(afterShow);
    rerender(<PageShown shown={false}>{page}</PageShown>);
    // Leaves an idle draw pending for the unmount to cancel.
    act(() => ctrl.update());
    unmount();
    expect(() => act(() => vi.runAllTimers())).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });
});
