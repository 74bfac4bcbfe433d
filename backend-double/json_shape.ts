import type { JsonOf } from '../src/util/json_model';

/**
 * A reply object as the app's model declares it, with every key sent and none null: what the
 * double's seed always sends. The app reads the same declaration, so the two cannot drift apart.
 */
export type SentJson<M extends { fields: unknown }> = {
  [K in keyof JsonOf<M['fields']>]-?: NonNullable<JsonOf<M['fields']>[K]>;
};
