import { useEffect } from 'react';

import { useObserved } from '@/frame/state/useObserved';
import { pendingUpdate } from './appUpdates';
import { useSnack } from './SnackHost';

/** Tells the reader that a new version of the browser build is ready, until they reload. */
export function UpdateNotice() {
  useObserved(pendingUpdate);
  const apply = pendingUpdate.value;
  const snack = useSnack();
  useEffect(() => {
    if (apply)
      snack('A new version is ready.', {
        duration: null,
        action: { label: 'Reload', onPress: apply },
      });
  }, [apply, snack]);
  return null;
}
