export class UnsafePathSegmentError extends Error {
  constructor() {
    super('an id cannot hold "/" or be "." or ".."');
    this.name = 'UnsafePathSegmentError';
  }
}

/** The one way an id enters a route path or a backend path. */
export function encodePathSegment(id: string): string {
  if (id.includes('/') || id === '.' || id === '..') throw new UnsafePathSegmentError();
  return encodeURIComponent(id);
}
