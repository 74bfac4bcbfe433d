import { deepEquals } from './deep_equals';
import {
  amountOr,
  boolOr,
  countOr,
  intOr,
  listOr,
  optBool,
  optInt,
  optAmount,
  optList,
  optObj,
  optReal,
  optString,
  optStringList,
  realOr,
  reqAmount,
  reqBool,
  reqCount,
  reqDate,
  reqInt,
  reqList,
  reqObj,
  reqReal,
  reqString,
  reqStringList,
  strOr,
  isJsonObject,
  type JsonObject,
} from './json_reader';

/**
 * One field of a model, declared once: how it is read from a reply (with the strict readers), how
 * it is written back, and under which JSON key. `J` is the JSON value the field is read from, so
 * the backend double's reply types follow from the same declaration.
 */
export interface Field<T, J = unknown, K extends string | undefined = string | undefined> {
  /** `context` is what the model's parent handed in beside the object (the object itself if none). */
  readonly read: (o: JsonObject, key: string, context: JsonObject) => T;
  /** Unset: written as its JSON value (`toJsonValue`, or `toMapValue` inside a text model). */
  readonly write?: (value: T) => unknown;
  /** The JSON key when it is not the field's name. */
  readonly key: K;
  /** The key `toJson` writes under, when it differs from the one read. */
  readonly writeKey?: string;
  /** False for a field `toJson` leaves out. */
  readonly written?: boolean;
  /** False for a field that takes no part in equality. */
  readonly compared?: boolean;
  /** Type only, never set: the JSON value this field reads. */
  readonly json?: () => J;
}

/** Any field of any model, as the kit handles it inside. */
interface AnyField {
  readonly read: (o: JsonObject, key: string, context: JsonObject) => unknown;
  readonly write?: (value: never) => unknown;
  readonly key: string | undefined;
  readonly writeKey?: string;
  readonly written?: boolean;
  readonly compared?: boolean;
}

export type Fields = Record<string, AnyField>;

/** The values a model holds, one per declared field. */
export type ValuesOf<F> = {
  readonly [N in keyof F]: F[N] extends { read: (...args: never[]) => infer T } ? T : never;
};

type ValueOf<F> = F extends { read: (...args: never[]) => infer T } ? T : never;
type MayBeLeftOut<F> = { [N in keyof F]: undefined extends ValueOf<F[N]> ? N : never }[keyof F];

/** What a model is built from: every field by name; one that may be undefined may be left out. */
export type InputOf<F> = Flat<
  { readonly [N in Exclude<keyof F, MayBeLeftOut<F>>]: ValueOf<F[N]> } & {
    readonly [N in MayBeLeftOut<F>]?: ValueOf<F[N]>;
  }
>;

type KeyOf<N, F> = F extends { key: infer K } ? (K extends string ? K : N) : N;
type JsonValueOf<F> = F extends { json?: () => infer J } ? J : never;
type OptionalNames<F> = {
  [N in keyof F]: undefined extends JsonValueOf<F[N]> ? N : never;
}[keyof F];
type Flat<T> = { [K in keyof T]: T[K] } & {};

/** The JSON object a model is read from: its keys, and what each holds. */
export type JsonOf<F> = Flat<
  {
    [N in Exclude<keyof F, OptionalNames<F>> as KeyOf<N, F[N]>]: JsonValueOf<F[N]>;
  } & {
    [N in OptionalNames<F> as KeyOf<N, F[N]>]?: JsonValueOf<F[N]>;
  }
>;

/** What a value becomes in `toJson`: models by their own `toJson`, lists element by element. */
export function toJsonValue(v: unknown): unknown {
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) return v.map(toJsonValue);
  if (typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function')
    return (v as { toJson(): unknown }).toJson();
  return v;
}

/** What a value becomes in a text model's `toMap`: nested text models as objects, not texts. */
function toMapValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(toMapValue);
  if (typeof v === 'object' && v !== null && typeof (v as { toMap?: unknown }).toMap === 'function')
    return (v as { toMap(): unknown }).toMap();
  return toJsonValue(v);
}

