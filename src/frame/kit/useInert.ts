import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

/**
 * Takes a part of the screen out of reach while `inert`: in the browser nothing in it can be
 * focused, clicked or found by assistive technology (a closed drawer beside the screen, pages of
 * the paper not shown, the paper behind an open drawer). Phones hide such parts by other means.
 */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as { inert?: boolean } | null;
    if (node && 'inert' in node) node.inert = inert;
  }, [ref, inert]);
}
