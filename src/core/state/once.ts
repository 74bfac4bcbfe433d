const done = new Set<string>();

/** Runs `fn` once per process under `key`, so StrictMode and hot reload never repeat it. */
export function once(key: string, fn: () => void): void {
  if (done.has(key)) return;
  done.add(key);
  fn();
}
