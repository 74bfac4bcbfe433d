/*
 * Shows the installed version in a styled span, blank until the platform's promise resolves.
 */
import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import { CustomTextStyle } from '../../util/custom_text_style';

/** The installed version, "" until it is known. */
export function AppVersion({ className }: { className?: string }) {
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Turned off by the cleanup, so an answer arriving after unmount sets no state.
    let live = true;
    void platform.version.appVersion().then((v) => {
      if (live) setVersion(v);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <span className={className} style={CustomTextStyle.boldSubTitle()}>
      {version}
    </span>
  );
}
