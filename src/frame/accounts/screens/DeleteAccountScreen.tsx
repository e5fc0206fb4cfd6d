import React, { useState } from 'react';

import { useEngine } from '@/frame/app/EngineContext';
import { pop } from '@/frame/app/navigation';
import { useSnack } from '@/frame/app/SnackHost';
import { PASSWORD_FIELD } from './accountFields';
import { FormField } from './FormField';
import { FormPage } from './FormPage';

/**
 * Deletes the account once the member confirms with the password. Only the sign-in ends here:
 * stories saved on this phone stay saved on this phone.
 */
export function DeleteAccountScreen() {
  const engine = useEngine();
  const snack = useSnack();
  const [password, setPassword] = useState('');

  const remove = () => engine.accounts.deleteAccount(password);
  const done = () => {
    pop();
    snack('Your account has been deleted.');
  };

  return (
    <FormPage
      title="Delete your account"
      subtitle={`Your ${engine.config.appName} account, profile photo and saved items will be removed for good. This cannot be undone.`}
      fields={
        <FormField {...PASSWORD_FIELD} value={password} onChangeText={setPassword} action="done" />
      }
      submitLabel="Delete my account"
      action={remove}
      onDone={done}
      danger
    />
  );
}
