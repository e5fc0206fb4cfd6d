import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useEngine } from '@/frame/app/EngineContext';
import { HOME_ROUTE, pushAndWait, replace } from '@/frame/app/navigation';
import { useAppTheme } from '@/frame/app/ThemeContext';
import { AppText } from '@/frame/kit/AppText';
import { EMAIL_FIELD, PASSWORD_FIELD } from './accountFields';
import { FormField } from './FormField';
import { FormPage, tinted } from './FormPage';
import { FORGOT_PASSWORD_ROUTE, REGISTER_ROUTE, type ForgotPasswordParams } from './routes';
import { spacing } from '@/frame/app/theme';

/** Signs a member in; the account page beneath switches to the member on its own. */
export function SignInScreen() {
  const engine = useEngine();
  const { colors, text } = useAppTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const navigation = useNavigation();
  const { key } = useRoute();

  const signIn = () => engine.accounts.signIn(email, password);
  const leave = () => {
    const state = navigation.getState();
    if ((state?.routes.findIndex((route) => route.key === key) ?? 0) > 0) {
      // This page itself, not whatever is on top: the reset may have been opened over it.
      navigation.dispatch({ ...StackActions.pop(), target: state?.key });
    } else {
      // Opened straight from its address, nothing beneath to go back to: on to the paper.
      navigation.dispatch({ ...StackActions.replace(HOME_ROUTE), source: key, target: state?.key });
    }
  };

  return (
    <FormPage
      title="Welcome back"
      subtitle={`Sign in to your ${engine.config.appName} account.`}
      fields={
        <>
          <FormField {...EMAIL_FIELD} value={email} onChangeText={setEmail} />
          <FormField
            {...PASSWORD_FIELD}
            value={password}
            onChangeText={setPassword}
            action="done"
          />
        </>
      }
      submitLabel="Sign in"
      action={signIn}
      onDone={leave}
      extras={
        <View style={styles.extras}>
          <Button
            mode="text"
            contentStyle={styles.textButton}
            onPress={() =>
              void pushAndWait(FORGOT_PASSWORD_ROUTE, { email } satisfies ForgotPasswordParams)
            }
          >
            Forgot password?
          </Button>
          <View style={styles.line}>
            <AppText spec={tinted(text.bodyMedium, colors.onSurfaceVariant)}>New here?</AppText>
            {/* In place of this page, so that back from registration skips it. */}
            <Button
              mode="text"
              compact
              contentStyle={styles.textButton}
              onPress={() => replace(REGISTER_ROUTE)}
            >
              Create an account
            </Button>
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  // A finger's height for the text buttons, whose look has no box to grow.
  textButton: { minHeight: 48 },
  extras: { marginTop: spacing.md, alignItems: 'center', gap: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
});
