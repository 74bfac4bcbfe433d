import { matchRoutes, type RouteObject } from 'react-router';

/**
 * The path in the letters the route table spells it ("/ORDERS" is "/orders"), its parameters as
 * they came; undefined when no route but the catch-all answers it. The router matches paths
 * without regard to case, but the stacks and the shells compare them as written.
 */
export function canonicalPathname(routes: RouteObject[], pathname: string): string | undefined {
  // Each level of a navigation asks again for the same path, and matching ranks the whole table.
  let known = seen.get(routes);
  if (!known) seen.set(routes, (known = new Map()));
  if (known.has(pathname)) return known.get(pathname);
  if (known.size >= KEPT) known.clear();
  const canonical = spell(routes, pathname);
  known.set(pathname, canonical);
  return canonical;
}

const KEPT = 200;
const seen = new WeakMap<RouteObject[], Map<string, string | undefined>>();

function spell(routes: RouteObject[], pathname: string): string | undefined {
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
