import type { ScreenDef } from '../../frame/app/navigation';

/** The news app's named screens besides home, with their addresses on the web. */
export const newsScreens: ScreenDef[] = [];