/** A field read by `read`, written as its JSON value unless `write` says otherwise. */
export function field<T, J = unknown, K extends string | undefined = undefined>(
  read: (o: JsonObject, key: string, context: JsonObject) => T,
  options: Opts<T, K> = {},
): Field<T, J, K> {
  return { ...options, read, key: options.key as K };
}

export interface ModelMethods<F> {
  /** The fields as JSON, each under its key. */
  toJson(): JsonObject;
  /** A copy with some fields changed; all else is kept. */
  copyWith(changes: Partial<ValuesOf<F>>): this;
  /** Field by field, with the app's one value equality. */
  equals(other: unknown): boolean;
}

export interface ModelClass<F, M = ModelMethods<F>> {
  new (values: InputOf<F>): ValuesOf<F> & M;
  readonly fields: F;
  /** The values of a reply object, each field read strictly under its key. */
  read(o: JsonObject, context?: JsonObject): ValuesOf<F>;
}

/** The fields as a JSON object, each under its key, nested values as `value` writes them. */
function writeFields(fields: Fields, model: object, value: (v: unknown) => unknown): JsonObject {
  const out: JsonObject = {};
  for (const [name, f] of Object.entries(fields)) {
    if (f.written === false) continue;
    // Each field writes the value it read, so its own writer fits it.
    const write = (f.write as ((v: unknown) => unknown) | undefined) ?? value;
    out[f.writeKey ?? f.key ?? name] = write((model as Record<string, unknown>)[name]);
  }
  return out;
}

/**
 * The base of a model whose fields are declared once. The model's type, its reading, `toJson`,
 * `copyWith` and equality all follow from the declaration, and it is built from named fields, so
 * a field added in the middle cannot shift the others. A model keeps its own static `fromJson`
 * (one line, `new X(X.read(o))`), so it can be passed around unbound.
 */
// F is kept free of the Fields constraint at the call: as a contextual type it would widen each
// field's key to any text.
export function jsonModel<F extends Record<string, unknown>>(declared: F): ModelClass<F> {
  const fields = declared as unknown as Fields;
  const names = Object.keys(fields);
  const compared = names.filter((n) => fields[n]!.compared !== false);
  class JsonModel {
    static readonly fields = fields;

    static read(o: JsonObject, context: JsonObject = o): Record<string, unknown> {
      const values: Record<string, unknown> = {};
      for (const name of names) {
        const f = fields[name]!;
        values[name] = f.read(o, f.key ?? name, context);
      }
      return values;
    }

    constructor(values: Record<string, unknown>) {
      for (const name of names)
        (this as Record<string, unknown>)[name] = (values as Record<string, unknown>)[name];
    }

    toJson(): JsonObject {
      return writeFields(fields, this, toJsonValue);
    }

    copyWith(changes: Record<string, unknown>): this {
      const values: Record<string, unknown> = {};
      for (const name of names) values[name] = (this as Record<string, unknown>)[name];
      const Self = this.constructor as new (v: Record<string, unknown>) => this;
      return new Self({ ...values, ...changes });
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof JsonModel) || other.constructor !== this.constructor) return false;
      return compared.every((n) =>
        deepEquals((this as Record<string, unknown>)[n], (other as unknown as Record<string, unknown>)[n]),
      );
    }
  }
  return JsonModel as unknown as ModelClass<F>;
}

export interface TextModelMethods<F> extends Omit<ModelMethods<F>, 'toJson'> {
  /** The fields as a JSON object, nested text models as objects too. */
  toMap(): JsonObject;
  /** `toMap` as a JSON text: the form another model's `toJson` writes it in. */
  toJson(): string;
}

/**
 * A model whose `toJson` gives a JSON text and `toMap` the object, for the few records another
 * model writes as text inside its own JSON (a restaurant's hours and savings).
 */
export function jsonTextModel<F extends Record<string, unknown>>(
  declared: F,
): ModelClass<F, TextModelMethods<F>> {
  const Base = jsonModel(declared) as unknown as new (values: unknown) => object;
  class JsonTextModel extends Base {
    toMap(): JsonObject {
      return writeFields(declared as unknown as Fields, this, toMapValue);
    }

    toJson(): string {
      return JSON.stringify(this.toMap());
    }
  }
  return JsonTextModel as unknown as ModelClass<F, TextModelMethods<F>>;
}

