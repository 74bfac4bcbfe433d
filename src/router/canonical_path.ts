/**
 * The path in the letters the route table spells it ("/ORDERS" is "/orders"), its parameters as
 * they came; undefined when only the catch-all answers it. The router matches paths without
 * regard to case, but the stacks and the shells compare them as written. `pattern` is the one the
 * router matched the path with ("/orders/order-detail/:id?"), so nothing is matched again.
 */
export function canonicalPathname(pattern: string, pathname: string): string | undefined {
  const spelled = pattern.split('/').filter((s) => s !== '');
  if (spelled.includes('*')) return undefined;
  const given = pathname.split('/').slice(1);
  return `/${given
    .map((seg, i) => {
      const p = spelled[i];
      return p === undefined || p.startsWith(':') ? seg : p;
    })
    .join('/')}`;
}
