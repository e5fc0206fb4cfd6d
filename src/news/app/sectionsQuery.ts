// The news sections as a query: the section directory answers it, once per run when it succeeds.

import type { Category } from '@/frame/api/content';
import type { Engine } from '@/frame/engine';
import type { ServerQuery } from '@/frame/query/serverQuery';
import { sectionsOf } from './reader';

/** Never fails: the directory answers a failure with no sections, and asks again next time. */
export function sectionsQuery(engine: Engine): ServerQuery<readonly Category[]> {
  return { key: ['categories'], load: () => sectionsOf(engine).sections };
}
