import type { ComponentType } from 'react';
import { replace, type LoaderFunction, type RouteObject } from 'react-router';
import { AuthGuard } from './guard/auth_guard';
import type { GuardDecision, RouteGuard } from './guard/guard';
import { TokenGuard } from './guard/token_guard';
import { AfterBootSplash, splashRoute } from './boot_splash';
import { bootSplashEnded } from './boot_splash_state';
import { FullScreenPage } from './heading_focus';
import { PageElement } from './page_element';
import { navigation } from './navigation';
import { pages, type PageLoader } from './pages';
import { prefetches, warmPrefetches, type Prefetch } from './prefetches';
import type { RouteMeta } from './route_context';
import { canonicalPathname } from './canonical_path';
import { paths } from './paths';
import { routeTree, type RouteNode } from './route_defs';
import type { StackId } from './stack_id';

export interface RouteDef {
  name: string;
  /**
   * Segment relative to the parent; "" is the parent's own page. Path parameters are optional, so
   * an address lacking one still opens its page, with "" for the missing value.
   */
  path: string;
  page?: PageLoader;
  /** The page's reads, started by the navigation that opens it. */
  prefetch?: Prefetch;
  /**
   * Without a guard the route gets no loader of its own, though a guard on its parent still
   * applies when the parent is entered.
   */
  guard?: RouteGuard;
  /**
   * Not inherited from the parent: the handle and the page's context take only the definition's
   * own meta, or {} if there is none.
   */
  meta?: RouteMeta;
  children?: RouteDef[];
}

/**
 * Unlike in `RouteDef`, meta is required here, so code reading a matched route's handle needs no
 * check for it.
 */
export interface RouteHandle {
  name: string;
  meta: RouteMeta;
}

export interface RouteTable {
  /**
   * The same instances that the routes below use, exposed so that other code can reach them.
   */
  authGuard: AuthGuard;
  tokenGuard: TokenGuard;
  /** Full-screen routes outside both halves. */
  topLevel: RouteDef[];
  /** The five tabs of the shell, in bar order. */
  tabs: (RouteDef & { stack: StackId })[];
  /**
   * Kept apart from the tabs because it becomes a root route with a shell of its own.
   */
  preAuth: RouteDef & { stack: StackId };
}

/** The route table made from the one route definition: its pages and guards put in. */
export function createRouteTable(): RouteTable {
  const authGuard = new AuthGuard();
  const tokenGuard = new TokenGuard();
  const guards = { auth: authGuard, token: tokenGuard };
  warmPrefetches();
  const def = (n: RouteNode): RouteDef =>
    n.name === splashRoute.name
      ? splashRoute
      : {
          name: n.name,
          path: n.path,
          page: n.page && pages[n.page],
          prefetch: n.prefetch && prefetches[n.prefetch],
          guard: n.guard && guards[n.guard],
          meta: n.meta,
          children: n.children?.map(def),
        };
  return {
    authGuard,
    tokenGuard,
    topLevel: routeTree.topLevel.map(def),
    tabs: routeTree.tabs.map((t) => ({ ...def(t), stack: t.stack })),
    preAuth: { ...def(routeTree.preAuth), stack: routeTree.preAuth.stack },
  };
}

// One navigation asks each guard once: a tab's own loader and its page's reads share its answer.
const decisions = new WeakMap<Request, Map<RouteGuard, Promise<GuardDecision>>>();
function decide(guard: RouteGuard, request: Request): Promise<GuardDecision> {
  let asked = decisions.get(request);
  if (!asked) decisions.set(request, (asked = new Map()));
  let decision = asked.get(guard);
  if (!decision) asked.set(guard, (decision = guard.onNavigation()));
  return decision;
}

function guardLoader(guard: RouteGuard | undefined): LoaderFunction | undefined {
  if (!guard) return undefined;
  return async ({ request }) => {
    const decision = await decide(guard, request);
    // A refusal replaces the current route instead of adding one.
    return decision.allow ? null : replace(decision.replaceWith);
  };
}

/**
 * A page with reads of its own: a navigation that opens it after the start (not one back to a
 * page its stack keeps mounted) starts its code and, once the guard in force lets it through,
 * its reads, both at once, so neither waits for the other. The page takes the reads over when
 * it opens.
 */
function openingLoader(def: RouteDef, inherited: RouteGuard | undefined): LoaderFunction | undefined {
  const own = guardLoader(def.guard);
  const { prefetch, page } = def;
  if (!prefetch) return own;
  return async (args, ctx) => {
    // The start's own calls come first: an address opened at start asks when its page opens.
    const opening = bootSplashEnded() && !navigation.keeps(new URL(args.request.url).pathname);
    if (!opening) return own ? own(args, ctx) : null;
    // A screen whose code fails to arrive says so when it is drawn, as without this.
    page?.().catch(() => undefined);
    const guard = def.guard ?? inherited;
    const decision = guard ? await decide(guard, args.request) : undefined;
    if (!decision || decision.allow) prefetch(args.params);
    // A guard above this route refuses in its own loader.
    return decision && !decision.allow && def.guard ? replace(decision.replaceWith) : null;
  };
}

