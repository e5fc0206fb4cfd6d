import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/**
 * Names the screen this is called in, for the browser's tab (and the system's list of recent
 * screens): "Settings", a story's headline; "" names it after the app alone, and undefined leaves
 * the name as it is. Outside the app's navigator it does nothing.
 */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation && title !== undefined) navigation.setOptions({ title: title || undefined });
  }, [navigation, title]);
}
