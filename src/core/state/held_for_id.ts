import { AsyncData, AsyncError, AsyncValue, type TypeTag } from '../models/async_value';

/**
 * An asynchronous value together with the id it was asked for (a restaurant, a meal, an order).
 * A page reads it through `of(itsId)`: a value held for another id reads as no data yet, so a
 * page never shows or acts on another item's data or error. Immutable: each change is a new one.
 */
export class HeldForId<T> {
  private constructor(
    readonly id: string | undefined,
    readonly value: AsyncValue<T>,
    private readonly type: TypeTag | undefined,
  ) {}

  /** Nothing asked for yet. */
  static none<T>(type?: TypeTag): HeldForId<T> {
    return new HeldForId<T>(undefined, AsyncValue.nullData<T>(type), type);
  }

  loading(id: string): HeldForId<T> {
    return new HeldForId(id, AsyncValue.loading<T>(this.type), this.type);
  }

  data(id: string, data: T): HeldForId<T> {
    return new HeldForId(id, AsyncValue.data(data, this.type), this.type);
  }

  error(id: string, errorMessage?: string): HeldForId<T> {
    return new HeldForId(id, AsyncValue.error<T>(errorMessage, this.type), this.type);
  }

  /**
   * The answer to a fetch for `id`: taken only while `id` is still the one asked for last, so a
   * slow reply for the previous item never replaces the item on show.
   */
  arrived(id: string, answer: AsyncValue<T>): HeldForId<T> {
    return this.id === id ? new HeldForId(id, answer, this.type) : this;
  }

  /** The value as the page of `id` may show it. */
  of(id: string): AsyncValue<T> {
    return this.id === id ? this.value : AsyncValue.nullData<T>(this.type);
  }

  /** The data held, whichever id it belongs to (for code that matches the item itself). */
  get current(): T | undefined {
    return this.value instanceof AsyncData ? this.value.data : undefined;
  }

  /** The data held for `id`, or nothing. */
  dataOf(id: string): T | undefined {
    return this.id === id ? this.current : undefined;
  }

  /** The error message held for `id` ("" when the error came without one), or nothing. */
  errorOf(id: string): string | undefined {
    return this.id === id && this.value instanceof AsyncError ? (this.value.errorMessage ?? '') : undefined;
  }

  /** Changes the data held for `id` in place of a new fetch; any other state is left alone. */
  update(id: string, change: (data: T) => T): HeldForId<T> {
    const held = this.dataOf(id);
    return held === undefined ? this : this.data(id, change(held));
  }
}
