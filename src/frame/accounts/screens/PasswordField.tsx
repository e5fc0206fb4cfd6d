import React, { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '@/frame/app/ThemeContext';
import { radius } from '@/frame/app/theme';
import { TextField, type TextFieldProps } from '@/frame/kit/TextField';

export type PasswordFieldProps = Omit<
  TextFieldProps,
  'secure' | 'password' | 'right' | 'keyboard' | 'multiline' | 'limit' | 'counter'
>;

/** A password input, hidden at first, with an eye at its end that shows or hides the text. */
export function PasswordField(props: PasswordFieldProps) {
  const { colors } = useAppTheme();
  const [obscure, setObscure] = useState(true);
  const tooltip = obscure ? 'Show password' : 'Hide password';
  return (
    <TextField
      {...props}
      password
      secure={obscure}
      right={
        <TextInput.Icon
          icon={obscure ? 'eye-outline' : 'eye-off-outline'}
          color={colors.onSurfaceVariant}
          accessibilityLabel={tooltip}
          testID={`${props.testID}-eye`}
          // The eye flips the text only; the keyboard stays as it is.
          forceTextInputFocus={false}
          // A full touch target around the same eye, inside the field's edge.
          style={{ width: 44, height: 44, borderRadius: radius.round }}
          onPress={() => setObscure((hidden) => !hidden)}
        />
      }
    />
  );
}
