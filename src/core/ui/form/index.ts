/** The app's form kit: labels, fields, choosers, buttons and messages in the two field looks. */
export { CityDropdown } from './CityDropdown';
export { FieldError } from './FieldError';
export { FieldLabel } from './FieldLabel';
export { FilledRow } from './FilledRow';
export { useFormKey } from './formKey';
export type { FormKey } from './formKey';
export { InputBox, useFocusRing } from './InputBox';
export type { FormLook } from './look';
export { MainButton } from './MainButton';
export { PasswordRow, useObscure } from './PasswordRow';
export { REQUIRED } from './required';
export { StepButtons } from './StepButtons';
export { fieldStyles, noOutline } from './styles';
export { SuccessBody } from './SuccessBody';
export type { SuccessLook } from './SuccessBody';
