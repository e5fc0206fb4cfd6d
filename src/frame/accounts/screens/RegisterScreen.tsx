/*
 * Keeps the four typed values in state and hands the form page its fields, the request to run and
 * the step that follows success. A submit that passes the field checks sends the current values to
 * the engine's accounts; once that succeeds, the page leaves the stack and a snack greets the new
 * member. A refusal leaves the page and its values in place.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useEngine } from '@/frame/app/EngineContext';
import { pop } from '@/frame/app/navigation';
import { useSnack } from '@/frame/app/SnackHost';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { EMAIL_FIELD, FULL_NAME_FIELD, NEW_PASSWORD_FIELD, PHONE_FIELD } from './accountFields';
import { FormField } from './FormField';
import { FormPage, tinted } from './FormPage';
import { spacing } from '@/frame/app/theme';

/** Creates a member account and signs it in; the welcome greets the name the server keeps. */
export function RegisterScreen() {
  const engine = useEngine();
  const { colors, text } = useAppTheme();
  const snack = useSnack();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const appName = engine.config.appName;

  // The phone comes last, after the password, unlike the order on the page. All four are strings,
  // so the type checker would not notice a swap.
  const register = () => engine.accounts.register(name, email, password, phone);
  // The member is read when this runs, after the request, and not while rendering. That is how a
  // typed "grace hopper" is greeted with the first name from the server's reply.
  const done = () => {
    pop();
    snack(`Welcome, ${engine.accounts.member?.firstName ?? ''}!`);
  };

  // Props written after a spread win, so the labels given here replace any that the shared field
  // presets carry. The password is the last input, so its action key says done.
  return (
    <FormPage
      title="Create your account"
      subtitle={`It takes a minute. Your details stay with ${appName}.`}
      fields={
        <>
          <FormField {...FULL_NAME_FIELD} value={name} onChangeText={setName} />
          <FormField {...EMAIL_FIELD} value={email} onChangeText={setEmail} />
          <FormField
            {...PHONE_FIELD}
            label="Phone (optional)"
            value={phone}
            onChangeText={setPhone}
          />
          <FormField
            {...NEW_PASSWORD_FIELD}
            label="Password"
            value={password}
            onChangeText={setPassword}
            action="done"
          />
        </>
      }
      submitLabel="Create account"
      action={register}
      onDone={done}
      extras={
        <AppText spec={tinted(text.bodySmall, colors.onSurfaceVariant)} style={styles.terms}>
          {`By creating an account you agree to ${appName} keeping your name and email to run your account. You can delete it at any time.`}
        </AppText>
      }
    />
  );
}

const styles = StyleSheet.create({
  terms: { marginTop: spacing.xl, textAlign: 'center', paddingHorizontal: spacing.sm },
});
