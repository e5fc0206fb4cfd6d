import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenTitle } from '@/frame/app/useScreenTitle';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { ScreenBar } from '@/frame/kit/ScreenBar';
import { useSend } from '@/frame/query/useSend';
import { AccountException } from '@/frame/accounts/service';
import { tinted, weighted } from './textSpecs';
import { radius, spacing } from '@/frame/app/theme';
import { Spinner } from '@/frame/kit/Spinner';

/** What a page knows of one of its fields. */
export interface FieldHandle {
  /** The field's own check of what it holds now: a message, or undefined when it is fine. */
  validate(): string | undefined;
  focus(): void;
}

interface FormContextValue {
  /** The page's last refusal; a field shows it when it blames the field's key. */
  error: AccountException | undefined;
  /** The messages of the last submit's checks, by field key. */
  messages: Readonly<Record<string, string | undefined>>;
  register(key: string, handle: FieldHandle): () => void;
  /** Moves to the field after this one, for the keyboard's next action. */
  focusAfter(key: string): void;
  /** Sends the form, for the keyboard's done action (Enter in the browser). */
  submit(): void;
}

const FormContext = createContext<FormContextValue | null>(null);

/** The page around a field; a field outside a page checks nothing and moves nowhere. */
export function useForm(): FormContextValue | null {
  return useContext(FormContext);
}

export interface FormPageProps {
  title: string;
  subtitle: string;
  /** The page's `FormField`s; each shows the server's word when a refusal blames it. */
  fields: React.ReactNode;
  submitLabel: string;
  /** The account call of a valid submit. */
  action: () => Promise<unknown>;
  /** What follows its success while the page is still shown: usually a pop and a snack bar. */
  onDone?: () => void;
  /** Under the submit button: links to other pages, fine print. */
  extras?: React.ReactNode;
  /** Paints the submit button in the error colours, for what cannot be undone. */
  danger?: boolean;
}

export { tinted, weighted };

/** The account's refusals, which the reader can act on; anything else goes on up. */
export const accountRefusal = (failure: unknown) =>
  failure instanceof AccountException ? failure : undefined;

/**
 * One account form: title, subtitle, fields, the submit button and extras. Fields are checked
 * only on submit. A refusal from the server shows under the field it blames, or in a banner
 * when it blames none; one blaming a field this page does not have just ends the busy state.
 */
export function FormPage({
  title,
  subtitle,
  fields,
  submitLabel,
  action,
  onDone,
  extras,
  danger = false,
}: FormPageProps) {
  useScreenTitle(title);
  const { colors, text } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { send, busy, refused: error } = useSend(accountRefusal);
  const [messages, setMessages] = useState<Record<string, string | undefined>>({});
  const registry = useRef(new Map<string, FieldHandle>());

  const register = useCallback((key: string, handle: FieldHandle) => {
    registry.current.set(key, handle);
    return () => {
      if (registry.current.get(key) === handle) registry.current.delete(key);
    };
  }, []);
  const focusAfter = useCallback((key: string) => {
    const keys = [...registry.current.keys()];
    const next = keys[keys.indexOf(key) + 1];
    if (next !== undefined) registry.current.get(next)?.focus();
  }, []);

  // A page whose call succeeded has done its work: a press that reaches it later does nothing.
  const finished = useRef(false);
  const submit = useCallback(async () => {
    if (busy || finished.current) return;
    const found: Record<string, string | undefined> = {};
    let valid = true;
    for (const [key, handle] of registry.current) {
      found[key] = handle.validate();
      if (found[key] !== undefined) valid = false;
    }
    setMessages(found);
    if (!valid) return;
    await send(action, {
      onDone: () => {
        finished.current = true;
        onDone?.();
      },
    });
  }, [action, onDone, busy, send]);

  const form = useMemo<FormContextValue>(
    () => ({ error, messages, register, focusAfter, submit: () => void submit() }),
    [error, messages, register, focusAfter, submit],
  );

  const banner = error !== undefined && error.field === undefined;
  const buttonColor = danger ? colors.error : colors.primary;
  const labelColor = danger ? colors.onError : colors.onPrimary;

  return (
    <View style={[styles.screen, { backgroundColor: colors.surface }]}>
      <ScreenBar rule={false} />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: spacing.xxxl + insets.bottom }]}
        >
          <View style={styles.column}>
            <AppText
              accessibilityRole="header"
              spec={weighted(text.headlineSmall, 800, colors.onSurface)}
            >
              {title}
            </AppText>
            <AppText
              spec={tinted(text.bodyMedium, colors.onSurfaceVariant)}
              style={styles.subtitle}
            >
              {subtitle}
            </AppText>
            <FormContext.Provider value={form}>
              <View style={styles.fields}>{fields}</View>
            </FormContext.Provider>
            {banner && (
              <View
                testID="form-banner"
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
                style={[styles.banner, { backgroundColor: colors.errorContainer }]}
              >
                <AppText spec={tinted(text.bodyMedium, colors.onErrorContainer)}>
                  {error.message}
                </AppText>
              </View>
            )}
            <View style={styles.submit}>
              <Button
                testID="form-submit"
                mode="contained"
                disabled={busy}
                // A failure that is not a refusal rejects the press's promise, for the app to see.
                onPress={submit}
                buttonColor={buttonColor}
                textColor={labelColor}
                aria-busy={busy}
                contentStyle={styles.submitContent}
                // The label keeps its place while busy, so the button does not change size.
                labelStyle={busy ? styles.hidden : undefined}
              >
                {submitLabel}
              </Button>
              {busy && (
                <View pointerEvents="none" style={styles.ring}>
                  <Spinner testID="form-busy" size={20} color={colors.onSurfaceVariant} />
                </View>
              )}
            </View>
            {extras}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm },
  // On a wide window the form stays the width of a phone, in the middle.
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  subtitle: { marginTop: spacing.sm },
  fields: { marginTop: spacing.xxl, gap: spacing.lg },
  banner: {
    marginTop: spacing.xl,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.md,
  },
  submit: { marginTop: spacing.xxl, justifyContent: 'center' },
  submitContent: { minHeight: 48 },
  hidden: { opacity: 0 },
  ring: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
