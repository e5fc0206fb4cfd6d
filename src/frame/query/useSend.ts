import { useCallback, useRef, useState } from 'react';

import { useMounted } from '@/frame/kit/useMounted';

/** What follows a request, run only while its view is still shown. */
export interface SendFollowUp<R> {
  onDone?: () => void;
  onRefused?: (refusal: R) => void;
}

export interface Send<R> {
  /**
   * Runs `request` unless one is still out. A failure `refusal` does not know is not the reader's
   * to act on: it ends the busy state and goes on up.
   */
  send: (request: () => Promise<unknown>, then?: SendFollowUp<R>) => Promise<void>;
  /** A request is out. */
  busy: boolean;
  /** What the last request was refused with, until the next one starts. */
  refused: R | undefined;
}

const NO_REFUSALS = () => undefined;

/**
 * A view's request to the server, one at a time: the busy state for its button, the refusal to
 * show, and what follows (a pop, a snack bar), dropped when the reader has left the view
 * meanwhile. A second tap before the next redraw still finds the first request out.
 */
export function useSend<R = never>(
  refusal: (failure: unknown) => R | undefined = NO_REFUSALS,
): Send<R> {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState<R>();
  const running = useRef(false);
  const send = useCallback(
    async (request: () => Promise<unknown>, then: SendFollowUp<R> = {}) => {
      if (running.current) return;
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
        if (mounted()) setBusy(false);
      }
      if (!mounted()) return;
      if (outcome === undefined) {
        then.onDone?.();
      } else {
        setRefused(outcome);
        then.onRefused?.(outcome);
      }
    },
    [refusal, mounted],
  );
  return { send, busy, refused };
}
