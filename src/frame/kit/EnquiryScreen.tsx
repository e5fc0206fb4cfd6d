import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { Icon } from './Icon';
import { ApiException } from '@/frame/api/client';
import { useEngine } from '@/frame/app/EngineContext';
import { useAppTheme, useTextScale } from '@/frame/app/ThemeContext';
import { AppText } from './AppText';
import { ScreenBar, goBack } from './ScreenBar';
import {
  MESSAGE_LIMIT,
  NAME_LIMIT,
  PHONE_LIMIT,
  clip,
  enquiryRequest,
  sendFailureText,
  validateEnquiry,
  type EnquiryErrors,
  type EnquiryTexts,
} from './enquiryForm';
import { useMounted } from './useMounted';
import { spacing } from '@/frame/app/theme';

export { ENQUIRY_ROUTE } from './enquiryRoute';

/** The form as a route's component, with its texts fixed. */
export function enquiryScreenFor(texts: EnquiryTexts): React.ComponentType {
  return function Enquiry() {
    return <EnquiryScreen {...texts} />;
  };
}

/**
 * A message to the publisher with the reader's name and phone number. Checked only on send; one
 * send at a time; once sent, the form gives way to a thank-you for good.
 */
export function EnquiryScreen({
  title,
  initialMessage,
  messagePrefix,
  messageLabel,
  sendLabel,
  sentText,
}: EnquiryTexts) {
  const engine = useEngine();
  const mounted = useMounted();
  const { colors, text } = useAppTheme();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [message, setMessage] = useState(initialMessage);
  const [errors, setErrors] = useState<EnquiryErrors>({});
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // State updates land only on the next render: two quick taps must still send once.
  const inFlight = useRef(false);

  const send = async () => {
    if (inFlight.current) return;
    const fields = { name, phone, message };
    const found = validateEnquiry(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    inFlight.current = true;
    setSending(true);
    setError(undefined);
    try {
      await engine.api.postEnquiry(enquiryRequest(fields, messagePrefix));
      if (mounted()) setSent(true);
    } catch (failure) {
      if (!(failure instanceof ApiException)) {
        inFlight.current = false;
        if (mounted()) setSending(false);
        throw failure;
      }
      if (mounted()) setError(sendFailureText(failure.statusCode, failure.message));
    }
    inFlight.current = false;
    if (mounted()) setSending(false);
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.surface }]}>
      <ScreenBar title={title} />
      {sent ? (
        <Sent text={sentText} />
      ) : (
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <Field
              testID="enquiry-name"
              label="Your name"
              value={name}
              onChangeText={(typed) => setName(clip(typed, NAME_LIMIT))}
              limit={NAME_LIMIT}
              message={errors.name}
              autoCapitalize="words"
              autoComplete="name"
              textContentType="name"
            />
            <Field
              testID="enquiry-phone"
              label="Phone number"
              value={phone}
              onChangeText={(typed) => setPhone(clip(typed, PHONE_LIMIT))}
              limit={PHONE_LIMIT}
              message={errors.phone}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
            />
            <Field
              testID="enquiry-message"
              label={messageLabel}
              value={message}
              onChangeText={(typed) => setMessage(clip(typed, MESSAGE_LIMIT))}
              limit={MESSAGE_LIMIT}
              message={errors.message}
              multiline
              counter
            />
            {error !== undefined && (
              <AppText
                testID="enquiry-error"
                accessibilityLiveRegion="polite"
                spec={{ ...text.bodyMedium, color: colors.error }}
              >
                {error}
              </AppText>
            )}
            <Button
              mode="contained"
              onPress={() => void send()}
              disabled={sending}
              contentStyle={styles.sendContent}
            >
              {sending ? 'Sending...' : sendLabel}
            </Button>
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </View>
  );
}

type InputProps = React.ComponentProps<typeof TextInput>;

interface FieldProps extends Pick<
  InputProps,
  'autoCapitalize' | 'autoComplete' | 'textContentType' | 'keyboardType' | 'multiline'
> {
  testID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  limit: number;
  /** The check's message, under the input in the error colour. */
  message?: string;
  /** Shows the length typed against the limit. */
  counter?: boolean;
}

