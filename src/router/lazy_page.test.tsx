/*
 * Mounts screens through PageElement with hand-made page loaders and checks when a screen's code
 * is asked for, when it draws and when its binding runs. The loaders stand in for dynamic imports,
 * and most of them count what they do, so a test can tell a fresh request from a reused one. Loads
 * are remembered per loader function across mounts, so each test makes its own loader and passes
 * that same one to every mount it compares. Some cases also swap the platform's connectivity or
 * the controller registry, both shared by the whole module.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { Controller, registry, resetRegistry, useController } from '../core/state';
import { overridePlatform, platform } from '../platform';
import { LocalConnectivity } from '../platform/connectivity/connectivity';
import type { PageLoader } from './pages';
import { preloadPage } from './lazy_page';
import { PageElement } from './page_element';
import { settle } from '../test/until';

const original = platform.connectivity;
// The override is global to the module, so a connection left at "none" would otherwise reach the
// next test.
afterEach(() => overridePlatform({ connectivity: original }));

/** A screen whose code fails to load the first `failures` times it is asked for. */
function flakyScreen(failures: number) {
  let calls = 0;
  const loader: PageLoader = () => {
    calls++;
    // With `failures` 1, call 1 rejects and call 2 resolves; with 0 the first call already
    // resolves.
    if (calls <= failures)
      return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    return Promise.resolve({ default: () => <h1>Loaded screen</h1> });
  };
  // A function rather than the number, which would stay at 0 once copied into the returned object.
  return { loader, calls: () => calls };
}

function show(loader: PageLoader) {
  return render(<PageElement def={{ name: 'FlakyRoute', path: 'flaky', page: loader }} />);
}

describe('a screen whose code failed to load', () => {
  it('"Try again" asks for the code again and shows the screen', async () => {
    overridePlatform({ connectivity: new LocalConnectivity('wifi') });
    const s = flakyScreen(1);
    show(s.loader);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // The failed screen keeps a way back, like every failed screen.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Loaded screen')).toBeTruthy();
    // One failed request and one from the retry: the failed load was forgotten, so the new mount
    // called the loader again.
    expect(s.calls()).toBe(2);
  });

  it('the return of the connection asks for the code again', async () => {
    const connectivity = new LocalConnectivity('wifi');
    overridePlatform({ connectivity });
    const s = flakyScreen(1);
    show(s.loader);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    await settle();
    act(() => connectivity.set('none'));
    await settle();
    // Losing the connection asks for nothing by itself; the second call must come from its return.
    expect(s.calls()).toBe(1);
    act(() => connectivity.set('wifi'));
    expect(await screen.findByText('Loaded screen')).toBeTruthy();
    expect(s.calls()).toBe(2);
  });

  it('a screen shown anew after a failure loads again, and a lasting failure is asked once per attempt', async () => {
    overridePlatform({ connectivity: new LocalConnectivity('wifi') });
    // Calls 1 and 2 fail and call 3 loads, so each of the three mounts below accounts for exactly
    // one call.
    const s = flakyScreen(2);
    const first = show(s.loader);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    await settle();
    expect(s.calls()).toBe(1);
    first.unmount();
    // Built anew, as the no-connection wrapper does when the connection returns.
    const second = show(s.loader);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    await settle();
    expect(s.calls()).toBe(2);
    second.unmount();
    show(s.loader);
    expect(await screen.findByText('Loaded screen')).toBeTruthy();
    expect(s.calls()).toBe(3);
  });
});

describe('a screen fetched ahead', () => {
  it('draws in the first commit, never through a suspended one', async () => {
    const s = flakyScreen(0);
    // Stores the page under this loader, where the mount looks before it would start a load.
    await preloadPage(s.loader);
    // Without `act` nothing waits for a suspended screen: only a screen drawn at once is here.
    show(s.loader);
    expect(screen.getByText('Loaded screen')).toBeTruthy();
    expect(s.calls()).toBe(1);
  });
});

