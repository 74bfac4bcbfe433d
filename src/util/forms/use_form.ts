// Forms sit in util and are read through the state kit in core/state: forced by where both live.
// eslint-disable-next-line no-restricted-imports
import { useObservable } from '../../core/state/hooks';
import type { FormControl, FormGroup } from './form_control';

/** Re-renders on every change of the group's controls. */
export function useFormGroup<C extends Record<string, FormControl<unknown>>>(
  group: FormGroup<C>,
): FormGroup<C> {
  useObservable(group.version);
  return group;
}
