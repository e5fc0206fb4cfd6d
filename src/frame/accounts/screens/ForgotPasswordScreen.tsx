import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useEngine } from '@/frame/app/EngineContext';
import { useRouteParams } from '@/frame/app/navigation';
import { useSnack } from '@/frame/app/SnackHost';
import { EMAIL_FIELD, NEW_PASSWORD_FIELD, RESET_CODE_FIELD } from './accountFields';
import { FormField } from './FormField';
import { FormPage } from './FormPage';
import { FORGOT_PASSWORD_ROUTE, SIGN_IN_ROUTE } from './routes';
import { spacing } from '@/frame/app/theme';

/**
 * The password reset in two stages: ask for a code, then set a new password with it. Each stage
 * is a page of its own that starts with no error and not busy; the inputs outlive both.
 */
export function ForgotPasswordScreen() {
  const engine = useEngine();
  const params = useRouteParams<typeof FORGOT_PASSWORD_ROUTE>();
  const snack = useSnack();
  const navigation = useNavigation();
  const route = useRoute();
  const [email, setEmail] = useState(() => (typeof params.email === 'string' ? params.email : ''));
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [sent, setSent] = useState(false);

  const askForCode = () => engine.accounts.requestPasswordReset(email);
  const reset = () => engine.accounts.resetPassword(email, code, password);
  const leave = () => {
    // This page and the sign-in page that opened it, when that is still beneath (a sign-in that
    // landed meanwhile has taken itself away); the first page of the app always stays.
    const stack = navigation.getState();
    const below = stack?.routes[stack.routes.findIndex((shown) => shown.key === route.key) - 1];
    const count = below?.name === SIGN_IN_ROUTE ? 2 : 1;
    navigation.dispatch({ ...StackActions.pop(count), target: stack?.key });
    snack('Password changed. You are signed in.');
  };

  if (!sent) {
    return (
      <FormPage
        key="ask"
        title="Reset your password"
        subtitle="Enter the email you signed up with and we will send you a code."
        fields={
          <FormField
            {...EMAIL_FIELD}
            // Left without an autofill hint: the page asks for the address alone, no sign-in to save.
            autofill={undefined}
            value={email}
            onChangeText={setEmail}
            action="done"
          />
        }
        submitLabel="Send code"
        action={askForCode}
        onDone={() => setSent(true)}
      />
    );
  }
  return (
    <FormPage
      key="reset"
      title="Check your email"
      subtitle={`If ${email.trim()} has an account, we have sent it a 6-digit code. It expires in 30 minutes.`}
      fields={
        <>
          <FormField {...RESET_CODE_FIELD} value={code} onChangeText={setCode} />
          <FormField
            {...NEW_PASSWORD_FIELD}
            value={password}
            onChangeText={setPassword}
            action="done"
          />
        </>
      }
      submitLabel="Set new password"
      action={reset}
      onDone={leave}
      extras={
        <View style={styles.extras}>
          {/* Back to the first stage with the same e-mail; nothing is sent until "Send code". */}
          <Button mode="text" onPress={() => setSent(false)}>
            Send a new code
          </Button>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  extras: { marginTop: spacing.md, alignItems: 'center' },
});
