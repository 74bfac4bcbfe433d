/*
 * Renders the notification center's list as cards and sends taps and dismissals back to it. The
 * center owns the state: a card never removes itself, it calls the center, whose changed list
 * redraws the tray. Pictures arrive as raw bytes and become object URLs that live only as long as
 * their card needs them.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useObservable } from '../../core/state/hooks';
import type { LocalNotificationCenter } from './local_push';
import type { ShownNotification } from './push';
import styles from './local_notification_view.module.css';

/** A picture's bytes as an address the page can show, for as long as the card shows. */
function usePictureUrl(bytes: Uint8Array | undefined): string | undefined {
  // Undefined on the first render, as the address is made in the effect, so a card appears first
  // without its picture.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!bytes) return undefined;
    const u = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(u);
    // An object URL keeps its bytes in memory until revoked, so this runs on unmount and whenever
    // a different array comes in.
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  return url;
}

function Card({ n, center }: { n: ShownNotification; center: LocalNotificationCenter }) {
  // The style is tested inside the argument because hooks must run in the same order on every
  // render; other styles pass undefined.
  const picture = usePictureUrl(n.style.kind === 'bigPicture' ? n.style.picture : undefined);
  const icon = usePictureUrl(n.style.kind === 'bigPicture' ? n.style.largeIcon : undefined);
  return (
    <li className={styles.card} data-testid="local-notification" data-style={n.style.kind}>
      <button type="button" className={styles.open} onClick={() => center.tap(n.id)}>
        {icon && <img className={styles.icon} src={icon} alt="" />}
        <span className={styles.text}>
          <span className={styles.title}>{n.title}</span>
          <span className={styles.body}>{n.body}</span>
        </span>
        {picture && <img className={styles.picture} src={picture} alt="" />}
      </button>
      <button
        type="button"
        className={styles.close}
        aria-label="Dismiss"
        onClick={() => center.dismiss(n.id)}
      >
        ×
      </button>
    </li>
  );
}

function Tray({ center }: { center: LocalNotificationCenter }) {
  const shown = useObservable(center.shown);
  // With no notifications the whole section goes, leaving no empty labelled region.
  if (shown.length === 0) return null;
  return (
    <section className={styles.tray} aria-label="Notifications" aria-live="polite">
      <ul className={styles.list}>
        {shown.map((n) => (
          <Card key={n.id} n={n} center={center} />
        ))}
      </ul>
    </section>
  );
}

/** Draws the shown notifications as cards above the app, in a root of their own. */
export function mountView(center: LocalNotificationCenter): void {
  // Each call adds another host element, so a second call would show every card twice; the
  // center's show guards against that with its viewStarted flag.
  const host = document.createElement('div');
  document.body.appendChild(host);
  createRoot(host).render(<Tray center={center} />);
}
