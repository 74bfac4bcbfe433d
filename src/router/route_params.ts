import { useParams } from 'react-router';

// Apart from the route context, which the splash reads before the router has loaded.
/** The path parameters of the page's own route entry (read them through `argsFromPath`). */
export function useRouteParams(): Record<string, string | undefined> {
  return useParams();
}