type Opts<T, K extends string | undefined> = {
  key?: K;
  writeKey?: string;
  write?: (value: T) => unknown;
  written?: boolean;
  compared?: boolean;
};
type Read<T> = (o: JsonObject, key: string) => T;
/** A model of this kit, or any class with a static reader of one object. */
type Source =
  { fromJson(o: JsonObject): unknown } | { fromMap(o: JsonObject): unknown } | ((o: JsonObject) => unknown);
type Made<M extends Source> = M extends (o: JsonObject) => infer R
  ? R
  : M extends { fromJson(o: JsonObject): infer R }
    ? R
    : M extends { fromMap(o: JsonObject): infer R }
      ? R
      : never;
const parserOf =
  <M extends Source>(m: M) =>
  (v: JsonObject): Made<M> =>
    // A model class is a function too: its static reader wins.
    ('fromJson' in m ? m.fromJson(v) : 'fromMap' in m ? m.fromMap(v) : m(v)) as Made<M>;
type JsonOfSource<M> = M extends { fields: infer F } ? JsonOf<F> : JsonObject;

const make =
  <T, J>(read: Read<T>) =>
  <K extends string | undefined = undefined>(o?: Opts<T, K>) =>
    field<T, J, K>(read, o);

/** The fields of the strict reader kit, one builder each. */
export const f = {
  /** A value made from the whole object (or its context), under no key of its own. */
  whole: <T>(read: (o: JsonObject, context: JsonObject) => T, o?: Omit<Opts<T, undefined>, 'key'>) =>
    field<T, unknown, never>((j, _key, context) => read(j, context), o as Opts<T, never>),
  string: make<string, string>(reqString),
  optString: make<string | undefined, string | null | undefined>(optString),
  stringOr: <K extends string | undefined = undefined>(fallback: string, o?: Opts<string, K>) =>
    field<string, string | null | undefined, K>((j, k) => strOr(j, k, fallback), o),
  int: make<number, number>(reqInt),
  optInt: make<number | undefined, number | null | undefined>(optInt),
  intOr: <K extends string | undefined = undefined>(fallback: number, o?: Opts<number, K>) =>
    field<number, number | null | undefined, K>((j, k) => intOr(j, k, fallback), o),
  real: make<number, number>(reqReal),
  optReal: make<number | undefined, number | null | undefined>(optReal),
  realOr: <K extends string | undefined = undefined>(fallback: number, o?: Opts<number, K>) =>
    field<number, number | null | undefined, K>((j, k) => realOr(j, k, fallback), o),
  /** A price, amount or balance; a negative or non-finite one reads as undefined (invalid). */
  amount: make<number | undefined, number | null>(reqAmount),
  optAmount: make<number | undefined, number | null | undefined>(optAmount),
  amountOr: <K extends string | undefined = undefined>(fallback: number, o?: Opts<number | undefined, K>) =>
    field<number | undefined, number | null | undefined, K>((j, k) => amountOr(j, k, fallback), o),
  /** An amount held as NaN when invalid, for a model whose `valid` tells it (a plan, its tax). */
  amountOrNaN: <K extends string | undefined = undefined>(o?: Opts<number, K>) =>
    field<number, number | null, K>((j, k) => reqAmount(j, k) ?? NaN, o),
  /** A count, read as `amount` is, which must also be whole. */
  count: make<number | undefined, number | null>(reqCount),
  countOr: <K extends string | undefined = undefined>(fallback: number, o?: Opts<number | undefined, K>) =>
    field<number | undefined, number | null | undefined, K>((j, k) => countOr(j, k, fallback), o),
  countOrNaN: <K extends string | undefined = undefined>(o?: Opts<number, K>) =>
    field<number, number | null, K>((j, k) => reqCount(j, k) ?? NaN, o),
  /** A date-time text read with the given strict reader, written back in ISO form. */
  date: <K extends string | undefined = undefined>(
    read: (s: string) => Date | undefined,
    o?: Opts<Date, K>,
  ) => field<Date, string, K>((j, k) => reqDate(j, k, read), { write: (d) => d.toISOString(), ...o }),
  bool: make<boolean, boolean>(reqBool),
  optBool: make<boolean | undefined, boolean | null | undefined>(optBool),
  boolOr: <K extends string | undefined = undefined>(fallback: boolean, o?: Opts<boolean, K>) =>
    field<boolean, boolean | null | undefined, K>((j, k) => boolOr(j, k, fallback), o),
  stringList: make<string[], string[]>(reqStringList),
  /** A list of texts, absent or null read as none. */
  stringListOrEmpty: <K extends string | undefined = undefined>(o?: Opts<string[], K>) =>
    field<string[], string[] | null | undefined, K>((j, k) => optStringList(j, k) ?? [], {
      write: (v) => [...v],
      ...o,
    }),
  optStringList: make<string[] | undefined, string[] | null | undefined>(optStringList),
  obj: <M extends Source, K extends string | undefined = undefined>(m: M, o?: Opts<Made<M>, K>) =>
    field<Made<M>, JsonOfSource<M>, K>((j, k) => reqObj(j, k, parserOf(m)), o),
  optObj: <M extends Source, K extends string | undefined = undefined>(
    m: M,
    o?: Opts<Made<M> | undefined, K>,
  ) =>
    field<Made<M> | undefined, JsonOfSource<M> | null | undefined, K>((j, k) => optObj(j, k, parserOf(m)), o),
  list: <M extends Source, K extends string | undefined = undefined>(m: M, o?: Opts<Made<M>[], K>) =>
    field<Made<M>[], JsonOfSource<M>[], K>((j, k) => reqList(j, k, parserOf(m)), o),
  optList: <M extends Source, K extends string | undefined = undefined>(
    m: M,
    o?: Opts<Made<M>[] | undefined, K>,
  ) =>
    field<Made<M>[] | undefined, JsonOfSource<M>[] | null | undefined, K>(
      (j, k) => optList(j, k, parserOf(m)),
      o,
    ),
  listOr: <M extends Source, K extends string | undefined = undefined>(m: M, o?: Opts<Made<M>[], K>) =>
    field<Made<M>[], JsonOfSource<M>[] | null | undefined, K>((j, k) => listOr(j, k, parserOf(m)), o),
};

