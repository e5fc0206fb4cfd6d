import { HOME_ROUTE, navigationRef, pop, replace } from './navigation';

/**
 * Back to where the reader came from. A screen opened straight from its web address has nothing
 * underneath: back then goes to the paper rather than nowhere.
 */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) pop();
  else replace(HOME_ROUTE);
}
