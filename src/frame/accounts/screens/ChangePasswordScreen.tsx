/*
 * Takes the current and the new password and hands both to the engine's accounts service. The two
 * inputs live in this component's state, and FormPage makes the call only when the fields' own
 * checks pass; success then closes the page and confirms in a snack bar.
 */
import React, { useState } from 'react';

import { useEngine } from '@/frame/app/EngineContext';
import { pop } from '@/frame/app/navigation';
import { useSnack } from '@/frame/app/SnackHost';
import { CURRENT_PASSWORD_FIELD, NEW_PASSWORD_FIELD } from './accountFields';
import { FormField } from './FormField';
import { FormPage } from './FormPage';

/** A new password for the member; this phone stays signed in, the server signs out the others. */
export function ChangePasswordScreen() {
  const engine = useEngine();
  const snack = useSnack();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');

  const change = () => engine.accounts.changePassword(current, password);
  // Runs after success only: a refusal leaves the page up with both inputs kept.
  const done = () => {
    pop();
    snack('Password changed.');
  };

  return (
    <FormPage
      title="Change password"
      subtitle="Your other phones will be signed out."
      fields={
        <>
          <FormField {...CURRENT_PASSWORD_FIELD} value={current} onChangeText={setCurrent} />
          <FormField
            {...NEW_PASSWORD_FIELD}
            value={password}
            onChangeText={setPassword}
            action="done"
          />
        </>
      }
      submitLabel="Change password"
      action={change}
      onDone={done}
    />
  );
}
