import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Whether the page a view stands on is the one shown by the pager around it (a tab of the
 * paper). Outside any pager a page counts as shown.
 */
export const PageShownContext = createContext(true);

const inFront = (state: AppStateStatus | null | undefined) => state !== 'background';

/** False while the app is in the background (on the web: the browser tab is hidden). */
export function useAppInFront(): boolean {
  const [front, setFront] = useState(() => inFront(AppState.currentState));
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => setFront(inFront(state)));
    return () => sub.remove();
  }, []);
  return front;
}

/** False while another screen stands over this one (a story pushed over the paper). */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * Whether the reader can see the view's page at all: the app is in front, no screen stands over
 * this one and the pager shows this page. Moving pieces stop while it is false.
 */
export function useOnScreen(): boolean {
  const page = useContext(PageShownContext);
  const screen = useScreenFocused();
  const front = useAppInFront();
  return page && screen && front;
}
