import { useCallback, useRef, useState } from 'react';

import { useMounted } from '@/frame/kit/useMounted';

export interface Send<R> {
  /**
   * Runs `request` unless one is still out. Resolves true once it succeeded, false when it was
   * refused or not started. A failure `refusal` does not know is not the reader's to act on: it
   * ends the busy state and goes on up.
   */
  send: (request: () => Promise<unknown>) => Promise<boolean>;
  /** A request is out. */
  busy: boolean;
  /** What the last request was refused with, until the next one starts. */
  refused: R | undefined;
}

/**
 * A form's request to the server, one at a time: the busy state for its button and the refusal
 * to show. A second tap before the next redraw still finds the first request out.
 */
export function useSend<R>(refusal: (failure: unknown) => R | undefined): Send<R> {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState<R>();
  const running = useRef(false);
  const send = useCallback(
    async (request: () => Promise<unknown>) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      setRefused(undefined);
      let outcome: R | undefined;
      try {
        await request();
      } catch (failure) {
        outcome = refusal(failure);
        if (outcome === undefined) throw failure;
      } finally {
        running.current = false;
        if (mounted()) {
          setBusy(false);
          if (outcome !== undefined) setRefused(outcome);
        }
      }
      return outcome === undefined;
    },
    [refusal, mounted],
  );
  return { send, busy, refused };
}
