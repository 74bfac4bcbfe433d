import { useState } from 'react';
import styles from './load_network_image_with_fallback.module.css';
import { Log } from '../../util/log';
import { Spinner } from '../../util/widget/spinner';

export type ImageFit = 'cover' | 'contain';
export type ImageShape = 'rectangle' | 'circle';

// Addresses already shown once: the browser's cache answers them, so no spinner again.
const loaded = new Set<string>();

// Asked on every draw of every picture; the answer depends on the address alone.
const checked = new Map<string, boolean>();

function usable(url: string): boolean {
  if (!url) return false;
  let ok = checked.get(url);
  if (ok === undefined) {
    try {
      const u = new URL(url, window.location.href);
      ok = u.protocol === 'http:' || u.protocol === 'https:';
    } catch {
      ok = false;
    }
    checked.set(url, ok);
  }
  return ok;
}

/** A remote picture with a spinner while it loads and a grey shape when it cannot. */
export function LoadNetWorkImageWithFallback({
  url,
  fit = 'cover',
  shape = 'rectangle',
  alt = '',
  lazy = false,
}: {
  url: string;
  fit?: ImageFit;
  shape?: ImageShape;
  alt?: string;
  /** Asked for only as it comes near the screen (a card far down a list). */
  lazy?: boolean;
}) {
  const valid = usable(url);
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>(() => ({
    url,
    phase: loaded.has(url) ? 'loaded' : 'loading',
  }));
  // A new address starts over.
  const phase = state.url === url ? state.phase : loaded.has(url) ? 'loaded' : 'loading';
  const shapeClass = shape === 'circle' ? styles.circle : '';

  if (!valid || phase === 'failed') {
    if (!valid && state.url === url && state.phase !== 'failed') {
      Log.print(`loadNetworkImage error invalid address`);
      Log.print(`url ${url}`);
      setState({ url, phase: 'failed' });
    }
    return (
      <div
        className={`${styles.box} ${styles.fallback} ${shapeClass}`}
        role="img"
        aria-label={alt || undefined}
      />
    );
  }
  return (
    <div className={`${styles.box} ${shapeClass}`}>
      {phase === 'loading' ? (
        <Spinner
          size={24}
          thickness={2}
          track="rgba(37, 29, 46, 0.25)"
          color="var(--color-dark-plum)"
          period={0.9}
          role="progressbar"
          aria-label="Loading picture"
        />
      ) : null}
      <img
        src={url}
        alt={alt}
        loading={lazy ? 'lazy' : undefined}
        decoding={lazy ? 'async' : undefined}
        className={styles.img}
        // Once loaded it follows its page, so a covered page's pictures stay hidden with it.
        style={{ objectFit: fit, visibility: phase === 'loaded' ? 'inherit' : 'hidden' }}
        onLoad={() => {
          loaded.add(url);
          // A picture the cache answered was shown as loaded from the start: nothing to draw again.
          setState((s) => (s.url === url && s.phase === 'loaded' ? s : { url, phase: 'loaded' }));
        }}
        onError={() => {
          Log.print('loadNetworkImage error image failed to load');
          Log.print(`url ${url}`);
          setState({ url, phase: 'failed' });
        }}
      />
    </div>
  );
}
