// Forms sit in util and are observables of the state kit in core/state: this import is forced by where both live.
// eslint-disable-next-line no-restricted-imports
import { Observable } from '../../core/state/observable';
import { orderErrors, type ValidationErrors, type ValidatorFn } from './validators';

export interface AbstractControl {
  readonly value: unknown;
  readonly parent: FormGroup<Record<string, FormControl<unknown>>> | undefined;
}

/** One field: its value, whether the customer has left it, and what is wrong with it. */
export class FormControl<T = string> implements AbstractControl {
  /** Bumped on every change of value or touched state. */
  readonly version = new Observable(0);
  private current: T | null;
  private wasTouched = false;
  parent: FormGroup<Record<string, FormControl<unknown>>> | undefined;
  /** Its name in its group; the field bound to it carries it, so the form can find that field. */
  name = '';

  constructor(
    initial: T | null = null,
    private readonly validators: readonly ValidatorFn[] = [],
  ) {
    this.current = initial;
  }

  get value(): T | null {
    return this.current;
  }

  setValue(value: T | null): void {
    this.current = value;
    this.changed();
  }

  get touched(): boolean {
    return this.wasTouched;
  }

  markAsTouched(): void {
    if (this.wasTouched) return;
    this.wasTouched = true;
    this.changed();
  }

  /** Every failing validator's key, in the app's fixed order; empty when valid. */
  get errors(): ValidationErrors {
    const all: ValidationErrors = {};
    for (const v of this.validators) Object.assign(all, v(this) ?? {});
    return orderErrors(all);
  }

  get valid(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** Back to untouched with the given value (none by default). */
  reset(value: T | null = null): void {
    this.current = value;
    this.wasTouched = false;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    return this.version.subscribe(listener);
  }

  private changed(): void {
    this.version.value = this.version.value + 1;
  }
}

type Values<C> = { [K in keyof C]: C[K] extends FormControl<infer T> ? T | null : never };

/** A named set of controls kept by a controller across screens. */
export class FormGroup<C extends Record<string, FormControl<unknown>>> {
  /** Bumped whenever any control changes; errors are worked out on reading, so matches stay current. */
  readonly version = new Observable(0);

  constructor(readonly controls: C) {
    for (const [name, c] of Object.entries(controls)) {
      c.name = name;
      c.parent = this as unknown as FormGroup<Record<string, FormControl<unknown>>>;
      c.subscribe(() => {
        this.version.value = this.version.value + 1;
      });
    }
  }

  control<K extends keyof C>(name: K): C[K] {
    return this.controls[name];
  }

  get value(): Values<C> {
    return Object.fromEntries(Object.entries(this.controls).map(([k, c]) => [k, c.value])) as Values<C>;
  }

  get valid(): boolean {
    return Object.values(this.controls).every((c) => c.valid);
  }

  /** So every applicable message shows when an invalid form is submitted. */
  markAllAsTouched(): void {
    for (const c of Object.values(this.controls)) c.markAsTouched();
  }

  /** Every control back to untouched, with the given values or none. */
  reset(values: Partial<Values<C>> = {}): void {
    for (const [k, c] of Object.entries(this.controls))
      c.reset((values as Record<string, unknown>)[k] ?? null);
  }

  subscribe(listener: () => void): () => void {
    return this.version.subscribe(listener);
  }
}
