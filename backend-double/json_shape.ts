import type { JsonOf } from '../src/util/json_model';

type Json<M extends { fields: unknown }> = JsonOf<M['fields']>;

/**
 * A reply object as the app's model declares it, with every key sent and none null (those named in
 * `Optional` may be left out): what the double's seed sends. The app reads the same declaration,
 * so the two cannot drift apart.
 */
export type SentJson<M extends { fields: unknown }, Optional extends keyof Json<M> = never> = {
  [K in Exclude<keyof Json<M>, Optional>]-?: NonNullable<Json<M>[K]>;
} & {
  [K in Optional]?: NonNullable<Json<M>[K]>;
};
