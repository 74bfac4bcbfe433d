import { lazy, Suspense } from 'react';

// The player is large; it loads the first time an animation is shown.
const Player = lazy(() => import('lottie-react').then((m) => ({ default: m.LottieLight })));

/** Plays a JSON (Lottie) animation from the app's assets, in a loop. */
export function JsonAnimation({ src, label, size = 200 }: { src: string; label: string; size?: number }) {
  return (
    <div role="img" aria-label={label} style={{ width: size, height: size, maxWidth: '100%' }}>
      <Suspense fallback={null}>
        <Player src={src} autoplay loop style={{ width: '100%', height: '100%' }} />
      </Suspense>
    </div>
  );
}
