/**
 * The strict reader kit every model parser uses. A required key must be present with a value
 * of its kind; an optional key may be absent or null. Anything else throws `ParseError`,
 * which the API repository turns into "Some error occured".
 */
export type JsonObject = Record<string, unknown>;

export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(v: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(v)) throw new ParseError(`${what} is not an object`);
  return v;
}

function present(o: JsonObject, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

function fail(key: string, kind: string): never {
  throw new ParseError(`"${key}" is not ${kind}`);
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function reqString(o: JsonObject, key: string): string {
  const v = o[key];
  return typeof v === 'string' ? v : fail(key, 'a text');
}
export function optString(o: JsonObject, key: string): string | undefined {
  return present(o, key) ? reqString(o, key) : undefined;
}
export function strOr(o: JsonObject, key: string, fallback: string): string {
  return optString(o, key) ?? fallback;
}

/** A JSON integer; 2.0 reads as 2 since JSON cannot tell them apart. */
export function reqInt(o: JsonObject, key: string): number {
  const v = o[key];
  return isInt(v) ? v : fail(key, 'an integer');
}
export function optInt(o: JsonObject, key: string): number | undefined {
  return present(o, key) ? reqInt(o, key) : undefined;
}
export function intOr(o: JsonObject, key: string, fallback: number): number {
  return optInt(o, key) ?? fallback;
}

/** An integer or a real, kept as sent; a real accepts an integer too, in JavaScript one type. */
export function reqReal(o: JsonObject, key: string): number {
  const v = o[key];
  return isNum(v) ? v : fail(key, 'a number');
}
export function optReal(o: JsonObject, key: string): number | undefined {
  return present(o, key) ? reqReal(o, key) : undefined;
}
export function realOr(o: JsonObject, key: string, fallback: number): number {
  return optReal(o, key) ?? fallback;
}

/**
 * A price, amount, count or balance. One that is not a number at all fails the reply as `reqReal`
 * does; a negative or non-finite one ("1e999" parses as Infinity), or null, reads as undefined:
 * invalid, which the model and its screen tell as such instead of showing or charging it.
 */
export function reqAmount(o: JsonObject, key: string): number | undefined {
  if (o[key] === undefined) fail(key, 'a number');
  return optAmount(o, key);
}
export function optAmount(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') fail(key, 'a number');
  // -0 is zero, shown as "0", never as "-0".
  return Number.isFinite(v) && v >= 0 ? v + 0 : undefined;
}
/** An optional figure: `fallback` when absent or null, otherwise as `optAmount` reads it. */
export function amountOr(o: JsonObject, key: string, fallback: number): number | undefined {
  return present(o, key) ? optAmount(o, key) : fallback;
}
/** A count as `reqAmount` reads it, which must also be whole. */
export function reqCount(o: JsonObject, key: string): number | undefined {
  const v = reqAmount(o, key);
  return v === undefined || Number.isInteger(v) ? v : fail(key, 'an integer');
}
export function countOr(o: JsonObject, key: string, fallback: number): number | undefined {
  return present(o, key) ? reqCount(o, key) : fallback;
}

export function reqBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  return typeof v === 'boolean' ? v : fail(key, 'a truth value');
}
export function optBool(o: JsonObject, key: string): boolean | undefined {
  return present(o, key) ? reqBool(o, key) : undefined;
}
export function boolOr(o: JsonObject, key: string, fallback: boolean): boolean {
  return optBool(o, key) ?? fallback;
}

export function reqObj<T>(o: JsonObject, key: string, parse: (v: JsonObject) => T): T {
  const v = o[key];
  return isJsonObject(v) ? parse(v) : fail(key, 'an object');
}
export function optObj<T>(o: JsonObject, key: string, parse: (v: JsonObject) => T): T | undefined {
  return present(o, key) ? reqObj(o, key, parse) : undefined;
}

/** A list whose every element is an object read by `parse`; one bad element fails the list. */
export function reqList<T>(o: JsonObject, key: string, parse: (v: JsonObject) => T): T[] {
  const v = o[key];
  if (!Array.isArray(v)) fail(key, 'a list');
  return v.map((e, i) => parse(asObject(e, `"${key}"[${i}]`)));
}
export function optList<T>(o: JsonObject, key: string, parse: (v: JsonObject) => T): T[] | undefined {
  return present(o, key) ? reqList(o, key, parse) : undefined;
}
export function listOr<T>(o: JsonObject, key: string, parse: (v: JsonObject) => T, fallback: T[] = []): T[] {
  return optList(o, key, parse) ?? fallback;
}

/** A list of texts. */
export function reqStringList(o: JsonObject, key: string): string[] {
  const v = o[key];
  if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) fail(key, 'a list of texts');
  return v as string[];
}
export function optStringList(o: JsonObject, key: string): string[] | undefined {
  return present(o, key) ? reqStringList(o, key) : undefined;
}

/** An ISO-8601 date-time text, read with the app's one strict date reader. */
export function reqDate(o: JsonObject, key: string, read: (s: string) => Date | undefined): Date {
  const d = read(reqString(o, key));
  return d ?? fail(key, 'a date-time');
}
