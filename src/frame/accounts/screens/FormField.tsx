import React, { useEffect, useRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { useForm } from './FormPage';
import {
  TextField,
  type AutofillHint,
  type KeyAction,
  type KeyboardKind,
} from '@/frame/kit/TextField';
import { PasswordField } from './PasswordField';
import type { Validator } from './validators';

export interface FormFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  /** The server's name for the field, as in its "errors" object. */
  fieldKey: string;
  keyboard?: KeyboardKind;
  validator?: Validator;
  autofill?: AutofillHint;
  action?: KeyAction;
  password?: boolean;
}

/**
 * One field of an account form. Its own check runs when the page is submitted; the message it
 * gives wins over the server's, which shows otherwise.
 */
export function FormField({
  value,
  onChangeText,
  label,
  fieldKey,
  keyboard,
  validator,
  autofill,
  action = 'next',
  password = false,
}: FormFieldProps) {
  const form = useForm();
  const input = useRef<NativeTextInput>(null);
  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current = { value, validator };
  });
  const register = form?.register;
  // Registered once per key; the handle reads the latest value when the page asks for it.
  useEffect(
    () =>
      register?.(fieldKey, {
        validate: () => latest.current.validator?.(latest.current.value),
        focus: () => input.current?.focus(),
      }),
    [register, fieldKey],
  );

  // The page's last refusal shows here only when it blames this field's key.
  const error = form?.error;
  const serverText = error !== undefined && error.field === fieldKey ? error.message : undefined;
  const message = form?.messages[fieldKey] ?? serverText;
  const shared = {
    ref: input,
    testID: fieldKey,
    label,
    value,
    onChangeText,
    message,
    autofill,
    action,
    onAction: action === 'next' ? () => form?.focusAfter(fieldKey) : () => form?.submit(),
  };
  return password ? <PasswordField {...shared} /> : <TextField {...shared} keyboard={keyboard} />;
}
