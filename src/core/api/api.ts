import { Config } from '../models/config';
import { encodePathSegment } from '../../router/path_segment';

let base: string | undefined;

/** Where the backend lives. Every backend address is `Api.baseUrl` followed by a path. */
export const Api = {
  /** `Config.baseUrl`, read on first use and kept. */
  get baseUrl(): string {
    base ??= Config.baseUrl;
    return base;
  },

  /**
   * A backend address from a path template: each interpolated value is one path segment, encoded
   * (an id holding "/" or equal to "." or ".." is refused), so an id can never change the path.
   * `Api.url\`${cid}/restaurant/${restaurantId}\``
   */
  url(parts: TemplateStringsArray, ...ids: string[]): string {
    let path = parts[0] ?? '';
    ids.forEach((id, i) => {
      path += encodePathSegment(id) + (parts[i + 1] ?? '');
    });
    return Api.baseUrl + path;
  },

  /** Tests point the app at a fresh backend. */
  resetForTests(): void {
    base = undefined;
  },
};
