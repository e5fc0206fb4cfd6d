import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import type { Engine } from '@/frame/engine';
import { ReadAloud } from './readAloud';

/**
 * The open story's reader: absent until the platform's voice is known to be there (and for good
 * where there is none). It stops when the story is left, covered by another screen or closed.
 */
export function useReadAloud(engine: Engine): ReadAloud | undefined {
  const speech = engine.platform.speech;
  const [reader] = useState(() => (speech ? new ReadAloud(speech) : undefined));
  const [available, setAvailable] = useState(false);
  // Outside a navigator (a screen shown on its own) there is only closing.
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    let alive = true;
    speech
      ?.available()
      .then((yes) => alive && setAvailable(yes))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [speech]);

  useEffect(() => {
    if (!reader) return;
    const off = navigation?.addListener('blur', () => reader.stop());
    return () => {
      off?.();
      reader.stop();
    };
  }, [navigation, reader]);

  return available ? reader : undefined;
}
