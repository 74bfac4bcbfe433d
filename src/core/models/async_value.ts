import { combine, deepEquals, deepHash, hashString, textOf } from '../../util/deep_equals';

/**
 * Names the type argument in the text form and in equality: a text, or a model class that
 * declares its `typeName` (a class's own name does not survive minification).
 */
export type TypeTag = string | { readonly typeName: string };

const nameOf = (t: TypeTag | undefined): string =>
  t === undefined ? 'dynamic' : typeof t === 'string' ? t : t.typeName;

export interface AsyncValueMapHandlers<T, R> {
  loading: (v: AsyncLoding<T>) => R;
  nullData: (v: AsyncNull<T>) => R;
  data: (v: AsyncData<T>) => R;
  error: (v: AsyncError<T>) => R;
}

/**
 * The state of anything loaded from the backend: loading, no data yet, data, or an error with
 * an optional message. Controllers start in the no-data case. Pass the type (a model class with
 * its `typeName`, or the name itself) so the text form names it; values of different types are
 * never equal.
 */
export abstract class AsyncValue<T> {
  protected constructor(readonly typeName: string) {}

  static loading<T>(type?: TypeTag): AsyncValue<T> {
    return new AsyncLoding<T>(nameOf(type));
  }
  static nullData<T>(type?: TypeTag): AsyncValue<T> {
    return new AsyncNull<T>(nameOf(type));
  }
  static data<T>(data: T, type?: TypeTag): AsyncValue<T> {
    return new AsyncData<T>(data, nameOf(type));
  }
  static error<T>(errorMessage?: string, type?: TypeTag): AsyncValue<T> {
    return new AsyncError<T>(errorMessage, nameOf(type));
  }

  abstract map<R>(handlers: AsyncValueMapHandlers<T, R>): R;

  maybeMap<R>(handlers: { data: (v: AsyncData<T>) => R; orElse: () => R }): R {
    return this instanceof AsyncData ? handlers.data(this as AsyncData<T>) : handlers.orElse();
  }

  maybeWhen<R>(handlers: { data: (data: T) => R; orElse: () => R }): R {
    return this instanceof AsyncData ? handlers.data((this as AsyncData<T>).data) : handlers.orElse();
  }

  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
  abstract toString(): string;

  protected sameCase(other: unknown): boolean {
    return (
      other instanceof AsyncValue &&
      other.constructor === this.constructor &&
      other.typeName === this.typeName
    );
  }
}

export class AsyncLoding<T> extends AsyncValue<T> {
  constructor(typeName: string) {
    super(typeName);
  }
  map<R>(h: AsyncValueMapHandlers<T, R>): R {
    return h.loading(this);
  }
  equals(other: unknown): boolean {
    return this.sameCase(other);
  }
  hashCode(): number {
    return hashString(`AsyncLoding<${this.typeName}>`);
  }
  toString(): string {
    return `AsyncValue<${this.typeName}>.loading()`;
  }
}

export class AsyncNull<T> extends AsyncValue<T> {
  constructor(typeName: string) {
    super(typeName);
  }
  map<R>(h: AsyncValueMapHandlers<T, R>): R {
    return h.nullData(this);
  }
  equals(other: unknown): boolean {
    return this.sameCase(other);
  }
  hashCode(): number {
    return hashString(`AsyncNull<${this.typeName}>`);
  }
  toString(): string {
    return `AsyncValue<${this.typeName}>.nullData()`;
  }
}

export class AsyncData<T> extends AsyncValue<T> {
  constructor(
    readonly data: T,
    typeName: string,
  ) {
    super(typeName);
  }
  map<R>(h: AsyncValueMapHandlers<T, R>): R {
    return h.data(this);
  }
  equals(other: unknown): boolean {
    return this.sameCase(other) && deepEquals(this.data, (other as AsyncData<T>).data);
  }
  hashCode(): number {
    return combine(hashString(`AsyncData<${this.typeName}>`), deepHash(this.data));
  }
  toString(): string {
    return `AsyncValue<${this.typeName}>.data(data: ${textOf(this.data)})`;
  }
}

export class AsyncError<T> extends AsyncValue<T> {
  constructor(
    readonly errorMessage: string | undefined,
    typeName: string,
  ) {
    super(typeName);
  }
  map<R>(h: AsyncValueMapHandlers<T, R>): R {
    return h.error(this);
  }
  equals(other: unknown): boolean {
    return this.sameCase(other) && (other as AsyncError<T>).errorMessage === this.errorMessage;
  }
  hashCode(): number {
    return combine(hashString(`AsyncError<${this.typeName}>`), deepHash(this.errorMessage));
  }
  toString(): string {
    return `AsyncValue<${this.typeName}>.error(errorMessage: ${textOf(this.errorMessage)})`;
  }
}
