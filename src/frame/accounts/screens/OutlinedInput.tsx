import React from 'react';
import { PixelRatio, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme, useTextScale } from '../../app/ThemeContext';
import { AppText } from '../../kit/AppText';

/** The keyboard a field asks for. */
export type KeyboardKind = 'text' | 'email' | 'phone' | 'number';

/** What the field holds, so the platform can fill it in or offer to save it. */
export type AutofillHint =
  'email' | 'password' | 'newPassword' | 'name' | 'telephoneNumber' | 'oneTimeCode';

/** The keyboard's action key: on to the following field, or done. */
export type KeyAction = 'next' | 'done';

type NativeProps = React.ComponentProps<typeof NativeTextInput>;

// Android and the web read `autoComplete`; iOS reads `textContentType`.
const AUTOFILL: Record<AutofillHint, Pick<NativeProps, 'autoComplete' | 'textContentType'>> = {
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
  name: { autoComplete: 'name', textContentType: 'name' },
  telephoneNumber: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
  oneTimeCode: { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' },
};

const KEYBOARDS: Record<
  KeyboardKind,
  Pick<NativeProps, 'keyboardType' | 'autoCapitalize' | 'autoCorrect'>
> = {
  text: { keyboardType: 'default' },
  email: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
  phone: { keyboardType: 'phone-pad' },
  number: { keyboardType: 'number-pad' },
};

export interface OutlinedInputProps {
  /** Names the field's parts for tests: "{testID}-input", "{testID}-message". */
  testID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the input in the error colour; the outline turns the error colour too. */
  message?: string;
  keyboard?: KeyboardKind;
  autofill?: AutofillHint;
  action?: KeyAction;
  /** Runs on the keyboard's action key. */
  onAction?: () => void;
  secure?: boolean;
  /** An adornment at the end of the input, such as the password's eye. */
  right?: React.ReactNode;
  ref?: React.Ref<NativeTextInput>;
}

/** The account forms' input: outlined, with the theme's corners and its message under it. */
export function OutlinedInput({
  testID,
  label,
  value,
  onChangeText,
  message,
  keyboard = 'text',
  autofill,
  action = 'next',
  onAction,
  secure = false,
  right,
  ref,
}: OutlinedInputProps) {
  const { colors, text, textField } = useAppTheme();
  // The library sizes the input and its label from this alone, and lets the device's font scale
  // apply on top: divided out, the text ends at the reader's own scale like every other text.
  const fontSize = (text.bodyLarge.fontSize * useTextScale()) / deviceFontScale();
  const invalid = message !== undefined;
  const passwordKind = autofill === 'password' || autofill === 'newPassword';
  return (
    <View>
      <TextInput
        ref={ref}
        testID={`${testID}-input`}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        error={invalid}
        secureTextEntry={secure}
        right={right}
        outlineStyle={{ borderRadius: textField.radius }}
        outlineColor={colors.outline}
        activeOutlineColor={invalid ? colors.error : colors.primary}
        textColor={colors.onSurface}
        style={{ backgroundColor: colors.surface, fontSize }}
        {...KEYBOARDS[keyboard]}
        // Passwords are never capitalised or corrected, whatever the keyboard kind.
        {...(passwordKind || secure ? { autoCapitalize: 'none', autoCorrect: false } : null)}
        {...(autofill ? AUTOFILL[autofill] : null)}
        returnKeyType={action}
        submitBehavior={action === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onAction}
      />
      {invalid && (
        <AppText
          testID={`${testID}-message`}
          accessibilityLiveRegion="polite"
          spec={{ ...text.bodySmall, color: colors.error }}
          style={styles.message}
        >
          {message}
        </AppText>
      )}
    </View>
  );
}

function deviceFontScale(): number {
  const scale = PixelRatio.getFontScale();
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

const styles = StyleSheet.create({
  message: { marginTop: 4, marginHorizontal: 4 },
});
