export { FormControl, FormGroup, type AbstractControl } from './form_control';
export {
  EMAIL_PATTERN,
  ERROR_ORDER,
  Validators,
  type ValidationErrors,
  type ValidatorFn,
} from './validators';
export { useFormGroup } from './use_form';
export { KitForm, onFormEnter, submitGroup } from './kit_form';
