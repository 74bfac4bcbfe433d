import { useObservable } from '../../core/state/hooks';
import type { FormControl, FormGroup } from './form_control';

/** Re-renders on every change of the group's controls. */
export function useFormGroup<C extends Record<string, FormControl<unknown>>>(
  group: FormGroup<C>,
): FormGroup<C> {
  useObservable(group.version);
  return group;
}
