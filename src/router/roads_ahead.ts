import { useEffect } from 'react';
import { registry, type ControllerRegistry } from '../core/state/registry';
import { whenIdleAfterPaint } from '../util/after_paint';
import { pageArrived, preloadPage } from './lazy_page';
import type { PageLoader } from './pages';

/** Fetches the code (or anything else) a tap from here would wait for; settles once it has come. */
export type Road = () => Promise<unknown>;

const pageRoads = new Map<PageLoader, Road>();

// Kept for the page's life: an <img> of the same address then draws from memory, unasked.
const pictures = new Map<string, HTMLImageElement>();

function fetchPictures(urls: readonly string[]): Promise<unknown> {
  return Promise.all(
    urls.map((url) => {
      let img = pictures.get(url);
      if (!img) {
        img = new Image();
        img.src = url;
        pictures.set(url, img);
      }
      return img.decode().catch(() => undefined);
    }),
  );
}

/**
 * The road to a screen: its code, then the pictures it shows whatever its data, unless the code
 * has come already. One per screen, so offers of it are one.
 */
export function pageRoad(loader: PageLoader): Road {
  let road = pageRoads.get(loader);
  if (!road) {
    road = () =>
      pageArrived(loader)
        ? Promise.resolve()
        : preloadPage(loader, { ahead: true }).then((m) => m?.pictures && fetchPictures(m.pictures));
    pageRoads.set(loader, road);
  }
  return road;
}

/** What a tap can open from the screen on show, offered while it is mounted. */
interface Offer {
  roads: readonly Road[];
  /** Offered by a screen that has drawn its content, so its roads come before a shell's. */
  own: boolean;
}

interface Roads {
  boundIn: ControllerRegistry;
  offers: Set<Offer>;
  /** A screen has drawn its content: until then the link is its calls' and its pictures'. */
  open: boolean;
  /** Asked for once each: one that failed is left to the tap, which says so. */
  asked: Set<Road>;
  fetching: boolean;
  cancelWait?: () => void;
}

let state: Roads | undefined;

// Per registry, as the screens' code is (a test starts each case with a new one).
function current(): Roads {
  if (state?.boundIn !== registry())
    state = { boundIn: registry(), offers: new Set(), open: false, asked: new Set(), fetching: false };
  return state;
}

function nextRoad(s: Roads): Road | undefined {
  const offers = [...s.offers].sort((a, b) => Number(b.own) - Number(a.own));
  for (const { roads } of offers) for (const road of roads) if (!s.asked.has(road)) return road;
  return undefined;
}

/** One road at a time, each once a frame is painted and the page is idle, so a tap's calls never queue behind several. */
function fetchNext(s: Roads): void {
  if (!s.open || s.fetching || s.cancelWait || !nextRoad(s)) return;
  s.cancelWait = whenIdleAfterPaint(() => {
    s.cancelWait = undefined;
    const road = nextRoad(s);
    if (!road) return;
    s.asked.add(road);
    s.fetching = true;
    road()
      .catch(() => undefined)
      .finally(() => {
        s.fetching = false;
        fetchNext(s);
      });
  });
}

function offer(roads: readonly Road[], own: boolean): () => void {
  const s = current();
  const o: Offer = { roads, own };
  s.offers.add(o);
  if (own) s.open = true;
  fetchNext(s);
  return () => {
    s.offers.delete(o);
    if (s.cancelWait && !nextRoad(s)) {
      s.cancelWait();
      s.cancelWait = undefined;
    }
  };
}

/**
 * Fetches the code of the screens a tap can open from here while the customer looks, so the tap
 * waits only for its calls. A screen passes `drawn` once it shows its content (or its failure):
 * fetched before, the code would share the link with the screen's calls and first pictures. A
 * shell leaves `drawn` out: its roads wait for the screen it shows to draw, and come after that
 * screen's own. `roads` is a constant of the caller's. Withdrawn when the caller goes.
 */
export function useRoadsAhead(roads: readonly Road[], drawn?: boolean): void {
  useEffect(() => {
    if (drawn === false) return;
    return offer(roads, drawn === true);
  }, [roads, drawn]);
}