// A message box between these many lines tall.
const MIN_LINES = 3;
const MAX_LINES = 8;
const LINE = 24;
// Between the box's edge and its text, above and below together.
const BOX_PADDING = 16;
// Where the library sets a message's first line, and how far down the raised label reaches.
const TEXT_TOP = 24;
const LABEL_CLEAR = 16;
const INPUT_SIZE = 16;
const SENT_MEASURE = 280;

function Field({ testID, label, limit, message, counter = false, multiline, ...rest }: FieldProps) {
  const { colors, text, textField } = useAppTheme();
  const scale = useTextScale();
  const invalid = message !== undefined;
  const line = LINE * scale;
  // The typed text's own height, measured on an unseen copy set in the same width and type (an
  // input reports no less than its own height): the box grows with it, line by line, from its
  // least to its most, and scrolls only past that.
  const [typed, setTyped] = useState(0);
  const least = line * MIN_LINES + BOX_PADDING;
  const most = line * MAX_LINES + BOX_PADDING;
  const boxHeight = Math.min(most, Math.max(least, typed + BOX_PADDING));
  return (
    <View>
      <TextInput
        testID={`${testID}-input`}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        maxLength={limit}
        error={invalid}
        multiline={multiline}
        outlineStyle={{ borderRadius: textField.radius }}
        outlineColor={colors.outline}
        activeOutlineColor={invalid ? colors.error : colors.primary}
        textColor={colors.onSurface}
        // The reader's text scale, not the device's, sizes what is typed and the label.
        allowFontScaling={false}
        style={[
          { backgroundColor: colors.surface, fontSize: INPUT_SIZE * scale },
          multiline ? { height: boxHeight } : null,
        ]}
        // The box of the text starts below the raised label: text scrolled up out of sight must
        // not show through the label's gap in the outline.
        contentStyle={
          multiline
            ? { lineHeight: line, marginTop: LABEL_CLEAR, paddingTop: TEXT_TOP - LABEL_CLEAR }
            : undefined
        }
        {...rest}
      />
      {multiline && (
        <View style={styles.mirror} pointerEvents="none" aria-hidden>
          <Text
            allowFontScaling={false}
            onLayout={(event) => setTyped(event.nativeEvent.layout.height)}
            style={{
              fontSize: INPUT_SIZE * scale,
              lineHeight: line,
              fontFamily: text.bodyLarge.fontFamily,
            }}
          >
            {/* A last empty line still counts as a line. */}
            {`${rest.value}\u200b`}
          </Text>
        </View>
      )}
      <View style={styles.under}>
        <View style={styles.grow}>
          {invalid && (
            <AppText
              testID={`${testID}-message`}
              accessibilityLiveRegion="polite"
              spec={{ ...text.bodySmall, color: colors.error }}
            >
              {message}
            </AppText>
          )}
        </View>
        {counter && (
          <AppText testID={`${testID}-counter`} spec={text.bodySmall}>
            {`${rest.value.length}/${limit}`}
          </AppText>
        )}
      </View>
    </View>
  );
}

function Sent({ text: sentText }: { text: string }) {
  const { colors, text } = useAppTheme();
  const scale = useTextScale();
  return (
    <ScrollView contentContainerStyle={styles.sent}>
      <Icon name="check-circle-outline" size={64} color={colors.primary} />
      <AppText
        accessibilityLiveRegion="polite"
        spec={text.bodyLarge}
        style={[
          styles.sentText,
          // A measure of its own, so that the thank-you breaks into even lines.
          { color: text.bodyLarge.color ?? colors.onSurface, maxWidth: SENT_MEASURE * scale },
        ]}
      >
        {sentText}
      </AppText>
      <Button mode="contained-tonal" onPress={goBack} contentStyle={styles.sendContent}>
        Done
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grow: { flex: 1 },
  // The copy of the message, set where the input sets it: inside its border and side padding.
  mirror: { position: 'absolute', left: 17, right: 17, top: 0, opacity: 0 },
  form: { padding: spacing.xl, gap: spacing.md, alignItems: 'stretch' },
  under: {
    flexDirection: 'row',
    gap: spacing.md,
    marginTop: spacing.xs,
    marginHorizontal: spacing.xs,
    minHeight: 4,
  },
  sendContent: { minHeight: 48, paddingHorizontal: spacing.md },
  sent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxxl,
    gap: spacing.xl,
  },
  sentText: { textAlign: 'center' },
});
