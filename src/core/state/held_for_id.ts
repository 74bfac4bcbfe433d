import { AsyncData, AsyncError, AsyncValue, type TypeTag } from '../models/async_value';
import { Observable } from './observable';
import { ReadsAhead } from './reads_ahead';
import { sessionEpoch } from './session_epoch';

/** Asks the backend for the item of one id; a failure comes back as an error value. */
export type LoadById<T> = (id: string) => Promise<AsyncValue<T>>;

interface Entry<T> {
  value: AsyncValue<T>;
  /** The load whose answer this entry waits for, if any. */
  running?: { ticket: number; done: Promise<void> };
}

/** How many ids of one kind are kept: pages further back ask again when shown. */
export const HELD_IDS = 20;

/**
 * Items of one kind (restaurants, meals, orders) held by their id, each with its own loading,
 * data or error, so a page shows and acts on the entry of its own id only, and a page shown
 * again draws at once from its entry. The last `keep` ids used are kept.
 *
 * A load for an id with one on its way joins that one, so a load started before the page
 * opened (a prefetch) is the one the page waits for. An answer is taken only by the load still
 * current for its id, in the session it was asked in; anything else is dropped.
 */
export class HeldForId<T> {
  private readonly entries = new Map<string, Entry<T>>();
  private readonly none: AsyncValue<T>;
  private lastId: string | undefined;
  private tickets = 0;
  private readonly ahead = new ReadsAhead();
  /** Bumped at every change of any entry. */
  readonly version = new Observable(0);

  private readonly keep: number;
  private readonly loadingAfterMs: number | undefined;

  /**
   * `loadingAfterMs`: a load of an id with something held shows loading only from then on, so
   * a quick answer goes straight from the old state to the new one.
   */
  constructor(
    private readonly fetch: LoadById<T>,
    private readonly type?: TypeTag,
    { keep = HELD_IDS, loadingAfterMs }: { keep?: number; loadingAfterMs?: number } = {},
  ) {
    this.none = AsyncValue.nullData<T>(type);
    this.keep = keep;
    this.loadingAfterMs = loadingAfterMs;
  }

  /** The id asked for or written last. */
  get id(): string | undefined {
    return this.lastId;
  }

  /** The entry of `id`; no data when nothing is held for it. Stays the same object until it changes. */
  of(id: string): AsyncValue<T> {
    return this.entries.get(id)?.value ?? this.none;
  }

  dataOf(id: string): T | undefined {
    const v = this.of(id);
    return v instanceof AsyncData ? v.data : undefined;
  }

  /** The error message held for `id` ("" when the error came without one), or nothing. */
  errorOf(id: string): string | undefined {
    const v = this.of(id);
    return v instanceof AsyncError ? (v.errorMessage ?? '') : undefined;
  }

  /** The data of the id asked for last, if it has arrived. */
  get current(): T | undefined {
    return this.lastId === undefined ? undefined : this.dataOf(this.lastId);
  }

  isLoading(id: string): boolean {
    return this.entries.get(id)?.running !== undefined;
  }

  /**
   * Asks for `id`: its entry goes through loading to the answer. A load already on its way for
   * `id` is joined, not repeated.
   */
  load(id: string): Promise<void> {
    this.lastId = id;
    const held = this.entries.get(id);
    if (held?.running) return held.running.done;
    const ticket = ++this.tickets;
    const askedIn = sessionEpoch();
    const done = this.ask(id, ticket, askedIn);
    const running = { ticket, done };
    const loading = AsyncValue.loading<T>(this.type);
    if (held === undefined || this.loadingAfterMs === undefined) {
      this.put(id, { value: loading, running });
      return done;
    }
    this.put(id, { value: held.value, running });
    setTimeout(() => {
      const now = this.entries.get(id);
      if (now?.running === running) this.put(id, { value: loading, running });
    }, this.loadingAfterMs);
    return done;
  }

  /**
   * Asks for `id` for a page about to open (at the tap that opens it), so the ask travels with
   * the page's code instead of after it. The id asked for last stays as it was until the page
   * opens: a tap that leads nowhere changes nothing shown.
   */
  prefetch(id: string): Promise<void> {
    return this.ahead.start(id, () => {
      const last = this.lastId;
      const done = this.load(id);
      this.lastId = last;
      return done;
    });
  }

  /**
   * The ask of a page opening for `id`: it takes over the prefetch made for it (on its way, or
   * landed moments before), or asks.
   */
  open(id: string): Promise<void> {
    const ahead = this.ahead.take(id);
    if (!ahead) return this.load(id);
    this.lastId = id;
    return ahead;
  }

  /** Asks for `id` only when nothing usable is held for it: no data and no load on its way. */
  ensure(id: string): Promise<void> {
    const held = this.entries.get(id);
    if (held?.running) return held.running.done;
    if (held?.value instanceof AsyncData) return Promise.resolve();
    return this.load(id);
  }

  /** Writes the data of `id` in place of a fetch (a change confirmed elsewhere). */
  set(id: string, data: T): void {
    this.lastId = id;
    this.put(id, { value: AsyncValue.data(data, this.type) });
  }

  /** Changes the data held for `id`; any other state is left alone. */
  update(id: string, change: (data: T) => T): void {
    const held = this.dataOf(id);
    if (held === undefined) return;
    const next = change(held);
    if (next === held) return;
    this.put(id, { ...this.entries.get(id), value: AsyncValue.data(next, this.type) });
  }

  /** Every item held, with its id. */
  held(): [string, T][] {
    const out: [string, T][] = [];
    for (const [id, e] of this.entries) if (e.value instanceof AsyncData) out.push([id, e.value.data]);
    return out;
  }

  /** Forgets every entry; answers still on their way are dropped. */
  clear(): void {
    this.entries.clear();
    this.ahead.clear();
    this.lastId = undefined;
    this.changed();
  }

  private async ask(id: string, ticket: number, askedIn: number): Promise<void> {
    let answer: AsyncValue<T>;
    try {
      answer = await this.fetch(id);
    } catch {
      answer = AsyncValue.error<T>(undefined, this.type);
    }
    const held = this.entries.get(id);
    if (sessionEpoch() !== askedIn || held?.running?.ticket !== ticket) return;
    // An answer without data is no item: the page shows its failure, never nothing.
    if (!(answer instanceof AsyncData) && !(answer instanceof AsyncError))
      answer = AsyncValue.error<T>(undefined, this.type);
    this.put(id, { value: answer });
  }

  private put(id: string, entry: Entry<T>): void {
    this.entries.delete(id);
    this.entries.set(id, entry);
    while (this.entries.size > this.keep) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
    this.changed();
  }

  private changed(): void {
    this.version.value = this.version.value + 1;
  }
}
