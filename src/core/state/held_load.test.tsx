/*
 * Runs `useHeldLoad` and `HeldForId` against a backend whose answers are released by hand, so each
 * test chooses when, and in what order, loads land. Pages read their state from a `HeldForId` made
 * for that test; releasing an answer settles the fetch, the entry for that id changes, and the
 * page's text follows. The checks compare that text, or the held entry itself, with the asks that
 * reached the fetch, since a wrongly repeated or skipped ask can leave the text looking right. The
 * last group works on `HeldForId` directly, without a page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '../models/async_value';
import { HeldForId } from './held_for_id';
import { useHeldLoad } from './held_load';
import { PageShown } from './page_shown';
import { AHEAD_FRESH_MS } from './reads_ahead';
import { endCustomerSession } from './session_epoch';

/** A backend whose answers the test gives, one ask at a time. */
function fakeBackend() {
  // One record for each call of `fetch`, in call order, each with its own resolver, so an older
  // ask can be answered after a newer one.
  const asks: { id: string; answer: (v: AsyncValue<string>) => Promise<void> }[] = [];
  const fetch = vi.fn(
    (id: string) =>
      new Promise<AsyncValue<string>>((resolve) => {
        asks.push({
          id,
          // Resolving alone changes nothing on screen yet. The empty async `act` lets the waiting
          // steps in `HeldForId` and React's redraw run before the test reads the page.
          answer: async (v) => {
            resolve(v);
            await act(async () => undefined);
          },
        });
      }),
  );
  // The list is copied because `reverse` works in place, and `asks[0]` must stay the first ask. An
  // id that was never asked for makes the caller's `.answer` throw, which fails the test.
  const last = (id: string) => [...asks].reverse().find((a) => a.id === id)!;
  return { asks, fetch, last };
}

const data = (s: string) => AsyncValue.data(s);
const failure = () => AsyncValue.error<string>('down');

function Page({ held, id, every }: { held: HeldForId<string>; id: string; every?: number }) {
  const { state, reload } = useHeldLoad(held, id, { refreshEvery: every });
  // Each state gets its own wording, so a test can tell them apart by text alone. An error without
  // a message leaves "error " with its trailing space.
  const text = state.map({
    loading: () => 'loading',
    nullData: () => 'nothing',
    data: (d) => `data ${d.data}`,
    error: (e) => `error ${e.errorMessage ?? ''}`,
  });
  return (
    <section aria-label={`page ${id}`}>
      <p>{text}</p>
      <button type="button" onClick={() => void reload()}>
        Try again {id}
      </button>
    </section>
  );
}

/** Two pages of one stack: `under` covered by `top` (or shown when `top` is popped). */
function Stack({ held, under, top }: { held: HeldForId<string>; under: string; top?: string }) {
  // The lower page stays mounted while covered, so popping `top` shows the same page again instead
  // of mounting a new one. `top` itself is unmounted when popped.
  return (
    <>
      <PageShown shown={top === undefined}>
        <Page held={held} id={under} />
      </PageShown>
      {top !== undefined ? <Page held={held} id={top} /> : null}
    </>
  );
}

const textOf = (id: string) =>
  screen.getByRole('region', { name: `page ${id}` }).querySelector('p')!.textContent;

