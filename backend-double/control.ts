import type { Reply } from './http';

export interface Fault {
  method?: string;
  /** The concrete path as sent (without the query)... */
  path?: string;
  /** ...or the route pattern, e.g. "/api/customer/:cid/check". */
  route?: string;
  /** Answer with this status and body (JSON) or raw text. */
  status?: number;
  body?: unknown;
  raw?: string;
  headers?: Record<string, string>;
  /** Destroy the connection without a reply. */
  drop?: boolean;
  /** Let the request act as normal, then destroy the connection instead of replying. */
  lose?: boolean;
  /** Wait before answering (or before the normal handler runs when nothing else is set). */
  delayMs?: number;
  /** How many requests it applies to (default 1). */
  times?: number;
  /** Keep the request waiting until the test releases this name, then apply the rest. */
  hold?: string;
}

/** Requests kept waiting under one name until a test releases them. */
interface Gate {
  waiting: number;
  promise: Promise<void>;
  release: () => void;
}

export interface SeenRequest {
  method: string;
  path: string;
  /** The query as sent, without the "?". */
  query: string;
  authorization?: string;
  contentType?: string;
}

/** What the tests steer: faults, maintenance, named answers and hit counts. */
export class ControlState {
  faults: Fault[] = [];
  maintenance = false;
  readonly values = new Map<string, unknown>();
  readonly hitsByRoute = new Map<string, number>();
  readonly hitsByPath = new Map<string, number>();
  /** Every API request as it arrived (latest 500), so tests can see which headers it carried. */
  readonly requests: SeenRequest[] = [];
  private readonly gates = new Map<string, Gate>();

  reset(): void {
    // Nothing stays hanging from one test into the next.
    for (const name of [...this.gates.keys()]) this.release(name);
    this.faults = [];
    this.maintenance = false;
    this.values.clear();
    this.hitsByRoute.clear();
    this.hitsByPath.clear();
    this.requests.length = 0;
  }

  logRequest(r: SeenRequest): void {
    this.requests.push(r);
    if (this.requests.length > 500) this.requests.shift();
  }

  countHit(method: string, path: string, route: string | undefined): void {
    const p = `${method} ${path}`;
    this.hitsByPath.set(p, (this.hitsByPath.get(p) ?? 0) + 1);
    if (route) {
      const r = `${method} ${route}`;
      this.hitsByRoute.set(r, (this.hitsByRoute.get(r) ?? 0) + 1);
    }
  }

  /** The first fault for this request, used up by one. */
  takeFault(method: string, path: string, route: string | undefined): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path === undefined || f.path === path) &&
        (f.route === undefined || f.route === route) &&
        (f.path !== undefined || f.route !== undefined),
    );
    if (i < 0) return undefined;
    const f = this.faults[i]!;
    const left = (f.times ?? 1) - 1;
    if (left <= 0) this.faults.splice(i, 1);
    else this.faults[i] = { ...f, times: left };
    return f;
  }

  /** Waits until a test releases `name`. */
  async hold(name: string): Promise<void> {
    let g = this.gates.get(name);
    if (!g) {
      let release = () => undefined as void;
      const promise = new Promise<void>((ok) => (release = ok));
      g = { waiting: 0, promise, release };
      this.gates.set(name, g);
    }
    g.waiting++;
    await g.promise;
  }

  /** How many requests are waiting under `name` now. */
  waiting(name: string): number {
    return this.gates.get(name)?.waiting ?? 0;
  }

  /** Lets go of the requests waiting under `name` now; a later one waits again. */
  release(name: string): void {
    const g = this.gates.get(name);
    this.gates.delete(name);
    g?.release();
  }

  value<T>(name: string, fallback: T): T {
    return this.values.has(name) ? (this.values.get(name) as T) : fallback;
  }
}

export function faultReply(f: Fault): Reply | undefined {
  if (f.status === undefined) return undefined;
  return { status: f.status, body: f.body, raw: f.raw, headers: f.headers };
}

export const maintenanceReply: Reply = {
  status: 503,
  body: { statusCode: '503', message: 'App under maintenance' },
};