/** The object of a reply read leniently: any other value reads as an empty one. */
export function lenientObject(data: unknown): JsonObject {
  return isJsonObject(data) ? data : {};
}

const lenientValue =
  <T, J>(accepts: (v: unknown) => v is T) =>
  <K extends string | undefined = undefined>(o?: Opts<T | undefined, K>) =>
    field<T | undefined, J, K>((j, k) => (accepts(j[k]) ? j[k] : undefined), o);

/**
 * The fields of a reply read leniently, for the few the app reads so: a value of another kind
 * reads as none (or the fallback), and never fails the reply.
 */
export const lenient = {
  string: lenientValue<string, string | null | undefined>((v): v is string => typeof v === 'string'),
  int: lenientValue<number, number | null | undefined>((v): v is number => Number.isInteger(v)),
  intOr: <K extends string | undefined = undefined>(fallback: number, o?: Opts<number, K>) =>
    field<number, number | null | undefined, K>((j, k) => {
      const v = j[k];
      return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
    }, o),
  /** A number, read as `amount` is: a negative or non-finite one is none. */
  amount: <K extends string | undefined = undefined>(o?: Opts<number | undefined, K>) =>
    field<number | undefined, number | null | undefined, K>(
      (j, k) => (typeof j[k] === 'number' ? optAmount(j, k) : undefined),
      o,
    ),
  boolOr: <K extends string | undefined = undefined>(fallback: boolean, o?: Opts<boolean, K>) =>
    field<boolean, boolean | null | undefined, K>((j, k) => {
      const v = j[k];
      return typeof v === 'boolean' ? v : fallback;
    }, o),
  /** A nested lenient model, given whatever value the key holds. */
  obj: <M extends { fromApiResponse(v: unknown): unknown }, K extends string | undefined = undefined>(
    m: M,
    o?: Opts<ReturnType<M['fromApiResponse']>, K>,
  ) =>
    field<ReturnType<M['fromApiResponse']>, JsonOfSource<M> | null | undefined, K>(
      (j, k) => m.fromApiResponse(j[k]) as ReturnType<M['fromApiResponse']>,
      o,
    ),
};
