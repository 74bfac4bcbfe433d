import styles from './json_animation.module.css';

// A map pin around its own origin: round head, pointed foot at (0, 40).
const PIN = 'M0 40C-12 22-30-4-30-22C-30-39-17-52 0-52C17-52 30-39 30-22C30-4 12 22 0 40Z';

function Shadow() {
  return <ellipse className={styles.shadow} cx="100" cy="140" rx="22" ry="6" />;
}

function Pin({ head }: { head: string }) {
  return (
    <>
      <path className={head} d={PIN} />
      <circle className={styles.pinHole} cx="0" cy="-22" r="12" />
    </>
  );
}

// The pin hops while a ring spreads from where it lands: the position is being found.
function LocationLoader() {
  return (
    <>
      <Shadow />
      <g transform="translate(100 140)">
        <ellipse className={styles.ring} rx="60" ry="18" />
      </g>
      <g transform="translate(100 96)">
        <g className={styles.hop}>
          <Pin head={styles.pinBrand} />
        </g>
      </g>
    </>
  );
}

// The pin sways with a red mark beside it: no position could be had.
function LocationError() {
  return (
    <>
      <Shadow />
      <g transform="translate(100 96)">
        <g className={styles.sway}>
          <Pin head={styles.pinGrey} />
        </g>
      </g>
      <g transform="translate(132 62)">
        <g className={styles.pulse}>
          <circle className={styles.markDisc} r="17" />
          <path className={styles.markCross} d="M-7-7L7 7M7-7L-7 7" />
        </g>
      </g>
    </>
  );
}

const DRAWN: Record<string, () => React.JSX.Element> = {
  '/assets/images/location-loader.json': LocationLoader,
  '/assets/images/location-error.json': LocationError,
};

/** Plays one of the app's animations, named by its asset path, in a loop (drawn as SVG). */
export function JsonAnimation({ src, label, size = 200 }: { src: string; label: string; size?: number }) {
  const Drawing = DRAWN[src];
  return (
    <div role="img" aria-label={label} style={{ width: size, height: size, maxWidth: '100%' }}>
      {Drawing && (
        <svg className={styles.drawing} viewBox="0 0 200 200" aria-hidden="true">
          <Drawing />
        </svg>
      )}
    </div>
  );
}