describe('a screen whose code arrives after its first showing', () => {
  // Outside act, as in the browser, where React holds back what a suspended screen shows.
  const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  // The test below switches the flag off for the whole environment; later tests rely on act again.
  afterEach(() => void (actEnv.IS_REACT_ACT_ENVIRONMENT = true));

  it('draws within the turns after its code has come, held back by no timer', async () => {
    actEnv.IS_REACT_ACT_ENVIRONMENT = false;
    let arrive: (m: { default: () => ReactNode }) => void = () => undefined;
    // The resolver is handed out only when the loader runs, so `arrive` does nothing until the
    // screen has mounted.
    const loader: PageLoader = () => new Promise((resolve) => (arrive = resolve));
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    try {
      root.render(<PageElement def={{ name: 'LateRoute', path: 'late', page: loader }} />);
      await settle();
      expect(screen.queryByText('Loaded screen')).toBeNull();
      arrive({ default: () => <h1>Loaded screen</h1> });
      await settle();
      // A find query would keep polling and pass even if React had held the screen back for a
      // while; this one looks once.
      expect(screen.queryByText('Loaded screen')).not.toBeNull();
    } finally {
      // This root was made by hand, so the testing library does not know of it and cannot unmount
      // it.
      root.unmount();
      host.remove();
    }
  });
});

describe('a part of a screen that waits for something of its own', () => {
  it('leaves every other screen on show, as it was', async () => {
    const never = lazy(() => new Promise<{ default: () => ReactNode }>(() => undefined));
    const shown: PageLoader = () => Promise.resolve({ default: () => <h1>Kept screen</h1> });
    const waiting: PageLoader = () =>
      Promise.resolve({
        default: function Waiting() {
          const [part, setPart] = useState(false);
          return (
            <>
              <button onClick={() => setPart(true)}>Open the part</button>
              {part && <NeverComes />}
            </>
          );
        },
      });
    // JSX needs a capitalised name to treat this as a component. Waiting reads it only when it
    // renders, after this line has run.
    const NeverComes = never;
    render(
      <Suspense fallback={<p>Nothing yet</p>}>
        <PageElement def={{ name: 'KeptRoute', path: 'kept', page: shown }} />
        <PageElement def={{ name: 'WaitingRoute', path: 'waiting', page: waiting }} />
      </Suspense>,
    );
    const kept = await screen.findByText('Kept screen');
    fireEvent.click(await screen.findByRole('button', { name: 'Open the part' }));
    await settle();
    expect(screen.queryByText('Nothing yet')).toBeNull();
    expect(kept.isConnected).toBe(true);
    // React hides suspended content with `display: none` and leaves it in the document, so being
    // connected does not prove it is still visible.
    expect(getComputedStyle(kept.parentElement ?? kept).display).not.toBe('none');
    expect(kept.style.display).not.toBe('none');
  });
});

describe("a screen's binding", () => {
  class Counter extends Controller {
    count = 0;
  }
  function CounterScreen() {
    return <h1>Count {useController(Counter).count}</h1>;
  }
  /** A screen whose module registers its controller, counting how often that ran. */
  function boundScreen() {
    const built: Counter[] = [];
    const loader: PageLoader = () =>
      Promise.resolve({
        default: CounterScreen,
        binding: () =>
          void registry().put(Counter, () => {
            const c = new Counter();
            built.push(c);
            return c;
          }),
      });
    return { loader, built };
  }

  it('registers the controllers before the screen first draws, once for every mount', async () => {
    overridePlatform({ connectivity: new LocalConnectivity('wifi') });
    const s = boundScreen();
    const first = show(s.loader);
    expect(await screen.findByText('Count 0')).toBeTruthy();
    first.unmount();
    show(s.loader);
    expect(await screen.findByText('Count 0')).toBeTruthy();
    // The second mount finds the page already arrived in the same registry, so the binding does
    // not run again.
    expect(s.built).toHaveLength(1);
    expect(registry().find(Counter)).toBe(s.built[0]);
  });

  it('has run when a screen fetched ahead draws in its first commit', async () => {
    const s = boundScreen();
    await preloadPage(s.loader);
    // No wait in between: the preload ran the binding before it stored the page, so the controller
    // is there for the first draw.
    show(s.loader);
    expect(screen.getByText('Count 0')).toBeTruthy();
    expect(s.built).toHaveLength(1);
  });

  it('runs again in a new registry', async () => {
    overridePlatform({ connectivity: new LocalConnectivity('wifi') });
    const s = boundScreen();
    show(s.loader).unmount();
    // Unmounting does not cancel the load. Without this wait its binding would run after the reset
    // and register in the new registry.
    await settle();
    resetRegistry();
    show(s.loader);
    expect(await screen.findByText('Count 0')).toBeTruthy();
    // One controller for each registry: the page held from the first is not reused in the second,
    // so the loader and its binding run again.
    expect(s.built).toHaveLength(2);
    expect(registry().find(Counter)).toBe(s.built[1]);
  });
});
