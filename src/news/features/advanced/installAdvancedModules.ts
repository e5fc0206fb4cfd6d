import type { AdvancedHooks } from '@/frame/engine';

/** The news app adds no optional modules: every hook list stays empty. */
export function installAdvancedModules(hooks: AdvancedHooks): void {
  void hooks;
}
