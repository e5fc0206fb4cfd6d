import { useMemo } from 'react';

import { buildSettings } from '@/frame/platform/buildSettings';

/** The publisher's site origin the build knows (in the browser, the page's own); may be absent. */
export function useWebOrigin(): string | undefined {
  return useMemo(() => buildSettings().webOrigin, []);
}
