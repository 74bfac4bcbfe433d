import type { CSSProperties, FormEvent, KeyboardEvent, ReactNode } from 'react';
import type { FormControl, FormGroup } from './form_control';

type AnyGroup = FormGroup<Record<string, FormControl<unknown>>>;

const FIELDS = 'input:not([type=hidden]):not([disabled]), select:not([disabled])';

/**
 * Sends a valid group; an invalid one shows every message and puts the focus on its first
 * invalid field (the field whose name is the control's).
 */
export function submitGroup(group: AnyGroup, form: HTMLFormElement | null, send: () => void): void {
  if (group.valid) {
    send();
    return;
  }
  group.markAllAsTouched();
  const first = Object.values(group.controls).find((c) => !c.valid);
  if (!first || !form) return;
  const el = form.elements.namedItem(first.name);
  if (el instanceof HTMLElement) el.focus();
}

/**
 * The keyboard's action key: Enter in the last field submits the form; in an earlier one it
 * moves to the next field, or closes the keyboard where the field says "done".
 */
export function onFormEnter(e: KeyboardEvent<HTMLFormElement>): void {
  const input = e.target;
  if (e.key !== 'Enter' || !(input instanceof HTMLInputElement)) return;
  e.preventDefault();
  const form = e.currentTarget;
  const fields = [...form.querySelectorAll<HTMLElement>(FIELDS)];
  const i = fields.indexOf(input);
  if (i === fields.length - 1) form.requestSubmit();
  else if (input.getAttribute('enterkeyhint') === 'done') input.blur();
  else fields[i + 1]?.focus();
}

/** A form over a group: a submit (button or Enter in the last field) runs `submitGroup`. */
export function KitForm({
  group,
  onValidSubmit,
  className,
  style,
  children,
}: {
  group: AnyGroup;
  onValidSubmit: () => void;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const onSubmit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    submitGroup(group, e.currentTarget, onValidSubmit);
  };
  return (
    <form className={className} style={style} noValidate onSubmit={onSubmit} onKeyDown={onFormEnter}>
      {children}
    </form>
  );
}