// Some tests fake the clock; left in place, it would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('useHeldLoad', () => {
  it.each<
    [
      string,
      (s: { held: HeldForId<string>; b: ReturnType<typeof fakeBackend> }) => Promise<void>,
      string,
      number,
    ]
  >([
    [
      'the first show paints loading, asks once and shows the answer',
      async ({ b }) => {
        expect(textOf('a')).toBe('loading');
        await b.last('a').answer(data('A'));
      },
      'data A',
      1,
    ],
    [
      'a failure shows the error, and Try again asks again',
      async ({ b }) => {
        await b.last('a').answer(failure());
        expect(textOf('a')).toBe('error down');
        act(() => screen.getByRole('button', { name: 'Try again a' }).click());
        // No `loadingAfterMs` is set, so a new load replaces the held error with loading at once,
        // before any answer.
        expect(textOf('a')).toBe('loading');
        await b.last('a').answer(data('A'));
      },
      'data A',
      2,
    ],
    [
      'an answer without data is shown as a failure, never as nothing',
      async ({ b }) => {
        // `HeldForId` turns an answer that is neither data nor an error into an error without a
        // message, hence the bare "error " expected below.
        await b.last('a').answer(AsyncValue.nullData());
      },
      'error ',
      1,
    ],
    [
      'a reply from before the session ended is dropped; the page asks again',
      async ({ held, b }) => {
        act(() => {
          endCustomerSession();
          held.clear();
        });
        // By now the page has asked a second time, so `last('a')` would be the new ask. `asks[0]`
        // is the one from the ended session, and its epoch no longer matches.
        await b.asks[0]!.answer(data('previous customer'));
        expect(textOf('a')).toBe('loading');
        await b.last('a').answer(data('A'));
      },
      'data A',
      2,
    ],
  ])('%s', async (_, walk, shows, asks) => {
    const b = fakeBackend();
    const held = new HeldForId<string>(b.fetch);
    render(<Page held={held} id="a" />);
    await walk({ held, b });
    expect(textOf('a')).toBe(shows);
    expect(b.fetch).toHaveBeenCalledTimes(asks);
  });

  it('a page covered by another one and shown again draws its own item at once, asking nothing', async () => {
    const b = fakeBackend();
    const held = new HeldForId<string>(b.fetch);
    const { rerender } = render(<Stack held={held} under="a" />);
    await b.last('a').answer(data('A'));
    rerender(<Stack held={held} under="a" top="b" />);
    await b.last('b').answer(data('B'));
    rerender(<Stack held={held} under="a" />);
    expect(textOf('a')).toBe('data A');
    expect(b.fetch.mock.calls.map(([id]) => id)).toEqual(['a', 'b']);
  });

  it('a page shown again after its entry was dropped for newer ones asks again', async () => {
    const b = fakeBackend();
    // With room for one entry, loading b pushes out a, so the page finds nothing held when it is
    // shown again.
    const held = new HeldForId<string>(b.fetch, undefined, { keep: 1 });
    const { rerender } = render(<Stack held={held} under="a" />);
    await b.last('a').answer(data('A'));
    rerender(<Stack held={held} under="a" top="b" />);
    await b.last('b').answer(data('B'));
    rerender(<Stack held={held} under="a" />);
    expect(textOf('a')).toBe('loading');
    await b.last('a').answer(data('A again'));
    expect(textOf('a')).toBe('data A again');
  });

  it('a failure stays on show when the page is shown again, until Try again', async () => {
    const b = fakeBackend();
    const held = new HeldForId<string>(b.fetch);
    const { rerender } = render(<Stack held={held} under="a" />);
    await b.last('a').answer(failure());
    rerender(<Stack held={held} under="a" top="b" />);
    rerender(<Stack held={held} under="a" />);
    expect(textOf('a')).toBe('error down');
    // Only one ask for a: showing the page again is not a retry, although `ensure` would load
    // again over a held error.
    expect(b.fetch.mock.calls.map(([id]) => id)).toEqual(['a', 'b']);
  });

  it('drops the reply for an id no longer asked for', async () => {
    const b = fakeBackend();
    const held = new HeldForId<string>(b.fetch);
    const { rerender } = render(<Page held={held} id="a" />);
    rerender(<Page held={held} id="b" />);
    await b.last('b').answer(data('B'));
    // The late answer is still current for a and is stored under that id. Page b keeps its text
    // because it reads the entry of its own id.
    await b.last('a').answer(data('A'));
    expect(textOf('b')).toBe('data B');
  });

  it('joins a load started before the page opened (a prefetch) instead of asking twice', async () => {
    const b = fakeBackend();
    const held = new HeldForId<string>(b.fetch);
    void held.load('a');
    render(<Page held={held} id="a" />);
    expect(textOf('a')).toBe('loading');
    await b.last('a').answer(data('A'));
    expect(textOf('a')).toBe('data A');
    expect(b.fetch).toHaveBeenCalledTimes(1);
  });

  // A tap starts the page's ask (a prefetch) before the page's code has come; then the page opens.
  it.each<
    [
      string,
      (s: { held: HeldForId<string>; b: ReturnType<typeof fakeBackend> }) => Promise<void>,
      string,
      number,
    ]
  >([
    ['still on its way: the page joins it', async () => undefined, 'data A', 1],
    [
      'landed just before: the page draws it at once',
      async ({ b }) => {
        await b.last('a').answer(data('A'));
      },
      'data A',
      1,
    ],
    [
      'failed: the page shows that failure, never older data',
      async ({ b }) => {
        await b.last('a').answer(failure());
      },
      'error down',
      1,
    ],
    [
      'landed long before (its tap led nowhere): the page asks again',
      async ({ b }) => {
        await b.last('a').answer(data('old A'));
        // One millisecond past the limit, so the prefetch is too old to stand for this opening
        // although its data is still held.
        vi.advanceTimersByTime(AHEAD_FRESH_MS + 1);
      },
      'data A',
      2,
    ],
    [
      'asked before the session ended: the page asks again and the old answer is dropped',
      async ({ held, b }) => {
        endCustomerSession();
        held.clear();
        await b.last('a').answer(data('previous customer'));
      },
      'data A',
      2,
    ],
  ])('a prefetch %s', async (_, between, shows, asks) => {
    // Only `Date` is faked: a prefetch can be made to age while promises and real timers go on
    // working.
    vi.useFakeTimers({ toFake: ['Date'] });
    const b = fakeBackend();
    const held = new HeldForId<string>(b.fetch);
    void held.prefetch('a');
    // A tap that has not opened its page yet changes nothing a page reads.
    expect(held.id).toBeUndefined();
    await between({ held, b });
    render(<Page held={held} id="a" />);
    expect(held.id).toBe('a');
    // A promise settles once, so asks already answered ignore this. In the failed row the only ask
    // keeps its failure and the page still reads "error down"; in the aged row the second ask is
    // the one that takes "A".
    for (const ask of b.asks) await ask.answer(data('A'));
    expect(textOf('a')).toBe(shows);
    expect(b.fetch).toHaveBeenCalledTimes(asks);
  });

  it('a prefetch stands for one opening only: the page opened again asks again', async () => {
    const b = fakeBackend();
    const held = new HeldForId<string>(b.fetch);
    void held.prefetch('a');
    const first = render(<Page held={held} id="a" />);
    await b.last('a').answer(data('A'));
    first.unmount();
    // The first opening used up the prefetch, so this one goes through `load`, which asks even
    // though data for a is held.
    render(<Page held={held} id="a" />);
    await b.last('a').answer(data('A again'));
    expect(textOf('a')).toBe('data A again');
    expect(b.fetch).toHaveBeenCalledTimes(2);
  });

  it('refreshes at its interval only while the page is shown', async () => {
    vi.useFakeTimers();
    const b = fakeBackend();
    const held = new HeldForId<string>(b.fetch);
    const page = (shown: boolean) => (
      <PageShown shown={shown}>
        <Page held={held} id="a" every={60_000} />
      </PageShown>
    );
    const { rerender } = render(page(true));
    await b.last('a').answer(data('A'));
    act(() => vi.advanceTimersByTime(60_000));
    expect(b.fetch).toHaveBeenCalledTimes(2);
    // Answered before the page is hidden: with a load still running, a stray refresh would join it
    // and never show in the count.
    await b.last('a').answer(data('A2'));
    rerender(page(false));
    act(() => vi.advanceTimersByTime(180_000));
    expect(b.fetch).toHaveBeenCalledTimes(2);
    rerender(page(true));
    act(() => vi.advanceTimersByTime(60_000));
    // One more ask in all, not one for each of the three intervals that passed while the page was
    // hidden.
    expect(b.fetch).toHaveBeenCalledTimes(3);
  });
});

