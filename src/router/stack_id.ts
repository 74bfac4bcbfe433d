/** The stacks the app keeps: one per tab, and one for the pre-login area. */
export type StackId = 'home' | 'bag' | 'orders' | 'favourite' | 'profile' | 'pre-auth';

const STACKS: ReadonlySet<string> = new Set<StackId>([
  'home',
  'bag',
  'orders',
  'favourite',
  'profile',
  'pre-auth',
]);

/**
 * A path as the router matches it: each segment decoded ("/%62ag" is "/bag"), an encoded "/"
 * kept encoded so it stays inside its segment.
 */
export function decodedPath(pathname: string): string {
  return pathname
    .split('/')
    .map((seg) => {
      try {
        return decodeURIComponent(seg).replace(/\//g, '%2F');
      } catch {
        return seg;
      }
    })
    .join('/');
}

/** Which stack a path belongs to, if any. */
export function stackIdOf(pathname: string): StackId | undefined {
  const first = decodedPath(pathname).split('/')[1] ?? '';
  return STACKS.has(first) ? (first as StackId) : undefined;
}
