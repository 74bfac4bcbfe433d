// The one step between the route table and the search screens: their imports are listed in
// this small chunk, not in the script every start downloads.
import type * as Screens from './search_screens';

export type SearchScreen = Exclude<keyof typeof Screens, 'binding'>;

export const loadSearchScreen = (name: SearchScreen) =>
  import('./search_screens').then((m) => ({ default: m[name], binding: m.binding }));
