import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Icon } from './Icon';
import { ApiException } from '@/frame/api/client';
import { useEngine } from '@/frame/app/EngineContext';
import { useAppTheme, useTextScale } from '@/frame/app/ThemeContext';
import { AppText } from './AppText';
import { ScreenBar, goBack } from './ScreenBar';
import { TextField } from './TextField';
import {
  MESSAGE_LIMIT,
  NAME_LIMIT,
  PHONE_LIMIT,
  clip,
  enquiryRequest,
  sendFailureText,
  validateEnquiry,
  type EnquiryErrors,
  type EnquiryFields,
  type EnquiryTexts,
} from './enquiryForm';
import { useSend } from '@/frame/query/useSend';
import { spacing } from '@/frame/app/theme';

export { ENQUIRY_ROUTE } from './enquiryRoute';

/** What the reader is told of a refused send; a fault that is not the server's goes on up. */
const sendRefusal = (failure: unknown) =>
  failure instanceof ApiException
    ? sendFailureText(failure.statusCode, failure.message)
    : undefined;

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
  const { colors, text } = useAppTheme();
  const [fields, setFields] = useState<EnquiryFields>(() => ({
    name: '',
    phone: '',
    message: initialMessage,
  }));
  const [errors, setErrors] = useState<EnquiryErrors>({});
  const [sent, setSent] = useState(false);
  const { send: request, busy: sending, refused: error } = useSend(sendRefusal);

  const send = async () => {
    const found = validateEnquiry(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    await request(() => engine.api.postEnquiry(enquiryRequest(fields, messagePrefix)), {
      onDone: () => setSent(true),
    });
  };

  // What each input takes from the form: its text, cut at its limit as it is typed, and its message.
  const field = (key: keyof EnquiryFields) => ({
    testID: `enquiry-${key}`,
    value: fields[key],
    onChangeText: (typed: string) =>
      setFields((now) => ({ ...now, [key]: clip(typed, LIMITS[key]) })),
    limit: LIMITS[key],
    message: errors[key],
  });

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
            <View style={styles.fields}>
              <TextField {...field('name')} label="Your name" keyboard="name" autofill="name" />
              <TextField
                {...field('phone')}
                label="Phone number"
                keyboard="phone"
                autofill="telephoneNumber"
              />
              <TextField {...field('message')} label={messageLabel} multiline counter />
            </View>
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

const LIMITS: Record<keyof EnquiryFields, number> = {
  name: NAME_LIMIT,
  phone: PHONE_LIMIT,
  message: MESSAGE_LIMIT,
};
const SENT_MEASURE = 280;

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
  form: { padding: spacing.xl, gap: spacing.md, alignItems: 'stretch' },
  // The fields stand further apart than the rest, leaving room for a message under each.
  fields: { gap: spacing.xl },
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
