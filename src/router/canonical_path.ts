import { matchRoutes, type RouteObject } from 'react-router';

/**
 * The path in the letters the route table spells it ("/ORDERS" is "/orders"), its parameters as
 * they came; undefined when no route but the catch-all answers it. The router matches paths
 * without regard to case, but the stacks and the shells compare them as written.
 */
export function canonicalPathname(routes: RouteObject[], pathname: string): string | undefined {
  const matches = matchRoutes(routes, pathname);
  if (!matches) return undefined;
  const pattern = matches.flatMap((m) => (m.route.path ?? '').split('/')).filter((s) => s !== '');
  if (pattern.includes('*')) return undefined;
  const given = pathname.split('/').slice(1);
  return `/${given
    .map((seg, i) => {
      const p = pattern[i];
      return p === undefined || p.startsWith(':') ? seg : p;
    })
    .join('/')}`;
}
