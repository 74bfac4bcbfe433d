export { FormControl, FormGroup } from './form_control';
export { EMAIL_PATTERN, Validators, type ValidationErrors } from './validators';
export { useFormGroup } from './use_form';
export { KitForm, onFormEnter, submitGroup } from './kit_form';
