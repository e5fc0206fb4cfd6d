import { useNavigationState } from '@react-navigation/native';
import { useMemo } from 'react';

/**
 * The names of the screens the running app has. Actions and rows that open a screen show only
 * once the app has it, so a screen that arrives with a later feature brings them along.
 */
export function useRouteNames(): ReadonlySet<string> {
  const names = useNavigationState((state) => state?.routeNames);
  return useMemo(() => new Set(names ?? []), [names]);
}