describe('HeldForId', () => {
  it('keeps the last ids used, and an answer for a dropped entry stays dropped', async () => {
    const b = fakeBackend();
    const held = new HeldForId<string>(b.fetch, undefined, { keep: 2 });
    held.set('a', 'A');
    held.set('b', 'B');
    void held.load('c');
    // Loading c makes three entries where two are kept, so a, the oldest, goes, while b keeps its
    // data.
    expect([held.dataOf('a'), held.dataOf('b'), held.isLoading('c')]).toEqual([undefined, 'B', true]);
    held.clear();
    // `clear` removed the entry that waited for this answer, so no ticket matches and nothing is
    // put back.
    await b.last('c').answer(data('C'));
    expect(held.of('c').equals(AsyncValue.nullData())).toBe(true);
  });

  it('shows loading only after the delay when something is held, so a quick answer replaces it directly', async () => {
    vi.useFakeTimers();
    const b = fakeBackend();
    const held = new HeldForId<string>(b.fetch, undefined, { loadingAfterMs: 300 });
    held.set('a', 'A');
    void held.load('a');
    expect(held.dataOf('a')).toBe('A');
    act(() => vi.advanceTimersByTime(300));
    // At 300 ms the same load is still running, so its entry changes from the held "A" to loading;
    // an answer before then would have replaced "A" directly.
    expect(held.isLoading('a') && held.dataOf('a') === undefined).toBe(true);
    await b.last('a').answer(data('A2'));
    expect(held.dataOf('a')).toBe('A2');
  });
});
