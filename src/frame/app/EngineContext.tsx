import { createContext, useContext } from 'react';

import type { Engine } from '@/frame/engine';

export const EngineContext = createContext<Engine | null>(null);

/** The engine of the running app; screens reach everything through it. */
export function useEngine(): Engine {
  const engine = useContext(EngineContext);
  if (!engine) throw new Error('useEngine is used outside the running app');
  return engine;
}
