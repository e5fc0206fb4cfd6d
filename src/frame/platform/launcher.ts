import { Linking } from 'react-native';

/** Hands an address to the operating system; true when something opened it. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
