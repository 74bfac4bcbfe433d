export interface Orientation {
  /** Never rejects: a device that refuses the lock keeps its orientation. */
  lockPortrait(): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export class WebOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    // The manifest asks for portrait; the API lock only works in full screen or installed apps.
    const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      LockableOrientation | undefined;
    try {
      await o?.lock?.('portrait');
    } catch {
      // Refused outside full screen: nothing to do.
    }
  }
}
