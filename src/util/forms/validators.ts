import type { AbstractControl } from './form_control';

export type ValidationErrors = Record<string, unknown>;
export type ValidatorFn = (control: AbstractControl) => ValidationErrors | null;

/** The one e-mail pattern of the app, anchored at both ends. */
export const EMAIL_PATTERN =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** Errors are reported in this order, whatever order the validators were given in. */
export const ERROR_ORDER = ['required', 'email', 'minLength', 'mustMatch'] as const;

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

export const Validators = {
  /** A value must be there; a text of blanks only counts as none. */
  required: ((c) => (isEmpty(c.value) ? { required: true } : null)) as ValidatorFn,

  /** An empty value is left to `required`. */
  email: ((c) => {
    const v = c.value;
    if (isEmpty(v)) return null;
    return typeof v === 'string' && EMAIL_PATTERN.test(v) ? null : { email: true };
  }) as ValidatorFn,

  minLength(requiredLength: number): ValidatorFn {
    return (c) => {
      const v = c.value;
      if (typeof v !== 'string' || v.length === 0 || v.length >= requiredLength) return null;
      return { minLength: { requiredLength, actualLength: v.length } };
    };
  },

  /** The value must equal that of the sibling control `otherName` of the same group. */
  mustMatch(otherName: string): ValidatorFn {
    return (c) => {
      const other = c.parent?.controls[otherName];
      if (!other || isEmpty(c.value)) return null;
      return other.value === c.value ? null : { mustMatch: true };
    };
  },
};

export function orderErrors(errors: ValidationErrors): ValidationErrors {
  const known = ERROR_ORDER.filter((k) => k in errors);
  const rest = Object.keys(errors).filter((k) => !(ERROR_ORDER as readonly string[]).includes(k));
  return Object.fromEntries([...known, ...rest].map((k) => [k, errors[k]]));
}
