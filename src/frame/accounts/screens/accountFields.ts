// The account forms' fields, each defined once: its label, the server's key for it, its keyboard,
// its check and what it holds for autofill. A page spreads one into `FormField` and adds only what
// is its own there (the value, the keyboard action, a label of its own).

import type { FormFieldProps } from './FormField';
import { newPassword, required, resetCode, validEmail } from './validators';

export type AccountField = Pick<
  FormFieldProps,
  'label' | 'fieldKey' | 'keyboard' | 'validator' | 'autofill' | 'password'
>;

export const EMAIL_FIELD: AccountField = {
  label: 'Email',
  fieldKey: 'email',
  keyboard: 'email',
  validator: validEmail,
  autofill: 'email',
};

/** The member's password as it is now, to sign in or to confirm a change. */
export const PASSWORD_FIELD: AccountField = {
  label: 'Password',
  fieldKey: 'password',
  password: true,
  validator: required,
  autofill: 'password',
};

export const CURRENT_PASSWORD_FIELD: AccountField = {
  ...PASSWORD_FIELD,
  label: 'Current password',
  fieldKey: 'current_password',
};

/** A password being chosen: long enough, and offered to the password keeper as new. */
export const NEW_PASSWORD_FIELD: AccountField = {
  label: 'New password',
  fieldKey: 'password',
  password: true,
  validator: newPassword,
  autofill: 'newPassword',
};

export const FULL_NAME_FIELD: AccountField = {
  label: 'Full name',
  fieldKey: 'name',
  validator: required,
  autofill: 'name',
};

/** Never required. */
export const PHONE_FIELD: AccountField = {
  label: 'Phone',
  fieldKey: 'phone',
  keyboard: 'phone',
  autofill: 'telephoneNumber',
};

/** The code of a password reset, from the e-mail. */
export const RESET_CODE_FIELD: AccountField = {
  label: '6-digit code',
  fieldKey: 'code',
  keyboard: 'number',
  validator: resetCode,
  autofill: 'oneTimeCode',
};
