/*
 * Keeps a list of routes and finds the one that fits a method and a path. Patterns are split once
 * when added; match splits the path the same way and compares segment by segment, collecting the
 * named ones as params.
 */
import type { Handler } from './http';

interface Route {
  method: string;
  pattern: string;
  parts: string[];
  handler: Handler;
}

/** Method plus a path pattern with ":name" segments; the pattern is also the hit-counter key. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method, pattern, parts: pattern.split('/'), handler });
  }

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    const segs = path.split('/');
    for (const route of this.routes) {
      // Segment counts must be equal, so a parameter stands for exactly one segment and a trailing
      // slash makes a different path.
      if (route.method !== method || route.parts.length !== segs.length) continue;
      const params: Record<string, string> = {};
      let okay = true;
      for (let i = 0; i < segs.length; i++) {
        const p = route.parts[i]!;
        const s = segs[i]!;
        if (p.startsWith(':')) {
          try {
            params[p.slice(1)] = decodeURIComponent(s);
          } catch {
            // A malformed percent escape makes decoding throw; the route then counts as not
            // matching.
            okay = false;
            break;
          }
        } else if (p !== s) {
          okay = false;
          break;
        }
      }
      // The first route added wins when several fit.
      if (okay) return { route, params };
    }
    return undefined;
  }

  /** Whether a path is known under any method (405 rather than 404). */
  knows(path: string): boolean {
    return ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'].some((m) => this.match(m, path));
  }
}
