// The checks the account forms run on submit, and the month-and-year line of the member header.
// A missing value counts as empty everywhere.

// The account page's date, kept apart from the form checks it shares no code with.
export { monthYear } from './memberSince';

/** Gives the message to show under a field, or undefined when the value is fine. */
export type Validator = (value: string | null | undefined) => string | undefined;

export const REQUIRED = 'Required';
export const INVALID_EMAIL = 'Enter a valid email address';
export const SHORT_PASSWORD = 'Use at least 8 characters';
export const INVALID_CODE = 'Enter the 6 digits';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const SIX_DIGITS = /^\d{6}$/;
const MIN_PASSWORD = 8;

export const required: Validator = (value) => ((value ?? '').trim() !== '' ? undefined : REQUIRED);

/** Something, an at sign, something, a full stop after it, something; spaces around are dropped. */
export const validEmail: Validator = (value) =>
  EMAIL.test((value ?? '').trim()) ? undefined : INVALID_EMAIL;

/**
 * Counted in UTF-16 units and not trimmed: spaces are characters of a password like any other.
 * A password of nothing but spaces counts as none, as it does at sign-in.
 */
export const newPassword: Validator = (value) => {
  const password = value ?? '';
  if (password.length < MIN_PASSWORD) return SHORT_PASSWORD;
  return password.trim() === '' ? REQUIRED : undefined;
};

/** The reset code from the e-mail: exactly six digits, spaces around allowed. */
export const resetCode: Validator = (value) =>
  SIX_DIGITS.test((value ?? '').trim()) ? undefined : INVALID_CODE;
