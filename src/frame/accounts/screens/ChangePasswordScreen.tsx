import React, { useState } from 'react';

import { useEngine } from '@/frame/app/EngineContext';
import { pop } from '@/frame/app/navigation';
import { useSnack } from '@/frame/app/SnackHost';
import { useMounted } from '@/frame/kit/useMounted';
import { FormField } from './FormField';
import { FormPage } from './FormPage';
import { newPassword, required } from './validators';

/** A new password for the member; this phone stays signed in, the server signs out the others. */
export function ChangePasswordScreen() {
  const engine = useEngine();
  const mounted = useMounted();
  const snack = useSnack();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');

  const change = async () => {
    await engine.accounts.changePassword(current, password);
    if (!mounted()) return;
    pop();
    snack('Password changed.');
  };

  return (
    <FormPage
      title="Change password"
      subtitle="Your other phones will be signed out."
      fields={(error) => (
        <>
          <FormField
            value={current}
            onChangeText={setCurrent}
            label="Current password"
            error={error}
            fieldKey="current_password"
            password
            autofill="password"
            validator={required}
          />
          <FormField
            value={password}
            onChangeText={setPassword}
            label="New password"
            error={error}
            fieldKey="password"
            password
            autofill="newPassword"
            validator={newPassword}
            action="done"
          />
        </>
      )}
      submitLabel="Change password"
      action={change}
    />
  );
}
