/**
 * `fn(arg)` as source text to run in the page. The shim stands in for the name helper that the
 * TypeScript loader adds to functions, which the page does not have.
 */
export function pageSource<A>(fn: (arg: A) => unknown, arg: A): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg ?? null)}); })()`;
}
