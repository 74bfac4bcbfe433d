/**
 * Value equality for state held by controllers: lists element by element in order, maps and
 * plain objects entry by entry, sets by membership, dates by their time, and anything with its own
 * `equals` by that; everything else by identity.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (a instanceof Date || b instanceof Date)
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => deepEquals(v, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    return true;
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set) || !(b instanceof Set) || a.size !== b.size) return false;
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  if (isPlain(a) && isPlain(b)) {
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    return ka.every((k) => Object.hasOwn(b, k) && deepEquals(a[k], b[k]));
  }
  return false;
}

/** A hash that agrees with `deepEquals`: equal values hash alike. */
export function deepHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  switch (typeof v) {
    case 'string':
      return hashString(v);
    case 'number':
      return hashString(Object.is(v, -0) ? '0' : String(v));
    case 'boolean':
      return v ? 1231 : 1237;
    case 'bigint':
      return hashString(v.toString());
    case 'object':
      break;
    default:
      return 0;
  }
  if (hasHashCode(v)) return v.hashCode();
  if (v instanceof Date) return hashString(String(v.getTime()));
  if (Array.isArray(v)) return v.reduce<number>((h, e) => combine(h, deepHash(e)), 7);
  if (v instanceof Map) {
    let h = 11;
    // Order-independent, since equality ignores entry order.
    for (const [k, e] of v) h = (h + combine(deepHash(k), deepHash(e))) | 0;
    return h;
  }
  if (v instanceof Set) {
    let h = 13;
    for (const e of v) h = (h + deepHash(e)) | 0;
    return h;
  }
  if (isPlain(v)) {
    let h = 17;
    for (const [k, e] of Object.entries(v)) h = (h + combine(hashString(k), deepHash(e))) | 0;
    return h;
  }
  return 0;
}

/** Dart-like text of a value: lists as "[a, b]", maps as "{k: v}", absent as "null". */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(textOf).join(', ')}]`;
  if (v instanceof Map) return `{${[...v].map(([k, e]) => `${textOf(k)}: ${textOf(e)}`).join(', ')}}`;
  if (v instanceof Set) return `{${[...v].map(textOf).join(', ')}}`;
  if (isPlain(v))
    return `{${Object.entries(v)
      .map(([k, e]) => `${k}: ${textOf(e)}`)
      .join(', ')}}`;
  return String(v);
}

export function combine(h: number, x: number): number {
  return (Math.imul(h, 31) + x) | 0;
}

export function hashString(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

function isPlain(v: object): v is Record<string, unknown> {
  const p = Object.getPrototypeOf(v) as unknown;
  return p === Object.prototype || p === null;
}

function hasEquals(v: object): v is { equals(o: unknown): boolean } {
  return typeof (v as { equals?: unknown }).equals === 'function';
}

function hasHashCode(v: object): v is { hashCode(): number } {
  return typeof (v as { hashCode?: unknown }).hashCode === 'function';
}
