import Constants from 'expo-constants';

import { linkPrefixes } from '@/frame/app/links';
import { buildSettings } from './buildSettings';

/** The links the phone hands to the app: its scheme from the Expo config, and the site's. */
export function appLinkPrefixes(): string[] {
  return linkPrefixes(Constants.expoConfig?.scheme, buildSettings().webOrigin);
}
