/*
 * Holds at most one banner in a module-level observable, so code outside React can show or clear
 * it. A new banner replaces the one showing. The mounted host draws it and dismisses it after four
 * seconds or on a tap.
 */
import { useEffect } from 'react';
import { Observable } from '../state/observable';
import { useObservable } from '../state/hooks';
import { rem } from '../../themes/app_theme';

interface Banner {
  title: string;
  body: string;
}

const current = new Observable<Banner | undefined>(undefined);

/** Top-of-screen banner host; kept at the root for messages shown over every screen. */
export const InAppBanner = {
  show(banner: Banner): void {
    current.value = banner;
  },
  dismiss(): void {
    current.value = undefined;
  },
};

export function InAppBannerHost() {
  const banner = useObservable(current);
  useEffect(() => {
    if (!banner) return;
    const t = setTimeout(() => InAppBanner.dismiss(), 4000);
    // Without this, a banner replaced after 3 seconds would leave its timer running and take its
    // successor down 1 second later.
    return () => clearTimeout(t);
  }, [banner]);
  if (!banner) return null;
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        top: rem(8),
        left: rem(8),
        right: rem(8),
        zIndex: 1100,
        padding: rem(12),
        borderRadius: rem(12),
        background: 'var(--color-page-background)',
        boxShadow: '0 2px 12px rgba(0,0,0,0.2)',
      }}
      onClick={() => InAppBanner.dismiss()}
    >
      <strong>{banner.title}</strong>
      <div>{banner.body}</div>
    </div>
  );
}
