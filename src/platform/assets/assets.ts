/** Reads a file the app ships beside its code (the environment settings), from the app's own origin. */
export function fetchAsset(path: string): Promise<Response> {
  return fetch(path);
}
