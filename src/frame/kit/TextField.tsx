import React, { useMemo, useState } from 'react';
import {
  PixelRatio,
  Platform,
  StyleSheet,
  Text,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme, useTextScale } from '@/frame/app/ThemeContext';
import { spacing } from '@/frame/app/theme';
import { AppText } from './AppText';

/** The keyboard a field asks for. */
export type KeyboardKind = 'text' | 'name' | 'email' | 'phone' | 'number';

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
  // Each word of a name capitalised as it is typed.
  name: { keyboardType: 'default', autoCapitalize: 'words' },
  email: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
  phone: { keyboardType: 'phone-pad' },
  number: { keyboardType: 'number-pad' },
};

export interface TextFieldProps {
  /** Names the field's parts: "{testID}-input", "{testID}-message", "{testID}-counter". */
  testID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the input in the error colour; the outline turns the error colour too. */
  message?: string;
  keyboard?: KeyboardKind;
  autofill?: AutofillHint;
  /** The keyboard's action key; without one, the keyboard's own. */
  action?: KeyAction;
  /** Runs on the keyboard's action key. */
  onAction?: () => void;
  secure?: boolean;
  /** A password: never capitalised or corrected, also while its text is shown. */
  password?: boolean;
  /** An adornment at the end of the input, such as the password's eye. */
  right?: React.ReactNode;
  /** The most characters the input takes. */
  limit?: number;
  /** Shows the length typed against the limit under the input (with a limit only). */
  counter?: boolean;
  /** Several lines: the box grows with its text from three lines to eight, then scrolls. */
  multiline?: boolean;
  ref?: React.Ref<NativeTextInput>;
}

/** One outlined input with the theme's corners, its message under it and, if asked, a counter. */
export function TextField({
  testID,
  label,
  value,
  onChangeText,
  message,
  keyboard = 'text',
  autofill,
  action,
  onAction,
  secure = false,
  password = false,
  right,
  limit,
  counter = false,
  multiline = false,
  ref,
}: TextFieldProps) {
  const { colors, text, textField } = useAppTheme();
  const textScale = useTextScale();
  // The library lets the device's font scale apply on top of the input's size: divided out, the
  // text ends at the reader's own scale like every other text.
  const device = deviceFontScale();
  const size = text.bodyLarge.fontSize * textScale;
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
  const growing = useGrowingBox(textScale);
  const invalid = message !== undefined;
  const passwordKind = password || autofill === 'password' || autofill === 'newPassword';
  const messageId = `${testID}-message`;
  const counted = counter && limit !== undefined;
  const lineHeight = multiline ? growing.line : web ? size * WEB_LINE : undefined;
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
        maxLength={limit}
        multiline={multiline}
        error={invalid}
        secureTextEntry={secure}
        right={right}
        outlineStyle={{ borderRadius: textField.radius }}
        outlineColor={colors.outline}
        activeOutlineColor={invalid ? colors.error : colors.primary}
        textColor={colors.onSurface}
        style={[
          { backgroundColor: colors.surface, fontSize: LIBRARY_LABEL_SIZE },
          multiline ? { height: growing.boxHeight } : null,
        ]}
        contentStyle={[
          {
            fontSize: size / device,
            ...(lineHeight !== undefined ? { lineHeight: lineHeight / device } : null),
          },
          // The box of the text starts below the raised label: text scrolled up out of sight
          // must not show through the label's gap in the outline.
          multiline ? styles.belowLabel : null,
        ]}
        {...KEYBOARDS[keyboard]}
        // Passwords are never capitalised or corrected, whatever the keyboard kind.
        {...(passwordKind || secure ? { autoCapitalize: 'none', autoCorrect: false } : null)}
        {...(autofill ? AUTOFILL[autofill] : null)}
        {...(action
          ? {
              returnKeyType: action,
              submitBehavior: action === 'next' ? 'submit' : 'blurAndSubmit',
              onSubmitEditing: onAction,
            }
          : null)}
        // The message under the field is the field's own description, read with it.
        {...({
          'aria-invalid': invalid,
          'aria-describedby': invalid ? messageId : undefined,
        } as object)}
      />
      {multiline && (
        <View style={styles.mirror} pointerEvents="none" aria-hidden>
          <Text
            allowFontScaling={false}
            onLayout={(event) => growing.setTyped(event.nativeEvent.layout.height)}
            style={{
              fontSize: size,
              lineHeight: growing.line,
              fontFamily: text.bodyLarge.fontFamily,
            }}
          >
            {/* A last empty line still counts as a line. */}
            {`${value}\u200b`}
          </Text>
        </View>
      )}
      {(invalid || counted) && (
        <View style={styles.under}>
          <View style={styles.grow}>
            {invalid && (
              <AppText
                testID={messageId}
                nativeID={messageId}
                accessibilityLiveRegion="polite"
                spec={{ ...text.bodySmall, color: colors.error }}
              >
                {message}
              </AppText>
            )}
          </View>
          {counted && (
            <AppText testID={`${testID}-counter`} spec={text.bodySmall}>
              {`${value.length}/${limit}`}
            </AppText>
          )}
        </View>
      )}
    </View>
  );
}

/** The resting label size the library's raised 12 is made for. */
const LIBRARY_LABEL_SIZE = 16;
/** The line height the library gives its text in a browser, as a multiple of the size. */
const WEB_LINE = 1.2;

// A growing box is between these many lines tall, each line this tall at text scale 1.
const MIN_LINES = 3;
const MAX_LINES = 8;
const LINE = 24;
// Between the box's edge and its text, above and below together.
const BOX_PADDING = 16;
// Where the library sets a growing box's first line, and how far down the raised label reaches.
const TEXT_TOP = 24;
const LABEL_CLEAR = 16;

/**
 * The height of a growing box. The typed text's own height is measured on an unseen copy set in
 * the same width and type (an input reports no less than its own height): the box grows with it,
 * line by line, from its least to its most, and scrolls only past that.
 */
function useGrowingBox(textScale: number) {
  const [typed, setTyped] = useState(0);
  const line = LINE * textScale;
  const least = line * MIN_LINES + BOX_PADDING;
  const most = line * MAX_LINES + BOX_PADDING;
  const boxHeight = Math.min(most, Math.max(least, typed + BOX_PADDING));
  return { line, boxHeight, setTyped };
}

function deviceFontScale(): number {
  const scale = PixelRatio.getFontScale();
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  belowLabel: { marginTop: LABEL_CLEAR, paddingTop: TEXT_TOP - LABEL_CLEAR },
  // The copy of the text, set where the input sets it: inside its border and side padding.
  mirror: { position: 'absolute', left: 17, right: 17, top: 0, opacity: 0 },
  under: {
    flexDirection: 'row',
    gap: spacing.md,
    marginTop: spacing.xs,
    marginHorizontal: spacing.xs,
  },
});
