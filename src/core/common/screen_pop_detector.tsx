import { useEffect, useRef, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { navigation } from '../../router/navigation';

/**
 * Lets a page decide whether going back leaves it: the back arrow, browser back and the app's
 * own pops all ask `onPop`, and the page closes only when it gives true.
 */
export function ScreenPopDetector({
  children,
  onPop,
}: {
  children: ReactNode;
  onPop: () => Promise<boolean>;
}) {
  const { key } = useLocation();
  const handler = useRef(onPop);
  useEffect(() => {
    handler.current = onPop;
  });
  useEffect(() => navigation.onPop(key, () => handler.current()), [key]);
  return <>{children}</>;
}
