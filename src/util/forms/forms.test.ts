/*
 * Exercises form controls and groups together with their validators. Errors are worked out when
 * read, so the tests change values and then look at the errors, with no validation step between.
 * The group cases cover how changes in its controls are published and what a reset leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { FormControl, FormGroup, Validators } from './index';

/**
 * Builds a new group on each call, so no test sees values or touched state left by another.
 */
const signup = () =>
  new FormGroup({
    email: new FormControl('', [Validators.required, Validators.email]),
    password: new FormControl('', [Validators.minLength(8), Validators.required]),
    confirm: new FormControl('', [Validators.mustMatch('password'), Validators.required]),
  });

describe('FormControl validators', () => {
  const email = (v: string | null) => new FormControl(v, [Validators.required, Validators.email]).errors;
  // Blank text and null give only the required error; the e-mail rule adds nothing for them.
  it.each([
    ['a@b.co', {}],
    ['first.last+tag@mail.example.com', {}],
    ['', { required: true }],
    ['   ', { required: true }],
    [null, { required: true }],
    ['a@b', { email: true }],
    ['a b@c.com', { email: true }],
    // Anchored at both ends: a valid address inside other text is not one.
    ['x a@b.co', { email: true }],
    ['a@b.co y', { email: true }],
    ['a@b.co\n', { email: true }],
  ])('e-mail %j gives %j', (value, errors) => {
    expect(email(value)).toEqual(errors);
  });

  it('reports error keys in the fixed order whatever the validators order', () => {
    const c = new FormControl('abc', [
      Validators.mustMatch('other'),
      Validators.minLength(8),
      Validators.email,
    ]);
    // The group is not kept: building it sets the parent of c, which links c to its sibling.
    new FormGroup({ c, other: new FormControl('zzz') });
    // Compares the key list because toEqual on the objects would ignore key order.
    expect(Object.keys(c.errors)).toEqual(['email', 'minLength', 'mustMatch']);
    expect(c.errors.minLength).toEqual({ requiredLength: 8, actualLength: 3 });
  });

  it('checks a match against the sibling as it is now', () => {
    const f = signup();
    f.control('password').setValue('secret-123');
    f.control('confirm').setValue('secret-123');
    expect(f.control('confirm').errors).toEqual({});
    // Only the password changes here, yet the untouched confirm field now reports a mismatch.
    f.control('password').setValue('secret-124');
    expect(f.control('confirm').errors).toEqual({ mustMatch: true });
    expect(f.valid).toBe(false);
  });
});

describe('FormGroup', () => {
  it('gives its value by control name and publishes every change', () => {
    const f = signup();
    let changes = 0;
    f.subscribe(() => changes++);
    f.control('email').setValue('a@b.co');
    f.control('email').markAsTouched();
    expect(f.value).toEqual({ email: 'a@b.co', password: '', confirm: '' });
    // One bump for the new value and one for the first touch.
    expect(changes).toBe(2);
  });

  it('marks every control touched, and reset clears values to none and untouched', () => {
    const f = signup();
    f.control('password').setValue('short');
    f.markAllAsTouched();
    expect(Object.values(f.controls).every((c) => c.touched)).toBe(true);
    expect(f.control('password').errors).toEqual({ minLength: { requiredLength: 8, actualLength: 5 } });
    f.reset();
    // A reset without values gives null, not the empty strings the controls started with.
    expect(f.value).toEqual({ email: null, password: null, confirm: null });
    expect(Object.values(f.controls).some((c) => c.touched)).toBe(false);
    // An empty string passed in is kept, since only null or undefined falls back to null.
    f.reset({ email: '' });
    expect(f.value.email).toBe('');
  });
});
