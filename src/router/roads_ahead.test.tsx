/*
 * Drives the idle-time fetching of roads by hand: the idle callback is stubbed into a queue, and
 * fake roads stay pending until a case ends them. Rendering a Screen offers its roads through the
 * hook; goIdle then lets one queued callback run, which may take a road, and end settles that road
 * so the next can be asked for. The last case instead runs a page road directly against a counting
 * loader and a recorded picture decode.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { settle, until } from '../test/until';
import type { PageLoader, PageModule } from './pages';
import { pageRoad, useRoadsAhead, type Road } from './roads_ahead';

// The browser's idle moments come when the test says.
let idle: (() => void)[] = [];
beforeEach(() => {
  idle = [];
  // Cancelling removes nothing from this queue, so a callback already queued stays there until
  // goIdle shifts it.
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});
afterEach(() => vi.unstubAllGlobals());

/** Lets the next idle moment come, once a frame has been painted and one is asked for. */
async function goIdle(): Promise<void> {
  await until(() => idle.length > 0, 'an idle moment asked for');
  const next = idle.shift()!;
  await act(async () => next());
  await settle();
}

/** Roads that record when they are taken and finish when the test says. */
function roads(...names: string[]) {
  const taken: string[] = [];
  // An entry appears only once its road is taken, so calling end for a road not yet taken throws.
  const finish = new Map<string, (ok: boolean) => void>();
  const road =
    (name: string): Road =>
    () => {
      taken.push(name);
      return new Promise<void>((ok, fail) =>
        finish.set(name, (done) => (done ? ok() : fail(new Error(name)))),
      );
    };
  const all = Object.fromEntries(names.map((n) => [n, road(n)]));
  const end = async (name: string, ok = true) => {
    await act(async () => finish.get(name)!(ok));
    await settle();
  };
  return { all, taken, end };
}

function Screen({ roads, drawn }: { roads: readonly Road[]; drawn?: boolean }) {
  useRoadsAhead(roads, drawn);
  return null;
}

describe('the roads a tap can take from a screen', () => {
  it('are fetched once the screen has drawn its content and the page is idle after a frame, not before', async () => {
    const { all, taken } = roads('restaurant');
    // Held in a constant because the hook's effect depends on the array's identity; the rerender
    // then changes drawn alone.
    const list = [all.restaurant!];
    const view = render(<Screen roads={list} drawn={false} />);
    await settle();
    expect(idle).toHaveLength(0);
    view.rerender(<Screen roads={list} drawn />);
    // Drawn, but the page has not been idle yet.
    await until(() => idle.length > 0, 'an idle moment asked for');
    expect(taken).toEqual([]);
    await goIdle();
    expect(taken).toEqual(['restaurant']);
  });

  it("come one at a time, each at an idle moment: the screen's own first, then the shell's, each once", async () => {
    const { all, taken, end } = roads('bag', 'profile', 'restaurant');
    const bar = [all.bag!, all.profile!];
    const shell = render(<Screen roads={bar} />);
    await settle();
    // A shell's roads wait for the screen it shows to draw its content.
    expect(idle).toHaveLength(0);
    // Own offers sort first, so the order is restaurant, bag, then profile; the shell's bag is
    // skipped as already asked for.
    const page = render(<Screen roads={[all.restaurant!, all.bag!]} drawn />);
    await goIdle();
    expect(taken).toEqual(['restaurant']);
    await settle();
    // The restaurant road is still pending, and no further idle moment is requested while one is
    // being fetched.
    expect(idle).toHaveLength(0);
    await end('restaurant');
    await goIdle();
    expect(taken).toEqual(['restaurant', 'bag']);
    // One that fails is left to the tap, and the next still comes.
    await end('bag', false);
    await goIdle();
    expect(taken).toEqual(['restaurant', 'bag', 'profile']);
    await end('profile');
    page.unmount();
    shell.unmount();
    // The registry is unchanged, so the set of roads asked for outlives both unmounts, and even
    // the failed bag is not retried.
    render(<Screen roads={[all.restaurant!, all.bag!, all.profile!]} drawn />);
    await settle();
    expect(idle).toHaveLength(0);
    expect(taken).toEqual(['restaurant', 'bag', 'profile']);
  });

  it('are dropped with the screen that offered them', async () => {
    const { all, taken } = roads('restaurant', 'meal');
    const view = render(<Screen roads={[all.restaurant!]} drawn />);
    render(<Screen roads={[all.meal!]} drawn />);
    await until(() => idle.length > 0, 'an idle moment asked for');
    // The road is picked when the idle moment comes, not when it is requested, so the wait already
    // pending now finds only meal.
    view.unmount();
    await goIdle();
    expect(taken).toEqual(['meal']);
  });
});

describe("a screen's road", () => {
  it('brings its code, then the pictures it always shows; code already there is not asked for again', async () => {
    const decoded: string[] = [];
    // jsdom decodes no pictures.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value(this: HTMLImageElement) {
        // The src property reads back as an absolute address, so only its path is compared.
        decoded.push(new URL(this.src).pathname);
        return Promise.resolve();
      },
    });
    onTestFinished(() => void delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode);
    let asked = 0;
    const loader: PageLoader = () => {
      asked++;
      return Promise.resolve<PageModule>({ default: () => null, pictures: ['/assets/icons/a.png'] });
    };
    await pageRoad(loader)();
    expect([asked, decoded]).toEqual([1, ['/assets/icons/a.png']]);
    // The same loader yields the same road, which now finds the code arrived and resolves without
    // calling the loader, leaving the count at 1.
    await pageRoad(loader)();
    expect(asked).toBe(1);
  });
});