/**
 * Applies the same {} default as `PageElement`, so the handle and the page's context agree.
 */
function handleOf(def: RouteDef): RouteHandle {
  return { name: def.name, meta: def.meta ?? {} };
}

/** Children for the data router: guards, reads and names only; the stacks render the pages. */
function dataChildren(defs: RouteDef[], inherited?: RouteGuard): RouteObject[] {
  return defs.map((d): RouteObject => {
    // The stacks draw the pages; a null element tells the router this leaf is drawn elsewhere.
    const base = { loader: openingLoader(d, inherited), handle: handleOf(d), element: null };
    if (d.path === '') return { ...base, index: true };
    const guard = d.guard ?? inherited;
    return { ...base, path: d.path, children: d.children ? dataChildren(d.children, guard) : undefined };
  });
}

/** The routes a stack renders its entries with (elements only), with full paths. */
export function stackRenderRoutes(def: RouteDef, parentPath = ''): RouteObject[] {
  // An absolute path is kept, as for "/pre-auth"; others are joined to the parent. "orders" with
  // no parent gives "/orders", and its child then gives "/orders/order-detail/:id?". Dropping the
  // parent's trailing slash keeps "/" and "home" from becoming "//home".
  const full = def.path.startsWith('/') ? def.path : `${parentPath.replace(/\/$/, '')}/${def.path}`;
  // The group has no element, so React Router simply renders the matching child in its place.
  // Children may carry full paths because each one starts with the group's own path, which the
  // router requires. `flatMap` is needed since the recursive call returns an array.
  if (def.children) {
    return [
      {
        path: full,
        children: def.children.flatMap((c) =>
          c.path === ''
            ? [{ index: true, element: <PageElement def={c} />, handle: handleOf(c) } as RouteObject]
            : stackRenderRoutes(c, full),
        ),
      },
    ];
  }
  // The guard is left out on purpose of the split: by the time a stack draws this page, the check
  // belongs to the data router's loader.
  return [{ path: full, element: <PageElement def={def} />, handle: handleOf(def) }];
}

/**
 * Components rather than elements, so the caller can pass wrappers: the root router gives lazily
 * loaded shells, and the test router defaults to ones that render nothing.
 */
export interface Shells {
  TabPage: ComponentType;
  DWEmptyPage: ComponentType;
}

/**
 * Every level of a shell first sends an address in other letters to its own spelling, so the
 * stacks see one path per page (a parent's loader does not run again when only the child
 * changes). The full-screen routes draw their own page whatever the letters, and keep no loader:
 * the splash route must draw at once, before any loader could settle.
 */
function withCanonicalPaths(routes: RouteObject[]): RouteObject[] {
  return routes.map((r): RouteObject => {
    const inner = r.loader;
    const loader: LoaderFunction = (args, ctx) => {
      const canonical = canonicalPathname(args.pattern, args.url.pathname);
      if (canonical !== undefined && canonical !== args.url.pathname)
        return replace(canonical + args.url.search);
      return typeof inner === 'function' ? inner(args, ctx) : null;
    };
    const children = r.children ? withCanonicalPaths(r.children) : undefined;
    return r.index ? { ...r, loader } : { ...r, loader, children };
  });
}

/** The tree handed to the data router: guards on every navigation, the two halves as shells. */
export function dataRoutes(table: RouteTable, shells: Shells): RouteObject[] {
  // Only the two shells have children.
  return plainDataRoutes(table, shells).map((r) => (r.children ? withCanonicalPaths([r])[0]! : r));
}

function plainDataRoutes(table: RouteTable, shells: Shells): RouteObject[] {
  return [
    ...table.topLevel.map((d): RouteObject => ({
      path: d.path,
      loader: guardLoader(d.guard),
      handle: handleOf(d),
      // Keyed: one full-screen route replacing another (the splash landing on the onboarding)
      // must mount its own page, not keep the one loaded before.
      element:
        d === splashRoute ? (
          <AfterBootSplash key={d.name}>
            <PageElement def={d} />
          </AfterBootSplash>
        ) : (
          <FullScreenPage key={d.name}>
            <PageElement def={d} />
          </FullScreenPage>
        ),
    })),
    {
      path: '/',
      element: <shells.TabPage />,
      handle: { name: 'HomeRouter', meta: {} },
      children: [
        { index: true, loader: () => replace(paths.home()), element: null },
        ...table.tabs.map((t): RouteObject => ({
          path: t.path,
          loader: guardLoader(t.guard),
          handle: handleOf(t),
          element: null,
          children: t.children ? dataChildren(t.children, t.guard) : undefined,
        })),
      ],
    },
    {
      path: table.preAuth.path,
      element: <shells.DWEmptyPage />,
      loader: guardLoader(table.preAuth.guard),
      handle: handleOf(table.preAuth),
      children: dataChildren(table.preAuth.children ?? [], table.preAuth.guard),
    },
    { path: '*', loader: () => replace(paths.tabs()), element: null },
  ];
}
