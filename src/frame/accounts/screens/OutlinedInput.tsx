import React, { useMemo } from 'react';
import {
  PixelRatio,
  Platform,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme, useTextScale } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { spacing } from '@/frame/app/theme';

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
  /** A password: never capitalised or corrected, also while its text is shown. */
  password?: boolean;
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
  password = false,
  right,
  ref,
}: OutlinedInputProps) {
  const { colors, text, textField } = useAppTheme();
  // The library lets the device's font scale apply on top of the input's size: divided out, the
  // text ends at the reader's own scale like every other text.
  const fontSize = (text.bodyLarge.fontSize * useTextScale()) / deviceFontScale();
  const web = Platform.OS === 'web';
  // The library raises the label to a fixed 12 over whatever size it is given, so it is given its
  // own resting size and the words of the label carry the reader's size: raised, they shrink by
  // the library's 12 to 16 and follow the text scale like the rest of the form. The colour stays
  // the library's, which tells resting, focused and refused apart.
  const labelText = useMemo(
    () => (
      <AppText spec={{ ...text.bodyLarge, color: undefined, height: web ? WEB_LINE : undefined }}>
        {label}
      </AppText>
    ),
    [label, text.bodyLarge, web],
  );
  const invalid = message !== undefined;
  const passwordKind = password || autofill === 'password' || autofill === 'newPassword';
  return (
    <View>
      <TextInput
        ref={ref}
        testID={`${testID}-input`}
        mode="outlined"
        label={labelText}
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
        style={{ backgroundColor: colors.surface, fontSize: LIBRARY_LABEL_SIZE }}
        contentStyle={{ fontSize, ...(web ? { lineHeight: fontSize * WEB_LINE } : null) }}
        {...KEYBOARDS[keyboard]}
        // Passwords are never capitalised or corrected, whatever the keyboard kind.
        {...(passwordKind || secure ? { autoCapitalize: 'none', autoCorrect: false } : null)}
        {...(autofill ? AUTOFILL[autofill] : null)}
        returnKeyType={action}
        submitBehavior={action === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onAction}
        // The message under the field is the field's own description, read with it.
        {...({
          'aria-invalid': invalid,
          'aria-describedby': invalid ? `${testID}-message` : undefined,
        } as object)}
      />
      {invalid && (
        <AppText
          testID={`${testID}-message`}
          nativeID={`${testID}-message`}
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

/** The resting label size the library's raised 12 is made for. */
const LIBRARY_LABEL_SIZE = 16;
/** The line height the library gives its text in a browser, as a multiple of the size. */
const WEB_LINE = 1.2;

function deviceFontScale(): number {
  const scale = PixelRatio.getFontScale();
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

const styles = StyleSheet.create({
  message: { marginTop: spacing.xs, marginHorizontal: spacing.xs },
});
